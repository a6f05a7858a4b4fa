/** Row model of the `Summary` table: a memo template of one account title. */
import { CategoryModel, ModelNode, ParentModel, readRowMap, type RowMap } from './model_node';
import { rowMapColumns } from './database_schema';
import { readRowFields, type RowFields } from './row_description';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

export type SummaryModelFields = RowFields<'Summary'>;

/** The row map: columns in order, flags as booleans, parents as ids. */
export type SummaryModelRowMap = SummaryModelFields;

/**
 * Has two parents, the book and the account title, and no account link or isExpense flag of its
 * own.
 */
export class SummaryModel extends ModelNode {
  static readonly typeName = 'SummaryModel';
  static readonly tableName = 'Summary';
  /**
   * Must begin with the id, because fromJson builds its value list from these names and
   * readRowFields takes the id from the first place.
   */
  static readonly columns: readonly string[] = rowMapColumns('Summary');

  readonly order: number;
  readonly deleted: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly uuid: string;
  readonly name: string;
  readonly project: ParentModel<ProjectModel>;
  readonly reason: CategoryModel<ReasonModel>;

  constructor(fields: SummaryModelFields) {
    super(fields.id);
    this.order = fields.order;
    this.deleted = fields.deleted;
    this.needSave = fields.needSave;
    this.needSync = fields.needSync;
    this.uuid = fields.uuid;
    this.name = fields.name;
    // Both links are created from ids alone, so a row can be built before its parents have been
    // read.
    this.project = new ParentModel<ProjectModel>(fields.project, 'ProjectModel');
    this.reason = new CategoryModel<ReasonModel>(fields.reason, 'ReasonModel');
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): SummaryModel {
    return new SummaryModel(readRowFields('Summary', values));
  }

  static fromJson(map: RowMap): SummaryModel {
    // Goes through fromValues so that maps and whole-table reads pass the same checks. Keys that
    // are not columns are ignored.
    return SummaryModel.fromValues(SummaryModel.columns.map((column) => map[column]));
  }

  static fromJsonList(list: readonly unknown[]): SummaryModel[] {
    // readRowMap refuses an element that is not a map, and that error ends the whole conversion.
    return list.map((element) => SummaryModel.fromJson(readRowMap(element)));
  }

  toJson(): SummaryModelRowMap {
    // A new column has to be added here too, in its place in the column order, or it would be lost
    // when the row is written out as a map.
    return {
      id: this.id,
      order: this.order,
      deleted: this.deleted,
      needSave: this.needSave,
      needSync: this.needSync,
      uuid: this.uuid,
      name: this.name,
      project: this.project.id,
      reason: this.reason.id,
    };
  }

  /** Resolves the parent links to the given rows. */
  setupRelationshipStructure(book: ProjectModel, accountTitle: ReasonModel): this {
    // Each row must have the id its link already holds: a summary with reason 2 throws when given
    // reason 9.
    this.project.model = book;
    this.reason.model = accountTitle;
    return this;
  }

  override toString(): string {
    return `SummaryModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
