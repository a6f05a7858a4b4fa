/** Row model of the `Project` table: a book. */
import { ModelNode, readInteger, readRowMap, readText, type RowMap } from './model_node';

export interface ProjectModelFields {
  readonly id: number;
  readonly order: number;
  readonly isMaster: boolean;
  readonly decimal: boolean;
  readonly passcode: boolean;
  readonly deleted: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly uuid: string;
  readonly name: string;
  readonly accountUuidForExpense: string;
  readonly accountUuidForIncome: string;
}

/** The row map: columns in order, flags as booleans, parents as ids. */
export type ProjectModelRowMap = ProjectModelFields;

const COLUMNS = [
  'id',
  'order',
  'isMaster',
  'decimal',
  'passcode',
  'deleted',
  'needSave',
  'needSync',
  'uuid',
  'name',
  'accountUuidForExpense',
  'accountUuidForIncome',
] as const;

export class ProjectModel extends ModelNode {
  static readonly typeName = 'ProjectModel';
  static readonly tableName = 'Project';
  static readonly columns: readonly string[] = COLUMNS;

  readonly order: number;
  readonly isMaster: boolean;
  readonly decimal: boolean;
  readonly passcode: boolean;
  readonly deleted: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly uuid: string;
  readonly name: string;
  readonly accountUuidForExpense: string;
  readonly accountUuidForIncome: string;

  constructor(fields: ProjectModelFields) {
    super(fields.id);
    this.order = fields.order;
    this.isMaster = fields.isMaster;
    this.decimal = fields.decimal;
    this.passcode = fields.passcode;
    this.deleted = fields.deleted;
    this.needSave = fields.needSave;
    this.needSync = fields.needSync;
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.accountUuidForExpense = fields.accountUuidForExpense;
    this.accountUuidForIncome = fields.accountUuidForIncome;
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): ProjectModel {
    return new ProjectModel({
      id: readInteger(values[0], 'id'),
      order: readInteger(values[1], 'order'),
      isMaster: ModelNode.convertBool(values[2]),
      decimal: ModelNode.convertBool(values[3]),
      passcode: ModelNode.convertBool(values[4]),
      deleted: ModelNode.convertBool(values[5]),
      needSave: ModelNode.convertBool(values[6]),
      needSync: ModelNode.convertBool(values[7]),
      uuid: readText(values[8], 'uuid'),
      name: readText(values[9], 'name'),
      accountUuidForExpense: readText(values[10], 'accountUuidForExpense'),
      accountUuidForIncome: readText(values[11], 'accountUuidForIncome'),
    });
  }

  static fromJson(map: RowMap): ProjectModel {
    return ProjectModel.fromValues(COLUMNS.map((column) => map[column]));
  }

  static fromJsonList(list: readonly unknown[]): ProjectModel[] {
    return list.map((element) => ProjectModel.fromJson(readRowMap(element)));
  }

  toJson(): ProjectModelRowMap {
    return {
      id: this.id,
      order: this.order,
      isMaster: this.isMaster,
      decimal: this.decimal,
      passcode: this.passcode,
      deleted: this.deleted,
      needSave: this.needSave,
      needSync: this.needSync,
      uuid: this.uuid,
      name: this.name,
      accountUuidForExpense: this.accountUuidForExpense,
      accountUuidForIncome: this.accountUuidForIncome,
    };
  }

  /** Resolves the parent links to the given rows. */
  setupRelationshipStructure(): this {
    return this;
  }

  override toString(): string {
    return `ProjectModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
