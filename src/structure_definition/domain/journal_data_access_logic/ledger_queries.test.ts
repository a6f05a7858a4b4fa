/*
 * Runs the same journal queries through two logics opened on one test ledger, the default one and
 * the one created with 'gateway', and expects equal records from both. The snapshot mixes books,
 * sides, a deleted journal and shared instants, so that filtering and ordering both have something
 * to get wrong. Each logic must finish `init` before it is queried.
 */
import { describe, expect, it } from 'vitest';
import { EntryType } from '../base_data/entry_type';
import { RecordItem } from '../base_data/record_item';
import type { JournalQueryFilters } from './i_journal_data_access_model';
import { openTestLedger, smallLedgerSnapshot } from './journal.testing';

/**
 * Nine o'clock local time in January 2025, as the month index 0 means January; equal dates give
 * the same instant.
 */
const day = (date: number) => new Date(2025, 0, date, 9).getTime();

/** Journals of both books, both sides, a deleted one, and two on the same day. */
function ledgerSnapshot(more: { id: number; date: number }[] = []) {
  const snapshot = smallLedgerSnapshot();
  // The side follows from the account id: 1 and 2 make an income, 3 and above an expense. The
  // price is a hundred times the id, so journal 3 costs 300 unless `extra` overrides it.
  const journal = (id: number, date: number, parents: [number, number, number], extra = {}) => {
    const [project, account, reason] = parents;
    return {
      id,
      date: day(date),
      updated: 0,
      price: id * 100,
      deleted: false,
      isExpense: account >= 3,
      needSave: true,
      needSync: false,
      uuid: `E-${id}`,
      memo: `memo ${id}`,
      project,
      account,
      reason,
      ...extra,
    };
  };
  // Journal 4 is deleted and 5 belongs to book 2, so neither may appear in a query of book 1.
  // Journal 6 carries the largest safe integer, which shows a price that loses digits on the way.
  snapshot['entry'] = [
    journal(1, 3, [1, 3, 3]),
    journal(2, 5, [1, 1, 1]),
    journal(3, 5, [1, 4, 4], { memo: '打合せ' }),
    journal(4, 8, [1, 3, 3], { deleted: true }),
    journal(5, 9, [2, 6, 6]),
    journal(6, 12, [1, 2, 2], { price: 2 ** 53 - 1 }),
    ...more.map(({ id, date }) => journal(id, date, [1, 1, 1])),
  ];
  return snapshot;
}

describe('journal queries of the storage persistence', () => {
  it.each<[string, JournalQueryFilters]>([
    ['the whole book', {}],
    ['one side', { entryType: EntryType.expense }],
    ['one method and account title', { methodId: 3, reasonId: 3 }],
    ['between dates', { firstDate: day(4), lastDate: day(9) }],
    ['another book', { projectId: 2 }],
  ])('give %s as the row models do, newest first', async (_label, filters) => {
    const ledger = await openTestLedger(ledgerSnapshot());
    const storage = ledger.createLogic();
    const gateway = ledger.createLogic('Master', 'gateway');
    await storage.init();
    await gateway.init();
    const lean = await storage.queryFromJournalItems(RecordItem, filters);
    // Two empty lists would be equal too, so this keeps the comparison from passing on nothing.
    expect(lean.length).toBeGreaterThan(0);
    expect(lean).toEqual(await gateway.queryFromJournalItems(RecordItem, filters));
    const times = lean.map((record) => record.date.getTime());
    // Sorts a copy, since sorting `times` in place would compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('give journals recorded out of date order newest first, those of one instant by ascending id', async () => {
    // 7 and 9 are older than journals of lower ids; 8 and 10 share the instant of 2 and 3.
    const more = [
      { id: 7, date: 1 },
      { id: 8, date: 5 },
      { id: 9, date: 3 },
      { id: 10, date: 5 },
    ];
    const ledger = await openTestLedger(ledgerSnapshot(more));
    const storage = ledger.createLogic();
    const gateway = ledger.createLogic('Master', 'gateway');
    await storage.init();
    await gateway.init();
    const lean = await storage.queryFromJournalItems(RecordItem, {});
    // By day: 6 on the 12th, then 2, 3, 8 and 10 on the 5th, 1 and 9 on the 3rd, and 7 on the 1st.
    expect(lean.map((record) => record.entry.id)).toEqual([6, 2, 3, 8, 10, 1, 9, 7]);
    expect(lean).toEqual(await gateway.queryFromJournalItems(RecordItem, {}));
    expect(storage.recordItems).toEqual(lean);
  });

  it('leaves out a journal whose method is not stored', async () => {
    const ledger = await openTestLedger(ledgerSnapshot());
    // Changed before the logic is created, so that `init` already meets a journal pointing at a
    // missing method.
    await ledger.database.execute('UPDATE Entry SET account = 99 WHERE id = 2');
    const logic = ledger.createLogic();
    await logic.init();
    const records = await logic.queryFromJournalItems(RecordItem, {});
    expect(records.map((record) => record.entry.id)).toEqual([6, 3, 1]);
  });
});
