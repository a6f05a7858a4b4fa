/*
 * Maps one row of the accounts table between the server's form and a typed object. fromJson checks
 * the untyped value through readWireFields before the constructor runs, so the constructor copies
 * fields without checks of its own, while the base class parses the two server times. toJson
 * builds the row form again, and the inherited toBody derives the write form from it.
 */
import { readWireFields, type WireFields } from './wire_fields';
import { ModelNode, type JsonMap } from '../node/model_node';
import { ParentModel } from '../node/parent_model';
import type { ProjectModel } from './project_model';

/** The row's fields on the wire, from the one description of the table. */
export type AccountModelFields = WireFields<'accounts'>;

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
    // Built from the uuid alone; toJson reads it back as project_uuid.
    this.project = new ParentModel(fields.project_uuid);
  }

  static fromJson(value: unknown): AccountModel {
    return new AccountModel(readWireFields('accounts', value));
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
