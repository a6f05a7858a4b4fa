import type { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';

/**
 * Which journals belong to one list row of the overview or the graph. A drill-down hands it to the
 * change trackers, so that a new or moved journal joins only the rows it belongs to: a "Transport"
 * journal paid in cash must not join the memo page of "Food" paid in cash. Every field left out
 * matches any journal.
 */
export interface JournalRowScope {
  readonly type?: EntryType;
  readonly reasonId?: number;
  readonly methodId?: number;
  /** The memo text (the journal reference's title). */
  readonly memo?: string;
}

/** A row of the whole unit: the carried-forward and balance rows. */
export const wholeUnitScope: JournalRowScope = {};

export function rowScopeHolds(scope: JournalRowScope, record: IRecordItem): boolean {
  return (
    (scope.type === undefined || scope.type === record.type) &&
    (scope.reasonId === undefined || scope.reasonId === record.reason.id) &&
    (scope.methodId === undefined || scope.methodId === record.method.id) &&
    (scope.memo === undefined || scope.memo === record.entry.title)
  );
}

/** The scope of a memo row under an account-title row. */
export function memoRowScope(parent: JournalRowScope, record: IRecordItem): JournalRowScope {
  return { ...parent, type: record.type, reasonId: record.reason.id, memo: record.entry.title };
}
