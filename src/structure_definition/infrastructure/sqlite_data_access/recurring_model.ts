/** Row model of the `Recurring` table: a recurring entry: a journal template with a date rule. */
import {
  CategoryModel,
  ModelNode,
  ParentModel,
  readInteger,
  readRowMap,
  readText,
  type RowMap,
} from './model_node';
import type { AccountModel } from './account_model';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

export interface RecurringModelFields {
  readonly id: number;
  readonly order: number;
  readonly dateIndex: number;
  readonly price: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly uuid: string;
  readonly timezone: string;
  readonly memo: string;
  readonly project: number;
  readonly reason: number;
  readonly account: number;
}

/** The row map: columns in order, flags as booleans, parents as ids. */
export type RecurringModelRowMap = RecurringModelFields;

const COLUMNS = [
  'id',
  'order',
  'dateIndex',
  'price',
  'deleted',
  'isExpense',
  'needSave',
  'needSync',
  'uuid',
  'timezone',
  'memo',
  'project',
  'reason',
  'account',
] as const;

export class RecurringModel extends ModelNode {
  static readonly typeName = 'RecurringModel';
  static readonly tableName = 'Recurring';
  static readonly columns: readonly string[] = COLUMNS;

  readonly order: number;
  readonly dateIndex: number;
  readonly price: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly uuid: string;
  readonly timezone: string;
  readonly memo: string;
  readonly project: ParentModel<ProjectModel>;
  readonly reason: CategoryModel<ReasonModel>;
  readonly account: CategoryModel<AccountModel>;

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
    this.project = new ParentModel<ProjectModel>(fields.project, 'ProjectModel');
    this.reason = new CategoryModel<ReasonModel>(fields.reason, 'ReasonModel');
    this.account = new CategoryModel<AccountModel>(fields.account, 'AccountModel');
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): RecurringModel {
    return new RecurringModel({
      id: readInteger(values[0], 'id'),
      order: readInteger(values[1], 'order'),
      dateIndex: readInteger(values[2], 'dateIndex'),
      price: readInteger(values[3], 'price'),
      deleted: ModelNode.convertBool(values[4]),
      isExpense: ModelNode.convertBool(values[5]),
      needSave: ModelNode.convertBool(values[6]),
      needSync: ModelNode.convertBool(values[7]),
      uuid: readText(values[8], 'uuid'),
      timezone: readText(values[9], 'timezone'),
      memo: readText(values[10], 'memo'),
      project: readInteger(values[11], 'project'),
      reason: readInteger(values[12], 'reason'),
      account: readInteger(values[13], 'account'),
    });
  }

  static fromJson(map: RowMap): RecurringModel {
    return RecurringModel.fromValues(COLUMNS.map((column) => map[column]));
  }

  static fromJsonList(list: readonly unknown[]): RecurringModel[] {
    return list.map((element) => RecurringModel.fromJson(readRowMap(element)));
  }

  toJson(): RecurringModelRowMap {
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
