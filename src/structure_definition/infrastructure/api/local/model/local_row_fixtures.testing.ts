// Small local rows for tests: every field has a plain default, overrides name what a test is about.
import { AccountModel, type AccountModelFields } from '../../../sqlite_data_access/account_model';
import { EntryModel, type EntryModelFields } from '../../../sqlite_data_access/entry_model';
import { ProjectModel, type ProjectModelFields } from '../../../sqlite_data_access/project_model';
import { ReasonModel, type ReasonModelFields } from '../../../sqlite_data_access/reason_model';
import { RecurringModel, type RecurringModelFields } from '../../../sqlite_data_access/recurring_model';
import { SummaryModel, type SummaryModelFields } from '../../../sqlite_data_access/summary_model';

/**
 * Builds a repeatable uuid from a table letter and the row number: ('account', 7) gives
 * AAAAAAAA-0000-4000-8000-000000000007. A test can therefore state the uuid of a row without
 * reading it from that row.
 */
export function fixtureUuid(table: string, index: number): string {
  // A table name outside this map gets the prefix 0 instead of an error.
  const prefix =
    { project: 'B', account: 'A', reason: 'C', summary: 'D', entry: 'E', recurring: 'F' }[table] ?? '0';
  // padStart fills up to 12 digits but does not cut, so a longer index would lengthen the last
  // group.
  return `${prefix.repeat(8)}-0000-4000-8000-${String(index).padStart(12, '0')}`;
}

/**
 * Spread into the six builders before the overrides, so a test can still flip a single flag.
 */
const flags = { deleted: false, needSave: false, needSync: false };

/**
 * Id 1 becomes the master book unless overridden. Order, uuid and name are computed from the id
 * argument, so an id given in overrides leaves those three as they were.
 */
export function localProject(id: number, overrides: Partial<ProjectModelFields> = {}): ProjectModel {
  return new ProjectModel({
    id,
    order: id,
    isMaster: id === 1,
    decimal: false,
    passcode: false,
    ...flags,
    uuid: fixtureUuid('project', id),
    name: `book ${id}`,
    accountUuidForExpense: '',
    accountUuidForIncome: '',
    ...overrides,
  });
}

/**
 * project is the parent's local id; nothing here checks that such a project row exists.
 */
export function localAccount(
  id: number,
  project: number,
  overrides: Partial<AccountModelFields> = {},
): AccountModel {
  return new AccountModel({
    id,
    order: id,
    ...flags,
    isExpense: true,
    uuid: fixtureUuid('account', id),
    name: `method ${id}`,
    project,
    ...overrides,
  });
}

export function localReason(
  id: number,
  project: number,
  overrides: Partial<ReasonModelFields> = {},
): ReasonModel {
  return new ReasonModel({
    id,
    order: id,
    ...flags,
    isExpense: true,
    name: `title ${id}`,
    details: '',
    uuid: fixtureUuid('reason', id),
    project,
    ...overrides,
  });
}

/**
 * The two parents are passed separately, and nothing here checks that the reason belongs to that
 * project.
 */
export function localSummary(
  id: number,
  project: number,
  reason: number,
  overrides: Partial<SummaryModelFields> = {},
): SummaryModel {
  return new SummaryModel({
    id,
    order: id,
    ...flags,
    uuid: fixtureUuid('summary', id),
    name: `memo ${id}`,
    project,
    reason,
    ...overrides,
  });
}

/**
 * parents is spread before overrides, so an account in overrides replaces the one in parents.
 */
export function localEntry(
  id: number,
  parents: { project: number; reason: number; account: number },
  overrides: Partial<EntryModelFields> = {},
): EntryModel {
  return new EntryModel({
    id,
    date: 1711897200000,
    updated: 1711900000000,
    price: 1000,
    ...flags,
    isExpense: true,
    uuid: fixtureUuid('entry', id),
    memo: '',
    ...parents,
    ...overrides,
  });
}

/**
 * Follows the same parent rule as localEntry, but has an order and a dateIndex where an entry has
 * its two timestamps.
 */
export function localRecurring(
  id: number,
  parents: { project: number; reason: number; account: number },
  overrides: Partial<RecurringModelFields> = {},
): RecurringModel {
  return new RecurringModel({
    id,
    order: id,
    dateIndex: 36,
    price: 5000,
    ...flags,
    isExpense: true,
    uuid: fixtureUuid('recurring', id),
    timezone: 'Asia/Tokyo',
    memo: 'rent',
    ...parents,
    ...overrides,
  });
}
