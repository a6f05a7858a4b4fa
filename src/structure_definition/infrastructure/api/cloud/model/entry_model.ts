import { CategoryModel } from '../node/category_model';
import { asJsonMap, readBool, readInt, readOptionalText, readText } from '../node/json_field_reader';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { AccountModel } from './account_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

export interface EntryModelFields {
  /** UTC text. */
  date: string;
  /** UTC text. */
  updated_mobile: string;
  price: number;
  deleted: boolean;
  is_expense: boolean;
  uuid: string;
  memo: string;
  project_uuid: string;
  reason_uuid: string;
  account_uuid: string;
  created_at?: string | null;
  updated_at?: string | null;
}

/** A journal as the server holds it; its times are milliseconds here and UTC texts on the wire. */
export class EntryModel extends ModelNode {
  static readonly typeName = 'EntryModel';
  static readonly segment = 'entries';

  readonly date: number;
  readonly updatedMobile: number;
  readonly price: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly memo: string;
  readonly project: ParentModel<ProjectModel>;
  readonly reason: CategoryModel<ReasonModel>;
  readonly account: CategoryModel<AccountModel>;

  constructor(fields: EntryModelFields) {
    super(fields.uuid, fields.created_at, fields.updated_at);
    this.date = ModelNode.convertUtc(fields.date);
    this.updatedMobile = ModelNode.convertUtc(fields.updated_mobile);
    this.price = fields.price;
    this.deleted = fields.deleted;
    this.isExpense = fields.is_expense;
    this.memo = fields.memo;
    this.project = new ParentModel(fields.project_uuid);
    this.reason = new CategoryModel(fields.reason_uuid);
    this.account = new CategoryModel(fields.account_uuid);
  }

  static fromJson(value: unknown): EntryModel {
    const map = asJsonMap(value);
    return new EntryModel({
      date: readText(map, 'date'),
      updated_mobile: readText(map, 'updated_mobile'),
      price: readInt(map, 'price'),
      deleted: readBool(map, 'deleted'),
      is_expense: readBool(map, 'is_expense'),
      uuid: readText(map, 'uuid'),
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
      date: ModelNode.convertGmt(this.date),
      updated_mobile: ModelNode.convertGmt(this.updatedMobile),
      price: this.price,
      deleted: this.deleted,
      is_expense: this.isExpense,
      uuid: this.uuid,
      memo: this.memo,
      project_uuid: this.project.uuid,
      reason_uuid: this.reason.uuid,
      account_uuid: this.account.uuid,
      ...this.serverTimes(),
    };
  }
}
