import { CategoryModel } from '../node/category_model';
import { asJsonMap, readBool, readInt, readOptionalText, readText } from '../node/json_field_reader';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { AccountModel } from './account_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

export interface RecurringModelFields {
  order: number;
  /** The date rule's index. */
  date: number;
  price: number;
  deleted: boolean;
  is_expense: boolean;
  uuid: string;
  timezone: string;
  memo: string;
  project_uuid: string;
  reason_uuid: string;
  account_uuid: string;
  created_at?: string | null;
  updated_at?: string | null;
}

/** A recurring entry as the server holds it; the server expands it into journals. */
export class RecurringModel extends ModelNode {
  static readonly typeName = 'RecurringModel';
  static readonly segment = 'recurrings';

  readonly order: number;
  readonly date: number;
  readonly price: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly timezone: string;
  readonly memo: string;
  readonly project: ParentModel<ProjectModel>;
  readonly reason: CategoryModel<ReasonModel>;
  readonly account: CategoryModel<AccountModel>;

  constructor(fields: RecurringModelFields) {
    super(fields.uuid, fields.created_at, fields.updated_at);
    this.order = fields.order;
    this.date = fields.date;
    this.price = fields.price;
    this.deleted = fields.deleted;
    this.isExpense = fields.is_expense;
    this.timezone = fields.timezone;
    this.memo = fields.memo;
    this.project = new ParentModel(fields.project_uuid);
    this.reason = new CategoryModel(fields.reason_uuid);
    this.account = new CategoryModel(fields.account_uuid);
  }

  static fromJson(value: unknown): RecurringModel {
    const map = asJsonMap(value);
    return new RecurringModel({
      order: readInt(map, 'order'),
      date: readInt(map, 'date'),
      price: readInt(map, 'price'),
      deleted: readBool(map, 'deleted'),
      is_expense: readBool(map, 'is_expense'),
      uuid: readText(map, 'uuid'),
      timezone: readText(map, 'timezone'),
      memo: readText(map, 'memo'),
      project_uuid: readText(map, 'project_uuid'),
      reason_uuid: readText(map, 'reason_uuid'),
      account_uuid: readText(map, 'account_uuid'),
      created_at: readOptionalText(map, 'created_at'),
      updated_at: readOptionalText(map, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      order: this.order,
      date: this.date,
      price: this.price,
      deleted: this.deleted,
      is_expense: this.isExpense,
      uuid: this.uuid,
      timezone: this.timezone,
      memo: this.memo,
      project_uuid: this.project.uuid,
      reason_uuid: this.reason.uuid,
      account_uuid: this.account.uuid,
      ...this.serverTimes(),
    };
  }
}
