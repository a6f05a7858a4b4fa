/** Row model of the `Reason` table: an account title. */
import { ModelNode, ParentModel, readInteger, readRowMap, readText, type RowMap } from './model_node';
import type { ProjectModel } from './project_model';

export interface ReasonModelFields {
  readonly id: number;
  readonly order: number;
  readonly deleted: boolean;
  readonly isExpense: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly name: string;
  readonly details: string;
  readonly uuid: string;
  readonly project: number;
}

/** The row map: columns in order, flags as booleans, parents as ids. */
export type ReasonModelRowMap = ReasonModelFields;

const COLUMNS = [
  'id',
  'order',
  'deleted',
  'isExpense',
  'needSave',
  'needSync',
  'name',
  'details',
  'uuid',
  'project',
] as const;

export class ReasonModel extends ModelNode {
  static readonly typeName = 'ReasonModel';
  static readonly tableName = 'Reason';
  static readonly columns: readonly string[] = COLUMNS;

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
    this.project = new ParentModel<ProjectModel>(fields.project, 'ProjectModel');
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): ReasonModel {
    return new ReasonModel({
      id: readInteger(values[0], 'id'),
      order: readInteger(values[1], 'order'),
      deleted: ModelNode.convertBool(values[2]),
      isExpense: ModelNode.convertBool(values[3]),
      needSave: ModelNode.convertBool(values[4]),
      needSync: ModelNode.convertBool(values[5]),
      name: readText(values[6], 'name'),
      details: readText(values[7], 'details'),
      uuid: readText(values[8], 'uuid'),
      project: readInteger(values[9], 'project'),
    });
  }

  static fromJson(map: RowMap): ReasonModel {
    return ReasonModel.fromValues(COLUMNS.map((column) => map[column]));
  }

  static fromJsonList(list: readonly unknown[]): ReasonModel[] {
    return list.map((element) => ReasonModel.fromJson(readRowMap(element)));
  }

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
    this.project.model = book;
    return this;
  }

  /** The same row, every field kept, under another book. */
  copyWith(project: number): ReasonModel {
    return new ReasonModel({ ...this.toJson(), project });
  }

  override toString(): string {
    return `ReasonModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
