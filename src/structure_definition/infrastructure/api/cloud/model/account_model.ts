import { asJsonMap, readBool, readInt, readOptionalText, readText } from '../node/json_field_reader';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { ProjectModel } from './project_model';

export interface AccountModelFields {
  order: number;
  deleted: boolean;
  is_expense: boolean;
  uuid: string;
  name: string;
  project_uuid: string;
  created_at?: string | null;
  updated_at?: string | null;
}

/** A payment or receipt method as the server holds it. */
export class AccountModel extends ModelNode {
  static readonly typeName = 'AccountModel';
  static readonly segment = 'accounts';

  readonly order: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly name: string;
  readonly project: ParentModel<ProjectModel>;

  constructor(fields: AccountModelFields) {
    super(fields.uuid, fields.created_at, fields.updated_at);
    this.order = fields.order;
    this.deleted = fields.deleted;
    this.isExpense = fields.is_expense;
    this.name = fields.name;
    this.project = new ParentModel(fields.project_uuid);
  }

  static fromJson(value: unknown): AccountModel {
    const map = asJsonMap(value);
    return new AccountModel({
      order: readInt(map, 'order'),
      deleted: readBool(map, 'deleted'),
      is_expense: readBool(map, 'is_expense'),
      uuid: readText(map, 'uuid'),
      name: readText(map, 'name'),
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
      uuid: this.uuid,
      name: this.name,
      project_uuid: this.project.uuid,
      ...this.serverTimes(),
    };
  }
}
