/*
 * Maps one row of the summaries table between the server's form and a typed object. Fields are
 * checked by readWireFields in fromJson before the constructor copies them, and toJson writes them
 * back under the server's keys. Unlike an account title or a payment method, the row has no
 * is_expense flag of its own.
 */
import { CategoryModel } from '../node/category_model';
import { readWireFields, type WireFields } from './wire_fields';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

/** The row's fields on the wire, from the one description of the table. */
export type SummaryModelFields = WireFields<'summaries'>;

/** A memo template of an account title as the server holds it. */
export class SummaryModel extends ModelNode {
  static readonly typeName = 'SummaryModel';
  static readonly segment = 'summaries';

  readonly order: number;
  readonly deleted: boolean;
  readonly name: string;
  readonly project: ParentModel<ProjectModel>;
  /**
   * The account title this template belongs to, held by uuid only and written back as reason_uuid.
   */
  readonly reason: CategoryModel<ReasonModel>;

  constructor(fields: SummaryModelFields) {
    super(fields.uuid, fields.created_at, fields.updated_at);
    this.order = fields.order;
    this.deleted = fields.deleted;
    this.name = fields.name;
    this.project = new ParentModel(fields.project_uuid);
    this.reason = new CategoryModel(fields.reason_uuid);
  }

  static fromJson(value: unknown): SummaryModel {
    return new SummaryModel(readWireFields('summaries', value));
  }

  toJson(): JsonMap {
    return {
      order: this.order,
      deleted: this.deleted,
      uuid: this.uuid,
      name: this.name,
      project_uuid: this.project.uuid,
      reason_uuid: this.reason.uuid,
      ...this.serverTimes(),
    };
  }
}
