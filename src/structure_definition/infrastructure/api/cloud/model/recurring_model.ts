/*
 * Maps one row of the recurrings table between the server's form and a typed object. It resembles
 * a journal, with links to a book, an account title and a payment method, but its date is an
 * integer on the wire and passes through unconverted in both directions. Only the optional server
 * times are parsed, in the base class.
 */
import { CategoryModel } from '../node/category_model';
import { readWireFields, type WireFields } from './wire_fields';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { AccountModel } from './account_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

/** The row's fields on the wire, from the one description of the table. */
export type RecurringModelFields = WireFields<'recurrings'>;

/** A recurring entry as the server holds it; the server expands it into journals. */
export class RecurringModel extends ModelNode {
  static readonly typeName = 'RecurringModel';
  static readonly segment = 'recurrings';

  readonly order: number;
  /**
   * Do not treat this like EntryModel's date: there the wire holds a UTC text that is converted,
   * here the safe integer is stored as received.
   */
  readonly date: number;
  readonly price: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  /**
   * Only checked to be a text; a zone name that does not exist is not noticed here.
   */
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
    return new RecurringModel(readWireFields('recurrings', value));
  }

  /**
   * date is written as the same number that was read, without convertGmt.
   */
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
