/*
 * Ties the six local row classes together as a union of instances, a union of constructors and two
 * parallel lists that fix the table order. A generic caller passes a constructor such as
 * EntryModel: isLocalModelType checks it at run time, LocalModelOf turns it into the row type, and
 * localTypeName prints it in error texts.
 */
import { AccountModel } from '../../../sqlite_data_access/account_model';
import { EntryModel } from '../../../sqlite_data_access/entry_model';
import { ProjectModel } from '../../../sqlite_data_access/project_model';
import { ReasonModel } from '../../../sqlite_data_access/reason_model';
import { RecurringModel } from '../../../sqlite_data_access/recurring_model';
import { SummaryModel } from '../../../sqlite_data_access/summary_model';
import type { RowMap } from '../../../sqlite_data_access/model_node';

export type LocalModel =
  ProjectModel | AccountModel | ReasonModel | SummaryModel | EntryModel | RecurringModel;

export type LocalModelType =
  | typeof ProjectModel
  | typeof AccountModel
  | typeof ReasonModel
  | typeof SummaryModel
  | typeof EntryModel
  | typeof RecurringModel;

/**
 * Maps a constructor type to its row type, so LocalModelOf<typeof EntryModel> is EntryModel.
 */
export type LocalModelOf<T extends LocalModelType> = InstanceType<T>;

export type LocalTableKey = 'project' | 'account' | 'reason' | 'summary' | 'entry' | 'recurring';

/** A table snapshot: per table, the rows' maps (flags as booleans, parents as local ids). */
export type LocalTableSnapshot = Record<LocalTableKey, RowMap[]>;

/** Table order: parents before children. */
export const localModelTypes: readonly LocalModelType[] = [
  ProjectModel,
  AccountModel,
  ReasonModel,
  SummaryModel,
  EntryModel,
  RecurringModel,
];

/**
 * Same order as localModelTypes, index by index: 'reason' and ReasonModel both sit at 2. A new
 * table needs the same place in both lists.
 */
export const localTableKeys: readonly LocalTableKey[] = [
  'project',
  'account',
  'reason',
  'summary',
  'entry',
  'recurring',
];

export function isLocalModelType(modelType: unknown): modelType is LocalModelType {
  // Compares by identity, so a subclass of a listed model is refused.
  return localModelTypes.includes(modelType as LocalModelType);
}

/** The name of a type for error texts; class names do not survive minification. */
export function localTypeName(modelType: unknown): string {
  if (typeof modelType === 'function') {
    const named = modelType as { typeName?: unknown; name: string };
    // A string in typeName wins; otherwise the function's own name is used.
    return typeof named.typeName === 'string' ? named.typeName : named.name;
  }
  // Anything that is not a function is printed as text, so undefined gives 'undefined' instead of
  // throwing.
  return String(modelType);
}
