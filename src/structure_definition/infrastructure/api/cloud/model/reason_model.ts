import { asJsonMap, readBool, readInt, readOptionalText, readText } from '../node/json_field_reader';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { ProjectModel } from './project_model';

export interface ReasonModelFields {
  order: number;
  deleted: boolean;
  is_expense: boolean;
  name: string;
  details: string;
  uuid: string;
  project_uuid: string;
  created_at?: string | null;
  updated_at?: string | null;
}

/** An account title as the server holds it. */
export class ReasonModel extends ModelNode {
  static readonly typeName = 'ReasonModel';
  static readonly segment = 'reasons';

  readonly order: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly name: string;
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
    const map = asJsonMap(value);
    return new ReasonModel({
      order: readInt(map, 'order'),
      deleted: readBool(map, 'deleted'),
      is_expense: readBool(map, 'is_expense'),
      name: readText(map, 'name'),
      details: readText(map, 'details'),
      uuid: readText(map, 'uuid'),
      project_uuid: readText(map, 'project_uuid'),
      created_at: readOptionalText(map, 'created_at'),
      updated_at: readOptionalText(map, 'updated_at'),
    });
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
