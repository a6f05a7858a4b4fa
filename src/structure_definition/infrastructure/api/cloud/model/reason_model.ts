/*
 * Maps one row of the reasons table between the server's form and a typed object. The constructor
 * relies on fromJson having checked the fields through readWireFields; only the server times are
 * parsed further, in the base class. The row's book is held as a link made from its uuid and
 * written back from that link.
 */
import { readWireFields, type WireFields } from './wire_fields';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { ProjectModel } from './project_model';

/** The row's fields on the wire, from the one description of the table. */
export type ReasonModelFields = WireFields<'reasons'>;

/** An account title as the server holds it. */
export class ReasonModel extends ModelNode {
  static readonly typeName = 'ReasonModel';
  static readonly segment = 'reasons';

  readonly order: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly name: string;
  /**
   * Required on the wire: a row where it is null or absent is refused with a FormatError.
   */
  readonly details: string;
  readonly project: ParentModel<ProjectModel>;

  constructor(fields: ReasonModelFields) {
    super(fields.uuid, fields.created_at, fields.updated_at);
    this.order = fields.order;
    this.deleted = fields.deleted;
    this.isExpense = fields.is_expense;
    this.name = fields.name;
    this.details = fields.details;
    this.project = new ParentModel(fields.project_uuid);
  }

  static fromJson(value: unknown): ReasonModel {
    return new ReasonModel(readWireFields('reasons', value));
  }

  toJson(): JsonMap {
    return {
      order: this.order,
      deleted: this.deleted,
      is_expense: this.isExpense,
      name: this.name,
      details: this.details,
      uuid: this.uuid,
      project_uuid: this.project.uuid,
      ...this.serverTimes(),
    };
  }
}
