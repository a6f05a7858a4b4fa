import { AccountModel } from './account_model';
import { EntryModel } from './entry_model';
import { ProjectModel } from './project_model';
import { ReasonModel } from './reason_model';
import { RecurringModel } from './recurring_model';
import { SummaryModel } from './summary_model';

export type CloudModel =
  ProjectModel | AccountModel | ReasonModel | SummaryModel | EntryModel | RecurringModel;

export type CloudModelType =
  | typeof ProjectModel
  | typeof AccountModel
  | typeof ReasonModel
  | typeof SummaryModel
  | typeof EntryModel
  | typeof RecurringModel;

/** The model a type reads into. */
export type CloudModelOf<T extends CloudModelType> = InstanceType<T>;

/** Key of a table in the JSON form of a table set. */
export type CloudTableKey = 'project' | 'account' | 'reason' | 'summary' | 'entry' | 'recurring';

/** Table order: parents before children. */
export const cloudModelTypes: readonly CloudModelType[] = [
  ProjectModel,
  AccountModel,
  ReasonModel,
  SummaryModel,
  EntryModel,
  RecurringModel,
];

export const cloudTableKeys: readonly CloudTableKey[] = [
  'project',
  'account',
  'reason',
  'summary',
  'entry',
  'recurring',
];

/** The name of a type for error texts; class names do not survive minification. */
export function cloudTypeName(modelType: unknown): string {
  if (typeof modelType === 'function') {
    const named = modelType as { typeName?: unknown; name: string };
    return typeof named.typeName === 'string' ? named.typeName : named.name;
  }
  return String(modelType);
}

export function isCloudModelType(modelType: unknown): modelType is CloudModelType {
  return cloudModelTypes.includes(modelType as CloudModelType);
}
