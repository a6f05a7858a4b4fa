/** The pieces of a chain of the operator engine: operators and the rows travelling between them. */
import type { IDatabaseExecutor, SqlValue } from '../../../platform/database';
import { AccountModel } from './account_model';
import type { TableName } from './database_schema';
import { EntryModel } from './entry_model';
import type { RowMap } from './model_node';
import { ProjectModel } from './project_model';
import { QueryParameterModel } from './query_parameter_model';
import { ReasonModel } from './reason_model';
import { RecurringModel } from './recurring_model';
import { SummaryModel } from './summary_model';

export type TableModel =
  ProjectModel | AccountModel | ReasonModel | SummaryModel | EntryModel | RecurringModel;
export type TableModelType =
  | typeof ProjectModel
  | typeof AccountModel
  | typeof ReasonModel
  | typeof SummaryModel
  | typeof EntryModel
  | typeof RecurringModel;

/** What may travel through a chain: the six row models and the filter record. */
export type ChainModel = TableModel | typeof QueryParameterModel.prototype;
export type ChainModelType = TableModelType | typeof QueryParameterModel;

export const tableModelTypes: readonly TableModelType[] = [
  ProjectModel,
  AccountModel,
  ReasonModel,
  SummaryModel,
  EntryModel,
  RecurringModel,
];

export const chainModelTypes: readonly ChainModelType[] = [...tableModelTypes, QueryParameterModel];

/** Exact class membership: a subclass of a row model is not a row model type here. */
export function isTableModelType(type: unknown): type is TableModelType {
  return tableModelTypes.includes(type as TableModelType);
}

export function isChainModelType(type: unknown): type is ChainModelType {
  return chainModelTypes.includes(type as ChainModelType);
}

/** The name of a type in error texts. */
export function typeNameOf(type: unknown): string {
  if (typeof type === 'function') {
    if (Object.prototype.hasOwnProperty.call(type, 'typeName'))
      return String((type as unknown as { typeName: unknown }).typeName);
    return type.name;
  }
  return String(type);
}

/** The row model type of a row (its exact class), or undefined for anything else. */
export function tableModelTypeOf(row: unknown): TableModelType | undefined {
  const type = (row as { constructor?: unknown } | null)?.constructor;
  return isTableModelType(type) ? type : undefined;
}

export function tableNameOf(type: TableModelType): TableName {
  return type.tableName as TableName;
}

/** Rows of one kind travelling through a chain. */
export interface JsonTableModels {
  readonly modelType: ChainModelType;
  readonly tableName: string;
  readonly rows: RowMap[];
}

/** What an operator returns: what it wrote (`parameter`) and its result rows. */
export interface ResultJsonTableModels {
  readonly parameter: JsonTableModels;
  readonly result: RowMap[];
  /**
   * The result rows as value lists in row-map order, when the operator read them so: the row models
   * are built from these, and `result` is only made when a later operator asks for it.
   */
  readonly resultValues?: readonly (readonly unknown[])[];
}

/** One step of a chain: given the chain's transaction and the previous step's result. */
export type TableOperator = (
  transaction: IDatabaseExecutor,
  options: { readonly parameter?: JsonTableModels },
) => Promise<ResultJsonTableModels>;

/** A row map's value as a statement argument: flags as 0 and 1, anything absent as NULL. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`a value of type ${typeof value} cannot be bound`);
}
