import { CategoryModel } from '../node/category_model';
import { asJsonMap, readBool, readInt, readOptionalText, readText } from '../node/json_field_reader';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

export interface SummaryModelFields {
  order: number;
  deleted: boolean;
  uuid: string;
  name: string;
  project_uuid: string;
  reason_uuid: string;
  created_at?: string | null;
  updated_at?: string | null;
}

/** A memo template of an account title as the server holds it. */
export class SummaryModel extends ModelNode {
  static readonly typeName = 'SummaryModel';
  static readonly segment = 'summaries';

  readonly order: number;
  readonly deleted: boolean;
  readonly name: string;
  readonly project: ParentModel<ProjectModel>;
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
    const map = asJsonMap(value);
    return new SummaryModel({
      order: readInt(map, 'order'),
      deleted: readBool(map, 'deleted'),
      uuid: readText(map, 'uuid'),
      name: readText(map, 'name'),
      project_uuid: readText(map, 'project_uuid'),
      reason_uuid: readText(map, 'reason_uuid'),
      created_at: readOptionalText(map, 'created_at'),
      updated_at: readOptionalText(map, 'updated_at'),
    });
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
