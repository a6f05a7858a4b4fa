/** Row model of the `Reason` table: an account title. */
import { ModelNode, ParentModel, readRowMap, type RowMap } from './model_node';
import { rowMapColumns } from './database_schema';
import { readRowFields, type RowFields } from './row_description';
import type { ProjectModel } from './project_model';

export type ReasonModelFields = RowFields<'Reason'>;

/** The row map: columns in order, flags as booleans, parents as ids. */
export type ReasonModelRowMap = ReasonModelFields;

/**
 * Built along the same path as the other row models, from map to ordered values to typed fields.
 * The difference from a book is the parent: it starts as a bare id and gets its object only
 * through `setupRelationshipStructure`.
 */
export class ReasonModel extends ModelNode {
  static readonly typeName = 'ReasonModel';
  static readonly tableName = 'Reason';
  static readonly columns: readonly string[] = rowMapColumns('Reason');

  readonly order: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly name: string;
  readonly details: string;
  readonly uuid: string;
  readonly project: ParentModel<ProjectModel>;

  constructor(fields: ReasonModelFields) {
    super(fields.id);
    this.order = fields.order;
    this.deleted = fields.deleted;
    this.isExpense = fields.isExpense;
    this.needSave = fields.needSave;
    this.needSync = fields.needSync;
    this.name = fields.name;
    this.details = fields.details;
    this.uuid = fields.uuid;
    // Holds just the parent's id at first, so a row can be built before its book is available.
    this.project = new ParentModel<ProjectModel>(fields.project, 'ProjectModel');
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): ReasonModel {
    return new ReasonModel(readRowFields('Reason', values));
  }

  static fromJson(map: RowMap): ReasonModel {
    // Reads by column name, so the map's key order is irrelevant, and a missing key stays
    // undefined in its place.
    return ReasonModel.fromValues(ReasonModel.columns.map((column) => map[column]));
  }

  static fromJsonList(list: readonly unknown[]): ReasonModel[] {
    return list.map((element) => ReasonModel.fromJson(readRowMap(element)));
  }

  /**
   * Writes the parent as its id, so the map has the same form whether or not the book has been
   * linked.
   */
  toJson(): ReasonModelRowMap {
    return {
      id: this.id,
      order: this.order,
      deleted: this.deleted,
      isExpense: this.isExpense,
      needSave: this.needSave,
      needSync: this.needSync,
      name: this.name,
      details: this.details,
      uuid: this.uuid,
      project: this.project.id,
    };
  }

  /** Resolves the parent links to the given rows. */
  setupRelationshipStructure(book: ProjectModel): this {
    // Links the book on this same object and returns it for chaining; no copy is made.
    this.project.model = book;
    return this;
  }

  /** The same row, every field kept, under another book. */
  copyWith(project: number): ReasonModel {
    // The later `project` overrides the one from the map. Id and uuid stay the same, so reason 2
    // moved to book 5 is still reason 2. The copy gets a new parent link made from the id alone
    // and must be linked again.
    return new ReasonModel({ ...this.toJson(), project });
  }

  override toString(): string {
    return `ReasonModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
