/*
 * Maps one row of the projects table between the server's form and a typed object. Reading goes
 * through readWireFields, and writing has two forms: toJson carries the passcode and the server
 * times, while toBody takes that result and removes them.
 */
import { readWireFields, type WireFields } from './wire_fields';
import { ModelNode, type JsonMap } from '../node/model_node';

/** The row's fields on the wire, from the one description of the table. */
export type ProjectModelFields = WireFields<'projects'>;

/** A book as the server holds it. */
export class ProjectModel extends ModelNode {
  static readonly typeName = 'ProjectModel';
  static readonly segment = 'projects';

  readonly order: number;
  readonly master: boolean;
  readonly decimal: boolean;
  /**
   * Undefined means the row had no passcode key or held null in it; a false sent by the server
   * stays false.
   */
  readonly passcode: boolean | undefined;
  readonly deleted: boolean;
  readonly name: string;
  /**
   * Kept as plain text, not as a link object like the parent links of the other models.
   */
  readonly accountForExpense: string;
  readonly accountForIncome: string;

  constructor(fields: ProjectModelFields) {
    super(fields.uuid, fields.created_at, fields.updated_at);
    this.order = fields.order;
    this.master = fields.master;
    this.decimal = fields.decimal;
    this.passcode = fields.passcode ?? undefined;
    this.deleted = fields.deleted;
    this.name = fields.name;
    this.accountForExpense = fields.account_for_expense;
    this.accountForIncome = fields.account_for_income;
  }

  static fromJson(value: unknown): ProjectModel {
    return new ProjectModel(readWireFields('projects', value));
  }

  toJson(): JsonMap {
    return {
      order: this.order,
      master: this.master,
      decimal: this.decimal,
      passcode: this.passcode ?? null,
      deleted: this.deleted,
      uuid: this.uuid,
      name: this.name,
      account_for_expense: this.accountForExpense,
      account_for_income: this.accountForIncome,
      ...this.serverTimes(),
    };
  }

  /** The passcode is a setting of the device and never leaves it. */
  override toBody(): JsonMap {
    // The base class removes only the server times. The object it returns was built afresh by
    // toJson, so deleting a key does not touch the model.
    const body = super.toBody();
    delete body.passcode;
    return body;
  }
}
