/*
 * Runs the ledger logic against a test database and compares three views after each write: the
 * returned items, the caches behind the logic's getters, and the raw table rows. Most tests start
 * from a freshly opened and initialised ledger whose seeded books, methods and titles supply the
 * fixed ids used here. The serial number serves as a write counter, which shows whether a change
 * went out as one batch or was refused before writing. The groups cover journal writes, the reload
 * guard of the caches, and writes to books, methods, titles and memo templates.
 */
import { describe, expect, it } from 'vitest';
import { DateSectionType } from '../base_data/date_section_type';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import { RecordItem } from '../base_data/record_item';
import { RecurringRecordItem } from '../base_data/recurring_record_item';
import type { JournalDataAccessLogic } from './journal_data_access_logic';
import { openTestLedger } from './journal.testing';
import { whenWritesSettled } from '../../repository/base_repository/storage_failure_reporter';

/**
 * Initialises the logic before handing it out, since the tests read its caches and current book
 * straight away. The ledger is returned too, so that a test can look at the rows without going
 * through the caches.
 */
async function startedLedger() {
  const ledger = await openTestLedger();
  const logic = ledger.createLogic();
  await logic.init();
  return { ledger, logic };
}

/**
 * The day drives date, price and default memo together: day 2 gives 2 January 2025, price 200 and
 * memo "day 2". The default method 3 and reason 3 belong to the first book, so a test that
 * switches books must pass other ids.
 */
function addJournal(
  logic: JournalDataAccessLogic,
  day: number,
  methodId = 3,
  reasonId = 3,
  memo = `day ${day}`,
) {
  return logic.insertToJournalItems(RecordItem, EntryType.expense, memo, methodId, 100 * day, reasonId, {
    date: new Date(2025, 0, day),
  });
}

describe('journal writes', () => {
  it('update and delete rewrite flags but never uuid or needSave, and delete a list as one batch', async () => {
    const { ledger, logic } = await startedLedger();
    const records = [await addJournal(logic, 1), await addJournal(logic, 2), await addJournal(logic, 3)];
    const before = await ledger.rows('Entry');
    const first = records[0] as RecordItem;
    // The stored memo comes from the title of the nested entry, not from the record's own memo.
    // Overriding memo on the copy therefore changes nothing, while the new price 999 is written.
    const updated = await logic.updateToJournalItems(
      RecordItem,
      new RecordItem({ ...first, price: 999, memo: 'ignored' }),
    );
    expect(updated.price).toBe(999);
    expect(updated.memo).toBe('day 1');
    const counter = logic.serialNumber;
    const deleted = await logic.deleteToListJournalItems(RecordItem, records.slice(1));
    // Two records are deleted but the counter moves by one, which proves that they went out as a
    // single batch.
    expect(logic.serialNumber).toBe(counter + 1);
    expect(deleted.map((record) => record.entry.id)).toEqual(
      records.slice(1).map((record) => record.entry.id),
    );
    const after = await ledger.rows('Entry');
    // Rows are compared with their state before the update and the delete. The uuid must match,
    // needSave stays 1, and needSync is 1 on all three rows because each was touched. Only the
    // first row, which was updated, keeps deleted at 0; the others remain in the table as flagged
    // rows.
    expect(after.map((row) => [row['uuid'], row['needSave'], row['needSync'], row['deleted']])).toEqual(
      before.map((row, index) => [row['uuid'], 1, 1, index === 0 ? 0 : 1]),
    );
    expect(logic.recordItems.map((record) => record.entry.id)).toEqual([first.entry.id]);
    expect(await logic.deleteToListJournalItems(RecordItem, [])).toEqual([]);
    // An empty list still goes through as a write and moves the counter once more, from counter +
    // 1 to counter + 2.
    expect(logic.serialNumber).toBe(counter + 2);
  });

  it('keeps a journal of another book in its own book and out of the current caches', async () => {
    const { ledger, logic } = await startedLedger();
    await logic.changeCurrentProject(2);
    // Method 6 and reason 6 are used here because book 2 is current, and the journal takes its
    // book from the current one at insert time.
    const sideJournal = await addJournal(logic, 5, 6, 6);
    await logic.changeCurrentProject(1);
    expect(logic.recordItems).toEqual([]);
    // Book 1 is current while a journal of book 2 is edited and deleted. The row must keep project
    // 2, and neither write may slip the journal into the caches of book 1.
    await logic.updateToJournalItems(RecordItem, new RecordItem({ ...sideJournal, price: 1 }));
    await logic.deleteToJournalItems(RecordItem, sideJournal);
    const [row] = await ledger.rows('Entry');
    expect(row).toMatchObject({ project: 2, deleted: 1 });
    expect(logic.recordItems).toEqual([]);
  });

  it('refuses a missing date or date rule and other classes before writing', async () => {
    const { ledger, logic } = await startedLedger();
    await expect(logic.insertToJournalItems(RecordItem, EntryType.expense, '', 3, 1, 3)).rejects.toThrow(
      'for type RecordItem required the date parameter.',
    );
    await expect(
      logic.insertToJournalItems(RecurringRecordItem, EntryType.expense, '', 3, 1, 3, {
        timezone: 'Asia/Tokyo',
      }),
    ).rejects.toThrow('for type RecurringRecordItem required the dateSection parameter.');
    // The cast gets a class past the compiler that the signature excludes. No date is passed
    // either, so the message also shows that the class is checked before the date.
    await expect(
      logic.insertToJournalItems(
        EntryMethodItem as unknown as typeof RecordItem,
        EntryType.expense,
        '',
        3,
        1,
        3,
      ),
    ).rejects.toThrow('type EntryMethodItem is unexpected.');
    // The rejections alone would not prove that nothing was stored. The empty table and the
    // untouched counter show that all three calls stopped before the write.
    expect(await ledger.rows('Entry')).toEqual([]);
    expect(logic.serialNumber).toBe(0);
  });

  it('stores recurring entries by date rule and sorts them highest rule first', async () => {
    const { logic } = await startedLedger();
    // The rules are inserted in an order that is neither ascending nor descending, so the expected
    // result can't come from insertion order.
    for (const dateSection of [
      DateSectionType.everyday,
      DateSectionType.lastDayOfMonth,
      DateSectionType.day1,
    ]) {
      await logic.insertToJournalItems(RecurringRecordItem, EntryType.expense, 'rent', 3, 500, 3, {
        dateSection,
        timezone: 'Asia/Tokyo',
      });
    }
    expect(logic.recurringRecordItems.map((record) => record.dateSection)).toEqual([
      DateSectionType.lastDayOfMonth,
      DateSectionType.day1,
      DateSectionType.everyday,
    ]);
    const twoOfThree = logic.recurringRecordItems.slice(0, 2);
    // Deleting two of three entries checks that the cache patch removes just the listed ones and
    // leaves the remaining entry in place.
    await logic.deleteToListJournalItems(RecurringRecordItem, twoOfThree);
    expect(logic.recurringRecordItems.map((record) => record.dateSection)).toEqual([
      DateSectionType.everyday,
    ]);
  });
});

describe('cache reloads', () => {
  it('a patch-after-write needs no reload; a patch-before-write reloads; overlapping reloads never duplicate', async () => {
    const { ledger, logic } = await startedLedger();
    await addJournal(logic, 1);
    // Rows written behind the logic's back, then a write that leaves the caches to the next reload.
    await ledger.database.execute(
      "INSERT INTO Entry (date, updated, price, deleted, isExpense, needSave, needSync, uuid, memo, project, reason, account) VALUES (?, 0, 7, 0, 1, 1, 0, 'E-X', 'outside', 1, 3, 3)",
      [new Date(2025, 0, 9).getTime()],
    );
    // The raw insert did not go through the logic, so the caches still count as current and this
    // reload reads nothing. The list stays at one record although the table holds two.
    await logic.reloadRecordItems();
    expect(logic.recordItems).toHaveLength(1);
    // Adding a book this way writes without patching the caches, which makes them stale. The next
    // reload then has to read the tables and picks up the outside row as well.
    await logic.insertToRelationProjectSectionItems(
      new EntryProjectItem({ id: -1, orderIndex: 2, entryType: EntryType.expense, title: 'Third' }),
    );
    // Two reloads and a journal write are started without waiting in between, so their steps
    // interleave. A record that was both read by a reload and patched in by the write would show
    // up twice in the ids.
    const reloads = [logic.reloadRecordItems(), logic.reloadRecordItems()];
    const written = addJournal(logic, 3);
    await Promise.all([...reloads, written]);
    await logic.reloadRecordItems();
    const ids = logic.recordItems.map((record) => record.entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The three are the journal of day 1, the row inserted from outside and the journal of day 3.
    expect(ids).toHaveLength(3);
    // A write queued before a reload, at several points of the reload's start.
    for (const yields of [0, 1, 2, 3, 5, 8]) {
      // Each round needs a new stale state, otherwise the reload below would find the caches
      // current and the race would not take place.
      await logic.insertToRelationProjectSectionItems(
        new EntryProjectItem({
          id: -1,
          orderIndex: 9,
          entryType: EntryType.expense,
          title: `Extra ${yields}`,
        }),
      );
      const pending = addJournal(logic, 10 + yields);
      // Each awaited resolved promise lets the pending write advance by one microtask turn, so the
      // reload starts at a different stage of that write in each round.
      for (let step = 0; step < yields; step += 1) await Promise.resolve();
      await Promise.all([logic.reloadRecordItems(), pending]);
      const all = logic.recordItems.map((record) => record.entry.id);
      expect(new Set(all).size).toBe(all.length);
    }
    await logic.reloadRecordItems();
    // Three records existed before the loop, and each of its six rounds added one, which makes
    // nine.
    expect(logic.recordItems).toHaveLength(3 + 6);
    // The extra books have order index 9 and sort behind the first three, so the slice leaves them
    // out.
    expect(logic.projects.map((book) => book.title).slice(0, 3)).toEqual(['Master', 'Side', 'Third']);
  });

  it('a failed reload leaves the guard stale, so the next request reloads', async () => {
    const ledger = await openTestLedger();
    const logic = ledger.createLogic('Master', 'gateway');
    await logic.init();
    await addJournal(logic, 1);
    // The row points at account 99, and the reload keeps failing for as long as this row exists.
    // It is written directly because the logic is meant to meet it while reading.
    await ledger.database.execute(
      "INSERT INTO Entry (date, updated, price, deleted, isExpense, needSave, needSync, uuid, memo, project, reason, account) VALUES (0, 0, 7, 0, 1, 1, 0, 'E-ORPHAN', '', 1, 3, 99)",
    );
    // This write makes the caches stale; without it the reload would be skipped and could not
    // fail.
    await logic.insertToRelationProjectSectionItems(
      new EntryProjectItem({ id: -1, orderIndex: 2, entryType: EntryType.expense, title: 'Third' }),
    );
    await expect(logic.reloadRecordItems()).rejects.toThrow();
    expect(logic.recordItems).toHaveLength(1);
    await ledger.database.execute("DELETE FROM Entry WHERE uuid = 'E-ORPHAN'");
    await logic.reloadRecordItems();
    // Nothing was written through the logic since the failed reload. That the third book appears
    // now shows that the failure did not mark the caches as current.
    expect(logic.projects.map((book) => book.title)).toEqual(['Master', 'Side', 'Third']);
  });

  it('a failed rename or reorder shows the database again, not the patched caches', async () => {
    const { ledger, logic } = await startedLedger();
    // The trigger aborts an update of an Account row whose new name is Boom, which gives a
    // database failure at a chosen moment. Other updates of the table pass.
    await ledger.database.execute(
      "CREATE TRIGGER refuse_boom BEFORE UPDATE ON Account WHEN NEW.name = 'Boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const bank = logic.incomeMethods[0] as EntryMethodItem;
    await expect(
      logic.updateToSectionItems(EntryMethodItem, new EntryMethodItem({ ...bank, title: 'Boom' })),
    ).rejects.toThrow('refused');
    expect(logic.incomeMethods.map((item) => item.title)).toEqual(['Bank', 'Transfer']);
    // Reversing gives Transfer index 0 with the title Boom, and Bank index 1 with its own title.
    // Only one of the two rows is refused by the trigger.
    const reordered = [...logic.incomeMethods]
      .reverse()
      .map(
        (item, index) =>
          new EntryMethodItem({ ...item, orderIndex: index, title: index === 0 ? 'Boom' : item.title }),
      );
    await expect(logic.updateToSortedSectionItems(EntryMethodItem, reordered)).rejects.toThrow('refused');
    // Bank is back at 0 although its own change was acceptable, so the reorder fails as a whole
    // and the getters show the stored order.
    expect(logic.incomeMethods.map((item) => [item.title, item.orderIndex])).toEqual([
      ['Bank', 0],
      ['Transfer', 1],
    ]);
  });
});

describe('section writes', () => {
  it('adds a method with fresh flags, renames the current book keeping its settings, refuses a summary without title', async () => {
    const { ledger, logic } = await startedLedger();
    const added = await logic.insertToSectionItems(
      EntryMethodItem,
      new EntryMethodItem({ id: -1, orderIndex: 5, entryType: EntryType.income, title: 'Wallet' }),
    );
    expect(added).toMatchObject({ orderIndex: 5, title: 'Wallet' });
    // The check is on identity: the cache holds the very object that the insert returned, not an
    // equal copy. The id of -1 passed in was replaced by the stored one, by which the row is found
    // below.
    expect(logic.incomeMethods.at(-1)).toBe(added);
    expect((await ledger.rows('Account')).find((row) => row['id'] === added.id)).toMatchObject({
      needSave: 1,
      needSync: 0,
      project: 1,
    });
    await logic.updateToSectionItems(
      EntryProjectItem,
      new EntryProjectItem({ id: 1, orderIndex: 0, entryType: EntryType.expense, title: 'Main' }),
    );
    expect(logic.currentProjectItem.title).toBe('Main');
    // The item passed in carries no uuid, master flag or default method, so these columns must
    // survive from the stored row. needSync turns to 1 here, whereas the freshly inserted method
    // above has 0.
    expect((await ledger.rows('Project'))[0]).toMatchObject({
      name: 'Main',
      isMaster: 1,
      uuid: 'P-1',
      needSave: 1,
      needSync: 1,
      accountUuidForIncome: 'A-1',
    });
    await expect(
      logic.insertToSectionItems(
        EntrySummaryItem,
        new EntrySummaryItem({ id: -1, orderIndex: 0, entryType: EntryType.expense, title: 'x' }),
      ),
    ).rejects.toThrow('If sectionItem type is a SummaryModel, reasonId is required.');
  });

  it('a rename and a per-book setting written at once both persist', async () => {
    const { ledger, logic } = await startedLedger();
    const card = logic.expenseMethods[1] as EntryMethodItem;
    const rename = new EntryProjectItem({
      id: 1,
      orderIndex: 0,
      entryType: EntryType.expense,
      title: 'Main',
    });
    // Both changes land in the same Project row, the name from one and the expense method from the
    // other. Writing the full row from an older copy would undo whichever came first.
    await Promise.all([
      logic.updateToSectionItems(EntryProjectItem, rename),
      logic.changeCurrentMethod(card),
    ]);
    // Settings are written without waiting, so the row may be read only after the pending writes
    // have settled.
    await whenWritesSettled();
    expect((await ledger.rows('Project'))[0]).toMatchObject({
      name: 'Main',
      accountUuidForExpense: 'A-4',
      isMaster: 1,
    });
  });

  it('reorders memo templates under their own account title, whatever the current one is', async () => {
    const { ledger, logic } = await startedLedger();
    // The current title and the selected title differ on purpose. The templates belong to the
    // selected one, and a reorder that used the current one would move them to another title.
    logic.currentExpenseReasonItem = logic.expenseReasons[1] as EntryReasonItem;
    logic.selectedReasonItem = logic.expenseReasons[0] as EntryReasonItem;
    const reordered = [...logic.expenseSummaries]
      .reverse()
      .map((item, index) => new EntrySummaryItem({ ...item, orderIndex: index }));
    await logic.updateToSortedSectionItems(EntrySummaryItem, reordered);
    const rows = (await ledger.rows('Summary')).filter((row) => row['reason'] === 3);
    // Rows come back in table order, so Taxi is still first but now has order 1, while Train has
    // order 0. Filtering on reason 3 also proves that both kept their title.
    expect(rows.map((row) => [row['name'], row['order']])).toEqual([
      ['Taxi', 1],
      ['Train', 0],
    ]);
    expect(logic.expenseSummaries.map((item) => item.title)).toEqual(['Train', 'Taxi']);
    await expect(ledger.tables.readDatabase()).resolves.toEqual({ orphans: [] });
  });

  it('adds and renames a memo template under its account title', async () => {
    const { ledger, logic } = await startedLedger();
    const travel = logic.expenseReasons[0] as EntryReasonItem;
    const added = await logic.insertToSectionItems(
      EntrySummaryItem,
      new EntrySummaryItem({ id: -1, orderIndex: 2, entryType: EntryType.expense, title: 'Bus' }),
      travel,
    );
    logic.selectedReasonItem = travel;
    expect(logic.expenseSummaries.map((item) => item.title)).toEqual(['Taxi', 'Train', 'Bus']);
    // Unlike the insert, the rename is not told the account title. The row must still end up with
    // the same reason as before.
    await logic.updateToSectionItems(
      EntrySummaryItem,
      new EntrySummaryItem({ ...added, title: 'Night bus' }),
    );
    expect((await ledger.rows('Summary')).find((row) => row['id'] === added.id)).toMatchObject({
      name: 'Night bus',
      reason: travel.id,
      needSave: 1,
      needSync: 1,
    });
    const unknown = new EntrySummaryItem({ id: 99, orderIndex: 0, entryType: EntryType.expense, title: 'x' });
    const counter = logic.serialNumber;
    // No template has id 99, so the rename has to fail, and the unchanged counter shows that it
    // did so before a write was made.
    await expect(logic.updateToSectionItems(EntrySummaryItem, unknown)).rejects.toThrow();
    expect(logic.serialNumber).toBe(counter);
  });

  it('deletes an account title with its memo templates in one batch', async () => {
    const { ledger, logic } = await startedLedger();
    const travel = logic.expenseReasons[0] as EntryReasonItem;
    const counter = logic.serialNumber;
    await logic.deleteToSectionItems(EntryReasonItem, travel);
    // One title and two templates change, yet the counter moves by one, so the three rows share a
    // batch.
    expect(logic.serialNumber).toBe(counter + 1);
    expect((await ledger.rows('Reason'))[2]).toMatchObject({ deleted: 1, needSync: 1 });
    expect(
      (await ledger.rows('Summary'))
        .filter((row) => row['reason'] === 3)
        .map((row) => [row['deleted'], row['needSync']]),
    ).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(logic.expenseReasons.map((item) => item.title)).toEqual(['Supplies']);
    expect(logic.caches.summaryReasonCache.has(1)).toBe(false);
  });

  it('deletes a title with its journals and recurring entries, and merges methods within the book', async () => {
    const { ledger, logic } = await startedLedger();
    const kept = await addJournal(logic, 1, 3, 4);
    const travelJournal = await addJournal(logic, 2, 3, 3);
    await logic.insertToJournalItems(RecurringRecordItem, EntryType.expense, 'rent', 3, 5, 3, {
      dateSection: DateSectionType.day1,
      timezone: 'Asia/Tokyo',
    });
    const travel = logic.expenseReasons[0] as EntryReasonItem;
    // Journals and recurring entries take separate calls, chosen by the second argument. This one
    // returns the removed journal of reason 3 and leaves the one under reason 4 alone.
    const removed = await logic.deleteToRelationJournalItems(EntryReasonItem, RecordItem, travel);
    expect(removed.map((record) => record.entry.id)).toEqual([travelJournal.entry.id]);
    await logic.deleteToRelationJournalItems(EntryReasonItem, RecurringRecordItem, travel);
    expect(logic.recordItems.map((record) => record.entry.id)).toEqual([kept.entry.id]);
    expect(logic.recurringRecordItems).toEqual([]);
    expect(
      (await ledger.rows('Summary'))
        .filter((row) => row['reason'] === 3)
        .every((row) => row['deleted'] === 1),
    ).toBe(true);
    expect((await ledger.rows('Recurring'))[0]).toMatchObject({ deleted: 1, needSync: 1 });

    const cash = logic.expenseMethods[0] as EntryMethodItem;
    const card = logic.expenseMethods[1] as EntryMethodItem;
    const merged = await logic.updateToMergedJournalItems(EntryMethodItem, RecordItem, cash, card);
    // The result lists just the live journal, now under the card. The journal deleted earlier is
    // not reported.
    expect(merged.map((record) => [record.entry.id, record.method.id])).toEqual([[kept.entry.id, card.id]]);
    expect(logic.expenseMethods.map((item) => item.title)).toEqual(['Card']);
    const entries = await ledger.rows('Entry');
    // Both rows carry the card's id, so the merge also moved the journal that was already deleted.
    // No row is left pointing at the method that disappears.
    expect(entries.map((row) => [row['account'], row['needSync']])).toEqual([
      [card.id, 1],
      [card.id, 1],
    ]);
    expect((await ledger.rows('Account'))[2]).toMatchObject({ deleted: 1, needSync: 1 });
    // A book can't be removed through this call; the error names the method to use instead.
    await expect(
      logic.deleteToRelationJournalItems(EntryProjectItem, RecordItem, logic.currentProjectItem),
    ).rejects.toThrow(
      'Deletion of the journals for relation to EntryProjectItem is unsupported.\nPlease use the deleteToRelationProjectSectionItems method.',
    );
  });
});
