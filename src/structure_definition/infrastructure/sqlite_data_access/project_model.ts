/** Row model of the `Project` table: a book. */
import { ModelNode, readRowMap, type RowMap } from './model_node';
import { rowMapColumns } from './database_schema';
import { readRowFields, type RowFields } from './row_description';

/**
 * Shares its shape with the `Project` row, so the constructor takes exactly what `readRowFields`
 * returns and `toJson` gives the same shape back.
 */
export type ProjectModelFields = RowFields<'Project'>;

/** The row map: columns in order, flags as booleans, parents as ids. */
export type ProjectModelRowMap = ProjectModelFields;

/**
 * Rows enter by one path: `fromJson` puts the map's values in column order, `fromValues` turns
 * them into typed fields through `readRowFields`, and the constructor copies those. `toJson` is
 * the way back, so a new column has to be added to the fields, the constructor and `toJson`
 * together.
 */
export class ProjectModel extends ModelNode {
  static readonly typeName = 'ProjectModel';
  static readonly tableName = 'Project';
  static readonly columns: readonly string[] = rowMapColumns('Project');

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
    // The id is kept by the base class, which is why it is missing from the fields above.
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
    return new ProjectModel(readRowFields('Project', values));
  }

  static fromJson(map: RowMap): ProjectModel {
    // Picks values by column name, so the key order of the map does not matter and surplus keys
    // are ignored. A missing key leaves undefined in its own position instead of shifting the
    // later values.
    return ProjectModel.fromValues(ProjectModel.columns.map((column) => map[column]));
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
    // A book has no parent column, so there is nothing to link here.
    return this;
  }

  override toString(): string {
    return `ProjectModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
