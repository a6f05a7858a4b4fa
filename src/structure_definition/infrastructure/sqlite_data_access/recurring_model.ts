/** Row model of the `Recurring` table: a recurring entry: a journal template with a date rule. */
import { CategoryModel, ModelNode, ParentModel, readRowMap, type RowMap } from './model_node';
import { rowMapColumns } from './database_schema';
import { readRowFields, type RowFields } from './row_description';
import type { AccountModel } from './account_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

export type RecurringModelFields = RowFields<'Recurring'>;

/** The row map: columns in order, flags as booleans, parents as ids. */
export type RecurringModelRowMap = RecurringModelFields;

/**
 * Holds one row as plain values plus three parent links. Rows come in by position through
 * fromValues or by name through fromJson, and both end in the same constructor. The links carry
 * just an id until setupRelationshipStructure supplies the rows.
 */
export class RecurringModel extends ModelNode {
  static readonly typeName = 'RecurringModel';
  static readonly tableName = 'Recurring';
  static readonly columns: readonly string[] = rowMapColumns('Recurring');

  /**
   * With `declare` these lines are types alone and create nothing at run time. A field added here
   * but not assigned in the constructor would stay undefined, and the compiler would not report
   * it.
   */
  declare readonly order: number;
  declare readonly dateIndex: number;
  declare readonly price: number;
  declare readonly deleted: boolean;
  declare readonly isExpense: boolean;
  declare readonly needSave: boolean;
  declare readonly needSync: boolean;
  declare readonly uuid: string;
  declare readonly timezone: string;
  declare readonly memo: string;
  declare readonly project: ParentModel<ProjectModel>;
  declare readonly reason: CategoryModel<ReasonModel>;
  declare readonly account: CategoryModel<AccountModel>;

  constructor(fields: RecurringModelFields) {
    super(fields.id);
    this.order = fields.order;
    this.dateIndex = fields.dateIndex;
    this.price = fields.price;
    this.deleted = fields.deleted;
    this.isExpense = fields.isExpense;
    this.needSave = fields.needSave;
    this.needSync = fields.needSync;
    this.uuid = fields.uuid;
    this.timezone = fields.timezone;
    this.memo = fields.memo;
    // The link starts with an id and no row, so `model` stays undefined until it is resolved. The
    // second argument is the type name that appears in the link's error text.
    this.project = new ParentModel<ProjectModel>(fields.project, 'ProjectModel');
    this.reason = new CategoryModel<ReasonModel>(fields.reason, 'ReasonModel');
    this.account = new CategoryModel<AccountModel>(fields.account, 'AccountModel');
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): RecurringModel {
    // Matching is by position: values[0] is the id and the table's column n, counted from 0, is
    // read from values[n + 1]. A list in another order would fill the wrong fields or be refused
    // by a reader.
    return new RecurringModel(readRowFields('Recurring', values));
  }

  static fromJson(map: RowMap): RecurringModel {
    // Turns the map into a list in column order, so its own key order does not matter and unknown
    // keys are dropped. A missing key becomes undefined and is left to the column's reader.
    return RecurringModel.fromValues(RecurringModel.columns.map((column) => map[column]));
  }

  static fromJsonList(list: readonly unknown[]): RecurringModel[] {
    return list.map((element) => RecurringModel.fromJson(readRowMap(element)));
  }

  toJson(): RecurringModelRowMap {
    // The keys are written in column order, and toString prints them in that order too. Parents go
    // out as ids, which works whether or not the links are resolved.
    return {
      id: this.id,
      order: this.order,
      dateIndex: this.dateIndex,
      price: this.price,
      deleted: this.deleted,
      isExpense: this.isExpense,
      needSave: this.needSave,
      needSync: this.needSync,
      uuid: this.uuid,
      timezone: this.timezone,
      memo: this.memo,
      project: this.project.id,
      reason: this.reason.id,
      account: this.account.id,
    };
  }

  /** Resolves the parent links to the given rows. */
  setupRelationshipStructure(book: ProjectModel, accountTitle: ReasonModel, method: AccountModel): this {
    // Assigning `model` compares ids first and throws if the given row is not the one the link
    // names.
    this.project.model = book;
    this.reason.model = accountTitle;
    this.account.model = method;
    return this;
  }

  override toString(): string {
    return `RecurringModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
