import { smallLedgerSnapshot } from '../../src/structure_definition/domain/journal_data_access_logic/journal.testing';

/**
 * The small test ledger with `count` journal rows added, an hour apart from the start of 2020, two of
 * three expenses; `memo` names each row.
 */
export function snapshotWithJournals(
  count: number,
  memo: (index: number) => string = (index) => `journal ${index}`,
): Record<string, Record<string, unknown>[]> {
  const snapshot = smallLedgerSnapshot();
  const start = new Date(2020, 0, 1).getTime();
  snapshot['entry'] = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    date: start + index * 3_600_000,
    updated: start,
    price: 100 + (index % 5000),
    deleted: false,
    isExpense: index % 3 !== 0,
    needSave: true,
    needSync: false,
    uuid: `E-${index + 1}`,
    memo: memo(index),
    project: 1,
    reason: index % 3 === 0 ? 1 : 3,
    account: index % 3 === 0 ? 1 : 3,
  }));
  return snapshot;
}
