/*
 * Exercises the ledger logic against a test database: start-up, cache patching on an insert, and a
 * book switch interrupted by a failing read. A wrapper around the database counts requests and can
 * reject a chosen one. The switch test first measures how many requests a successful switch makes,
 * then repeats it on a fresh ledger for each request number, failing that one. After each failure
 * it checks that the old book is intact, and that a second attempt succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseException, type IDatabase } from '../../../platform/database/database_types';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import { RecordItem } from '../base_data/record_item';
import { openTestLedger } from './journal.testing';

/**
 * A database method missing from this list would run uncounted and could not be made to fail.
 */
const requestMethods = [
  'execute',
  'query',
  'queryValue',
  'queryEach',
  'queryEachValue',
  'applyBatch',
  'transaction',
] as const;

/**
 * Counts the requests made to the database from now on; the request numbered `failing` (from 1)
 * fails as a broken disk would fail it. Each transaction counts as one request.
 */
function watchRequests(database: IDatabase, failing = 0) {
  // One shared instance, so a test can check with `toBe` that this very error reaches the caller
  // unwrapped.
  const failure = new DatabaseException('disk I/O error', 10);
  let count = 0;
  const spies = requestMethods.map((name) => {
    // Captured and bound before the spy replaces the property; called bare, the method would lose
    // its `this`.
    const original = database[name].bind(database) as (...args: unknown[]) => Promise<unknown>;
    return vi.spyOn(database, name).mockImplementation(((...args: unknown[]) => {
      count += 1;
      // The count is at least 1 here, so the default `failing` of 0 matches no request. A rejected
      // request does not reach the database.
      return count === failing ? Promise.reject(failure) : original(...args);
    }) as never);
  });
  return {
    failure,
    // A getter, because a plain property would keep the count of 0 from the moment this object was
    // built.
    get count() {
      return count;
    },
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

/** The small ledger started on the master book, with one journal in each book. */
async function ledgerWithJournals() {
  const ledger = await openTestLedger();
  const logic = ledger.createLogic();
  await logic.init();
  const day = (date: number) => ({ date: new Date(2025, 0, date) });
  // Inserts go into the current book, so the switch has to come before each one.
  await logic.changeCurrentProject(2);
  await logic.insertToJournalItems(RecordItem, EntryType.expense, 'side', 6, 200, 6, day(2));
  await logic.changeCurrentProject(1);
  await logic.insertToJournalItems(RecordItem, EntryType.expense, 'master', 3, 100, 3, day(1));
  // The second expense method, since a switch falls back to the first one: a wrongly reset
  // selection then shows.
  const card = logic.expenseMethods[1] as EntryMethodItem;
  // `changeCurrentMethod` only stores the method's uuid; the shown item has to be assigned
  // separately.
  logic.currentExpenseMethodItem = card;
  await logic.changeCurrentMethod(card);
  // The setting's write counts as a ledger write once it is through: the caches catch up with it.
  await ledger.rows('Project');
  // Stamps the caches with the present write counter, so that a later reload finds them up to
  // date.
  await logic.reloadRecordItems();
  // Drops the theme changes of the setup, so any entry found later comes from the switch under
  // test.
  ledger.themeChanges.length = 0;
  return { ledger, logic };
}

describe('JournalDataAccessLogic start-up and caches', () => {
  it('loads the current book, its caches and the current selections', async () => {
    const ledger = await openTestLedger();
    const logic = ledger.createLogic('本帳簿');
    await logic.init();
    expect(logic.serialNumber).toBe(0);
    expect(logic.currentEntryType).toBe(EntryType.expense);
    expect(logic.currentProjectItem.title).toBe('本帳簿');
    expect(logic.projects.map((book) => book.title)).toEqual(['本帳簿', 'Side']);
    expect(logic.incomeMethods.map((item) => item.title)).toEqual(['Bank', 'Transfer']);
    expect(logic.currentExpenseMethodItem.title).toBe('Cash');
    expect(logic.currentIncomeReasonItem.title).toBe('Sales');
    // `init` selects a placeholder reason before it looks for summaries, so none is found and the
    // summary is a placeholder too.
    expect(logic.currentIncomeSummaryItem.id).toBe(-1);
    // The summary lists are looked up by the id of the selected reason, so it has to be chosen
    // first.
    logic.selectedReasonItem = logic.expenseReasons[0] as EntryReasonItem;
    expect(logic.expenseSummaries.map((item) => [item.title, item.entryType])).toEqual([
      ['Taxi', EntryType.expense],
      ['Train', EntryType.expense],
    ]);
    expect(ledger.themeChanges).toEqual([0]);
  });

  it('inserts a journal with fresh sync flags and patches the cache without a reload', async () => {
    const ledger = await openTestLedger();
    const logic = ledger.createLogic();
    await logic.init();
    const record = await logic.insertToJournalItems(RecordItem, EntryType.expense, null, 3, 1200, 3, {
      date: new Date(2025, 2, 31, 12),
    });
    expect(record.entry.id).toBeGreaterThan(0);
    expect(record.memo).toBe('');
    expect(logic.recordItems).toEqual([record]);
    expect(logic.serialNumber).toBe(1);
    const [row] = await ledger.rows('Entry');
    expect(row).toMatchObject({ needSave: 1, needSync: 0, deleted: 0, memo: '' });
    expect(String(row?.['uuid'])).toMatch(
      /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
    );
    const list = logic.recordItems;
    await logic.reloadRecordItems();
    // Identity, not equality: the insert stamped the caches as current, so the reload leaves the
    // list alone.
    expect(logic.recordItems).toBe(list);
    expect(logic.recordItems).toEqual([record]);
  });
});

describe('a book switch whose read fails', () => {
  it('leaves the old book current, stored, shown and cached, wherever the read fails', async () => {
    const probe = await ledgerWithJournals();
    const counting = watchRequests(probe.ledger.database);
    await probe.logic.changeCurrentProject(2);
    counting.restore();
    expect(probe.logic.recordItems.map((record) => record.memo)).toEqual(['side']);
    const requests = counting.count;
    // Keeps the loop below from passing with hardly any failure tried.
    expect(requests).toBeGreaterThan(3);

    for (let failing = 1; failing <= requests; failing += 1) {
      const { ledger, logic } = await ledgerWithJournals();
      const journals = logic.recordItems;
      const watched = watchRequests(ledger.database, failing);
      const switching = logic.changeCurrentProject(2);
      await expect(switching, `request ${failing}`).rejects.toBe(watched.failure);
      watched.restore();
      // `failing` stands on both sides, so a mismatch names the request that caused it.
      const state = {
        failing,
        book: logic.currentProjectItem.id,
        stored: ledger.currentProjectId.read,
        methods: [logic.currentIncomeMethodItem.title, logic.currentExpenseMethodItem.title],
        journals: logic.recordItems.map((record) => record.memo),
        theme: ledger.themeChanges,
      };
      expect(state).toEqual({
        failing,
        book: 1,
        stored: 1,
        methods: ['Bank', 'Card'],
        journals: ['master'],
        theme: [],
      });
      expect(logic.recordItems).toBe(journals);
      // The caches still count as the old book's: a reload asks the database nothing.
      const reload = watchRequests(ledger.database);
      // The write counter and the book id still match the stamp, so the reload returns before any
      // query.
      await logic.reloadRecordItems();
      reload.restore();
      expect([failing, reload.count, logic.recordItems.map((record) => record.memo)]).toEqual([
        failing,
        0,
        ['master'],
      ]);
      // A method picked next is the old book's setting, and the switch can be tried again.
      logic.currentEntryType = EntryType.expense;
      await logic.changeCurrentMethod(logic.expenseMethods[0] as EntryMethodItem);
      await logic.changeCurrentProject(2);
      const books = await ledger.rows('Project');
      // The picked method, A-3, lands in the first book's row; had the failed switch moved the
      // settings on, it would have replaced A-6.
      expect([failing, books.map((row) => row['accountUuidForExpense'])]).toEqual([failing, ['A-3', 'A-6']]);
      expect(logic.recordItems.map((record) => record.memo)).toEqual(['side']);
    }
  });
});

void EntryMethodItem;
void EntryProjectItem;
void EntrySummaryItem;
