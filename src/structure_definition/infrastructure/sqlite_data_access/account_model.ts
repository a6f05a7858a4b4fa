/** Row model of the `Account` table: a payment or receipt method. */
import { ModelNode, ParentModel, readRowMap, type RowMap } from './model_node';
import { rowMapColumns } from './database_schema';
import { readRowFields, type RowFields } from './row_description';
import type { ProjectModel } from './project_model';

export type AccountModelFields = RowFields<'Account'>;

/** The row map: columns in order, flags as booleans, parents as ids. */
export type AccountModelRowMap = AccountModelFields;

export class AccountModel extends ModelNode {
  static readonly typeName = 'AccountModel';
  static readonly tableName = 'Account';
  static readonly columns: readonly string[] = rowMapColumns('Account');

  readonly order: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly uuid: string;
  readonly name: string;
  readonly project: ParentModel<ProjectModel>;

  constructor(fields: AccountModelFields) {
    super(fields.id);
    this.order = fields.order;
    this.deleted = fields.deleted;
    this.isExpense = fields.isExpense;
    this.needSave = fields.needSave;
    this.needSync = fields.needSync;
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.project = new ParentModel<ProjectModel>(fields.project, 'ProjectModel');
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): AccountModel {
    return new AccountModel(readRowFields('Account', values));
  }

  static fromJson(map: RowMap): AccountModel {
    return AccountModel.fromValues(AccountModel.columns.map((column) => map[column]));
  }

  static fromJsonList(list: readonly unknown[]): AccountModel[] {
    return list.map((element) => AccountModel.fromJson(readRowMap(element)));
  }

  toJson(): AccountModelRowMap {
    return {
      id: this.id,
      order: this.order,
      deleted: this.deleted,
      isExpense: this.isExpense,
      needSave: this.needSave,
      needSync: this.needSync,
      uuid: this.uuid,
      name: this.name,
      project: this.project.id,
    };
  }

  /** Resolves the parent links to the given rows. */
  setupRelationshipStructure(book: ProjectModel): this {
    this.project.model = book;
    return this;
  }

  /** The same row, every field kept, under another book. */
  copyWith(project: number): AccountModel {
    return new AccountModel({ ...this.toJson(), project });
  }

  override toString(): string {
    return `AccountModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
