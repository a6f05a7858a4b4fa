/** Row model of the `Entry` table: a journal. */
import { CategoryModel, ModelNode, ParentModel, readRowMap, type RowMap } from './model_node';
import { rowMapColumns } from './database_schema';
import { readRowFields, type RowFields } from './row_description';
import type { AccountModel } from './account_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

export type EntryModelFields = RowFields<'Entry'>;

/** The row map: columns in order, flags as booleans, parents as ids. */
export type EntryModelRowMap = EntryModelFields;

const scratchValues: unknown[] = [];

export class EntryModel extends ModelNode {
  static readonly typeName = 'EntryModel';
  static readonly tableName = 'Entry';
  static readonly columns: readonly string[] = rowMapColumns('Entry');

  // Declared, not initialised: a large book makes 100,000 of these at a time.
  declare readonly date: number;
  declare readonly updated: number;
  declare readonly price: number;
  declare readonly deleted: boolean;
  declare readonly isExpense: boolean;
  declare readonly needSave: boolean;
  declare readonly needSync: boolean;
  declare readonly uuid: string;
  declare readonly memo: string;
  declare readonly project: ParentModel<ProjectModel>;
  declare readonly reason: CategoryModel<ReasonModel>;
  declare readonly account: CategoryModel<AccountModel>;

  constructor(fields: EntryModelFields) {
    super(fields.id);
    this.date = fields.date;
    this.updated = fields.updated;
    this.price = fields.price;
    this.deleted = fields.deleted;
    this.isExpense = fields.isExpense;
    this.needSave = fields.needSave;
    this.needSync = fields.needSync;
    this.uuid = fields.uuid;
    this.memo = fields.memo;
    this.project = new ParentModel<ProjectModel>(fields.project, 'ProjectModel');
    this.reason = new CategoryModel<ReasonModel>(fields.reason, 'ReasonModel');
    this.account = new CategoryModel<AccountModel>(fields.account, 'AccountModel');
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): EntryModel {
    return new EntryModel(readRowFields('Entry', values));
  }

  static fromJson(map: RowMap): EntryModel {
    // One scratch list for every row: a large book's query converts 100,000 rows in a row.
    for (let index = 0; index < EntryModel.columns.length; index++)
      scratchValues[index] = map[EntryModel.columns[index]];
    return EntryModel.fromValues(scratchValues);
  }

  static fromJsonList(list: readonly unknown[]): EntryModel[] {
    return list.map((element) => EntryModel.fromJson(readRowMap(element)));
  }

  toJson(): EntryModelRowMap {
    return {
      id: this.id,
      date: this.date,
      updated: this.updated,
      price: this.price,
      deleted: this.deleted,
      isExpense: this.isExpense,
      needSave: this.needSave,
      needSync: this.needSync,
      uuid: this.uuid,
      memo: this.memo,
      project: this.project.id,
      reason: this.reason.id,
      account: this.account.id,
    };
  }

  /** Resolves the parent links to the given rows. */
  setupRelationshipStructure(book: ProjectModel, accountTitle: ReasonModel, method: AccountModel): this {
    this.project.model = book;
    this.reason.model = accountTitle;
    this.account.model = method;
    return this;
  }

  override toString(): string {
    return `EntryModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
