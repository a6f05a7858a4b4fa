/** Row model of the `Summary` table: a memo template of one account title. */
import {
  CategoryModel,
  ModelNode,
  ParentModel,
  readInteger,
  readRowMap,
  readText,
  type RowMap,
} from './model_node';
import type { ProjectModel } from './project_model';
import type { ReasonModel } from './reason_model';

export interface SummaryModelFields {
  readonly id: number;
  readonly order: number;
  readonly deleted: boolean;
  readonly needSave: boolean;
  readonly needSync: boolean;
  readonly uuid: string;
  readonly name: string;
  readonly project: number;
  readonly reason: number;
}

/** The row map: columns in order, flags as booleans, parents as ids. */
export type SummaryModelRowMap = SummaryModelFields;

const COLUMNS = [
  'id',
  'order',
  'deleted',
  'needSave',
  'needSync',
  'uuid',
  'name',
  'project',
  'reason',
] as const;

export class SummaryModel extends ModelNode {
  static readonly typeName = 'SummaryModel';
  static readonly tableName = 'Summary';
  static readonly columns: readonly string[] = COLUMNS;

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
    this.project = new ParentModel<ProjectModel>(fields.project, 'ProjectModel');
    this.reason = new CategoryModel<ReasonModel>(fields.reason, 'ReasonModel');
  }

  /** Values in row-map order, as a whole-table read delivers them. */
  static fromValues(values: readonly unknown[]): SummaryModel {
    return new SummaryModel({
      id: readInteger(values[0], 'id'),
      order: readInteger(values[1], 'order'),
      deleted: ModelNode.convertBool(values[2]),
      needSave: ModelNode.convertBool(values[3]),
      needSync: ModelNode.convertBool(values[4]),
      uuid: readText(values[5], 'uuid'),
      name: readText(values[6], 'name'),
      project: readInteger(values[7], 'project'),
      reason: readInteger(values[8], 'reason'),
    });
  }

  static fromJson(map: RowMap): SummaryModel {
    return SummaryModel.fromValues(COLUMNS.map((column) => map[column]));
  }

  static fromJsonList(list: readonly unknown[]): SummaryModel[] {
    return list.map((element) => SummaryModel.fromJson(readRowMap(element)));
  }

  toJson(): SummaryModelRowMap {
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
