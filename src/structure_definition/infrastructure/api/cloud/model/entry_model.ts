/*
 * Maps one row of the entries table between the server's form and a typed object. fromJson first
 * checks that each field has its JSON type, then the constructor parses the time texts, so a row
 * can be refused at either step with a FormatError. toJson turns the milliseconds back into UTC
 * texts, which is why a row that was read compares equal when it is written again.
 */
import { CategoryModel } from '../node/category_model';
import { readWireFields, type WireFields } from './wire_fields';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { AccountModel } from './account_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

/** The row's fields on the wire, from the one description of the table. */
export type EntryModelFields = WireFields<'entries'>;

/** A journal as the server holds it; its times are milliseconds here and UTC texts on the wire. */
export class EntryModel extends ModelNode {
  static readonly typeName = 'EntryModel';
  static readonly segment = 'entries';

  /**
   * Milliseconds since 1970 in UTC: 2024-03-31T15:00:00.000Z is held as 1711897200000.
   */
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
    // Throws a FormatError when the text lacks milliseconds, so no model exists with an invalid
    // date.
    this.date = ModelNode.convertUtc(fields.date);
    this.updatedMobile = ModelNode.convertUtc(fields.updated_mobile);
    this.price = fields.price;
    this.deleted = fields.deleted;
    this.isExpense = fields.is_expense;
    this.memo = fields.memo;
    this.project = new ParentModel(fields.project_uuid);
    // Built from the uuid alone; whether such a row exists in the reasons table is not checked
    // here.
    this.reason = new CategoryModel(fields.reason_uuid);
    this.account = new CategoryModel(fields.account_uuid);
  }

  static fromJson(value: unknown): EntryModel {
    return new EntryModel(readWireFields('entries', value));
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
