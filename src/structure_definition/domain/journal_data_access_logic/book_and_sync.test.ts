/*
 * Drives the ledger logic against a test database and compares the stored rows with the lists held
 * in memory. Every test opens its own ledger. The book and sync tests start from a ledger whose
 * init has run, while the recovery tests alter rows or preferences first and then call init. The
 * row flags needSave, needSync and deleted, and the logic's serial number, show what a write has
 * done.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateSectionType } from '../base_data/date_section_type';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntryType } from '../base_data/entry_type';
import { RecordItem } from '../base_data/record_item';
import { RecurringRecordItem } from '../base_data/recurring_record_item';
import { openTestLedger } from './journal.testing';

/**
 * Id -1 marks the book as not stored; tests read the real id back from the Project table.
 */
const newBook = (title: string) =>
  new EntryProjectItem({ id: -1, orderIndex: 3, entryType: EntryType.expense, title });

/**
 * Returns the ledger for looking at raw rows and the logic after init. It does not suit a test
 * that needs altered rows at start-up, because init has already run by then.
 */
async function startedLedger() {
  const ledger = await openTestLedger();
  const logic = ledger.createLogic();
  await logic.init();
  return { ledger, logic };
}

describe('book writes', () => {
  it('creates a book with the default content, its own uuids and its first methods as defaults', async () => {
    const { ledger, logic } = await startedLedger();
    await logic.insertToRelationProjectSectionItems(newBook('Shop'));
    // The book and its whole default content move the number by one step, not by one per row.
    expect(logic.serialNumber).toBe(1);
    // The list still holds the two books loaded at start; the third appears after
    // reloadRecordItems below.
    expect(logic.projects).toHaveLength(2);
    const book = (await ledger.rows('Project'))[2];
    const methods = (await ledger.rows('Account')).filter((row) => row['project'] === book?.['id']);
    const summaries = (await ledger.rows('Summary')).filter((row) => row['project'] === book?.['id']);
    const reasons = (await ledger.rows('Reason')).filter((row) => row['project'] === book?.['id']);
    expect(book).toMatchObject({ name: 'Shop', isMaster: 0, needSave: 1, needSync: 1 });
    expect(methods.map((row) => row['name'])).toEqual(['Bank', 'Transfer', 'Cash', 'Card']);
    // The defaults are the first method of each side: Bank at index 0 for income, Cash at index 2
    // for expense.
    expect(book?.['accountUuidForIncome']).toBe(methods[0]?.['uuid']);
    expect(book?.['accountUuidForExpense']).toBe(methods[2]?.['uuid']);
    // The ledger's own methods have uuids such as A-1, so this prefix would reveal a uuid taken
    // over instead of made anew.
    expect(
      methods.every(
        (row) => row['needSave'] === 1 && row['needSync'] === 0 && !String(row['uuid']).startsWith('A-'),
      ),
    ).toBe(true);
    // Each summary lands under the new id of its own account title.
    const travel = reasons.find((row) => row['name'] === 'Travel');
    expect(summaries.map((row) => [row['name'], row['reason'] === travel?.['id']])).toEqual([
      ['Taxi', true],
      ['Train', true],
      ['Shop', false],
    ]);
    await logic.reloadRecordItems();
    expect(logic.projects.map((item) => item.title)).toEqual(['Master', 'Side', 'Shop']);
    // Creating a book does not switch to it.
    expect(logic.currentProjectItem.id).toBe(1);
  });

  it('reports a book switch done only once the current book is on disk', async () => {
    const { ledger, logic } = await startedLedger();
    let release = () => {};
    let asked = false;
    // The stub keeps its promise open until the test calls `release`, which makes the time between
    // setting the preference and having it on disk observable.
    ledger.whenPreferencesPersisted = () => {
      asked = true;
      return new Promise((resolve) => {
        release = resolve;
      });
    };
    let done = false;
    const switched = logic.changeCurrentProject(2).then(() => {
      done = true;
    });
    // Waiting for `asked` makes sure the logic has reached the persistence step; looking at `done`
    // earlier would prove nothing.
    await vi.waitFor(() => expect(asked).toBe(true));
    expect([done, ledger.currentProjectId.read]).toEqual([false, 2]);
    release();
    await switched;
    expect(logic.currentProjectItem.id).toBe(2);
  });

  it('deletes a book with everything in it as tombstones, leaving other books alone', async () => {
    const { ledger, logic } = await startedLedger();
    await logic.changeCurrentProject(2);
    // The insert takes no book argument, so book 2 was made current first. The entries fall on
    // January 1 to 3 with prices 1 to 3.
    for (let day = 1; day <= 3; day += 1) {
      await logic.insertToJournalItems(RecordItem, EntryType.expense, '', 6, day, 6, {
        date: new Date(2025, 0, day),
      });
    }
    await logic.changeCurrentProject(1);
    const counter = logic.serialNumber;
    await logic.deleteToRelationProjectSectionItems(logic.projects[1] as EntryProjectItem);
    // The book and everything in it count as one step here too.
    expect(logic.serialNumber).toBe(counter + 1);
    for (const table of ['Entry', 'Account', 'Reason']) {
      const rows = await ledger.rows(table);
      // The rows stay in their tables with both flags set, the combination queryInSyncModels
      // selects with isDeleted and isNeedSync.
      expect(
        rows
          .filter((row) => row['project'] === 2)
          .every((row) => row['deleted'] === 1 && row['needSync'] === 1),
      ).toBe(true);
      expect(rows.filter((row) => row['project'] === 1).every((row) => row['deleted'] === 0)).toBe(true);
    }
    expect((await ledger.rows('Project'))[1]).toMatchObject({ deleted: 1, needSync: 1, uuid: 'P-2' });
  });

  it('copies a book with its settings and live content, skipping rows left under a deleted title', async () => {
    const { ledger, logic } = await startedLedger();
    await logic.insertToJournalItems(RecordItem, EntryType.expense, 'taxi', 3, 1500, 3, {
      date: new Date(2025, 1, 1),
    });
    const gone = await logic.insertToJournalItems(RecordItem, EntryType.expense, 'gone', 4, 1, 4, {
      date: new Date(2025, 1, 2),
    });
    // One journal is deleted again, so that only "taxi" is live when the book is copied.
    await logic.deleteToJournalItems(RecordItem, gone);
    await logic.insertToJournalItems(RecurringRecordItem, EntryType.income, 'fee', 1, 300, 1, {
      dateSection: DateSectionType.day28,
      timezone: 'Asia/Tokyo',
    });
    // A merge leaves Travel's memo templates under the soft-deleted title.
    const [travel, supplies] = logic.expenseReasons as [EntryReasonItem, EntryReasonItem];
    await logic.updateToMergedJournalItems(EntryReasonItem, RecordItem, travel, supplies);
    // Set straight in the source row, so a 1 in the new row shows that the settings were carried
    // over.
    await ledger.database.execute('UPDATE Project SET decimal = 1 WHERE id = 1');
    const counter = logic.serialNumber;
    await logic.copyToRelationProjectSectionItems(logic.projects[0] as EntryProjectItem, newBook('Copy'));
    expect(logic.serialNumber).toBe(counter + 1);
    const copy = (await ledger.rows('Project'))[2];
    // A copied book has needSync 0, whereas a book made by insertToRelationProjectSectionItems has
    // 1.
    expect(copy).toMatchObject({
      name: 'Copy',
      isMaster: 0,
      decimal: 1,
      accountUuidForIncome: 'A-1',
      needSave: 1,
      needSync: 0,
    });
    const copyId = copy?.['id'];
    const entries = (await ledger.rows('Entry')).filter((row) => row['project'] === copyId);
    const copiedReasons = (await ledger.rows('Reason')).filter((row) => row['project'] === copyId);
    const copiedSummaries = (await ledger.rows('Summary')).filter((row) => row['project'] === copyId);
    expect(entries.map((row) => [row['memo'], row['price'], row['needSave'], row['needSync']])).toEqual([
      ['taxi', 1500, 1, 0],
    ]);
    // The copied entry must point at the copy's own account title, so the old ids have to be
    // translated to new ones.
    expect(copiedReasons.map((row) => row['id'])).toContain(entries[0]?.['reason']);
    // Travel's templates have no live title to go under, so Shop alone is copied; the next check
    // ties it to the copy's own Sales row.
    expect(copiedSummaries.map((row) => row['name'])).toEqual(['Shop']);
    expect(copiedReasons.find((row) => row['id'] === copiedSummaries[0]?.['reason'])?.['name']).toBe('Sales');
    expect((await ledger.rows('Recurring')).filter((row) => row['project'] === copyId)).toHaveLength(1);
    // Uuids must not repeat across books, so a copied journal needs one of its own.
    const allUuids = (await ledger.rows('Entry')).map((row) => row['uuid']);
    expect(new Set(allUuids).size).toBe(allUuids.length);
  });

  it('a copy that fails part-way leaves no book behind', async () => {
    const { ledger, logic } = await startedLedger();
    await logic.insertToJournalItems(RecordItem, EntryType.expense, 'taxi', 3, 1500, 3, {
      date: new Date(2025, 1, 1),
    });
    // The condition spares books 1 and 2 and hits the copy's first journal. In SQLite, ABORT
    // undoes just the failing statement, so rows written earlier by the copy disappear only if the
    // whole copy is rolled back.
    await ledger.database.execute(
      "CREATE TRIGGER refuse_copy BEFORE INSERT ON Entry WHEN NEW.project > 2 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      logic.copyToRelationProjectSectionItems(logic.projects[0] as EntryProjectItem, newBook('Copy')),
    ).rejects.toThrow('refused');
    expect(await ledger.rows('Project')).toHaveLength(2);
    expect((await ledger.rows('Account')).filter((row) => Number(row['project']) > 2)).toEqual([]);
  });
});

describe('start-up recovery', () => {
  it('falls back to the master book when the current book was deleted elsewhere', async () => {
    const ledger = await openTestLedger();
    // The preference still names book 2 while its row is marked deleted; init has to settle the
    // contradiction.
    ledger.currentProjectId.value = 2;
    await ledger.database.execute('UPDATE Project SET deleted = 1 WHERE id = 2');
    const logic = ledger.createLogic();
    await logic.init();
    expect(logic.currentProjectItem.id).toBe(1);
    // The fallback is written to the preference as well, not just shown.
    expect(ledger.currentProjectId.value).toBe(1);
  });

  it('makes a new master book current when no live master book is left', async () => {
    const ledger = await openTestLedger();
    await ledger.database.execute('UPDATE Project SET deleted = 1 WHERE id = 1');
    const logic = ledger.createLogic();
    await logic.init();
    // The old master row is still in the table as deleted, so isMaster alone would find the wrong
    // one.
    const master = (await ledger.rows('Project')).find(
      (row) => row['isMaster'] === 1 && row['deleted'] === 0,
    );
    expect(master).toMatchObject({ name: 'master' });
    expect(logic.masterProjectId).toBe(master?.['id']);
    // The row stores the name "master", while the item shows the title "Master".
    expect(logic.currentProjectItem).toMatchObject({ id: master?.['id'], title: 'Master' });
    expect(logic.expenseMethods.map((item) => item.title)).toEqual(['Cash', 'Card']);
  });

  it('shows the placeholder as current method for a side that has no live method', async () => {
    const ledger = await openTestLedger();
    ledger.currentProjectId.value = 2;
    // Without row 5, book 2 has no live income method left, but its expense method remains.
    await ledger.database.execute('UPDATE Account SET deleted = 1 WHERE id = 5');
    const logic = ledger.createLogic();
    await logic.init();
    expect(logic.currentIncomeMethodItem).toMatchObject({ id: -1, entryType: EntryType.income, title: '' });
    expect(logic.currentExpenseMethodItem.title).toBe('Side cash');
    // Working out the current methods again must cope with the empty side too.
    await logic.changeCurrentMethod();
    expect(logic.currentIncomeMethodItem.id).toBe(-1);
  });

  it('takes the first method of a side when the stored default names none of the book', async () => {
    const ledger = await openTestLedger();
    // No method of book 1 has this uuid, so the lookup fails and the first income method is taken.
    await ledger.database.execute("UPDATE Project SET accountUuidForIncome = 'nowhere' WHERE id = 1");
    const logic = ledger.createLogic();
    await logic.init();
    expect(logic.currentIncomeMethodItem.title).toBe('Bank');
  });
});

describe('sync entry points', () => {
  it('selects rows by their flags, and only books with isMaster', async () => {
    const { logic } = await startedLedger();
    const record = await logic.insertToJournalItems(RecordItem, EntryType.expense, '', 3, 1, 3, {
      date: new Date(2025, 0, 1),
    });
    await logic.deleteToJournalItems(RecordItem, record);
    const tombstones = await logic.queryInSyncModels({ isDeleted: true, isNeedSync: true });
    // All six tables are present even when their lists are empty. The comparison also fixes the
    // order, with books, methods and account titles ahead of the rows that refer to them.
    expect(Object.keys(tombstones)).toEqual([
      'project',
      'account',
      'reason',
      'summary',
      'entry',
      'recurring',
    ]);
    expect(tombstones.entry.map((row) => row['id'])).toEqual([record.entry.id]);
    expect(tombstones.account).toEqual([]);
    // The other tables come back empty under this filter, not unfiltered.
    const masters = await logic.queryInSyncModels({ isMaster: true });
    expect(masters.project.map((row) => row['uuid'])).toEqual(['P-1']);
    expect(masters.account).toEqual([]);
    // Without filters the deleted journal is returned as well.
    expect((await logic.queryInSyncModels()).entry).toHaveLength(1);
  });

  it('applies server rows: inserts and updates with the flags cleared, deletes physically', async () => {
    const { ledger, logic } = await startedLedger();
    const local = await logic.queryInSyncModels();
    // The spread keeps the local id 1, so the existing row takes the new name and uuid. Both flags
    // arrive as true to show that they are cleared on writing.
    const bank = {
      ...local.account[0],
      name: 'Bank (server)',
      uuid: 'A-SERVER',
      needSave: true,
      needSync: true,
    };
    const inserted = {
      id: -1,
      order: 9,
      deleted: false,
      isExpense: true,
      needSave: true,
      needSync: true,
      uuid: 'A-NEW',
      name: 'From server',
      project: 1,
    };
    const counter = logic.serialNumber;
    const result = await logic.doSyncServerModels({
      inserts: { account: [inserted] },
      updates: { account: [bank] },
    });
    // One inserted row and one updated row move the number by 2.
    expect(logic.serialNumber).toBe(counter + 2);
    // The result holds the inserted rows in `first` and the updated ones in `third`.
    expect(result.first.map((row) => row.uuid)).toEqual(['A-NEW']);
    expect(result.third.map((row) => row.uuid)).toEqual(['A-SERVER']);
    const accounts = await ledger.rows('Account');
    expect(accounts.find((row) => row['uuid'] === 'A-SERVER')).toMatchObject({
      id: 1,
      needSave: 0,
      needSync: 0,
    });
    expect(accounts.find((row) => row['uuid'] === 'A-NEW')).toMatchObject({ needSave: 0, needSync: 0 });
    // A delete from the server removes the row itself: no tombstone is left, and three summaries
    // become two.
    await logic.doSyncServerModels({ deletes: { summary: local.summary.slice(0, 1) } });
    expect(await logic.queryInSyncModels({ isDeleted: true })).toMatchObject({ summary: [] });
    expect(await ledger.rows('Summary')).toHaveLength(2);
  });

  it('runs several writes in one outer transaction and rolls them back together', async () => {
    const { ledger, logic } = await startedLedger();
    // The promise is not awaited yet, so that the write further down is issued while the
    // transaction is still open.
    const failure = logic.runInTransaction(async (scope) => {
      // Writes inside the callback go through `scope`; a call on `logic` waits for the transaction
      // to end, as the outside insert does.
      await scope.insertToJournalItems(RecordItem, EntryType.expense, 'inside', 3, 1, 3, {
        date: new Date(2025, 0, 1),
      });
      await scope.doSyncServerModels({
        deletes: { account: (await scope.queryInSyncModels()).account.slice(0, 1) },
      });
      // Thrown after both steps have succeeded, so there is an insert and a physical delete to
      // undo.
      throw new Error('sync failed');
    });
    // A screen's write meanwhile waits for the transaction instead of landing inside it.
    const outside = logic.insertToSectionItems(
      EntryMethodItem,
      new EntryMethodItem({ id: -1, orderIndex: 9, entryType: EntryType.expense, title: 'Later' }),
    );
    await expect(failure).rejects.toThrow('sync failed');
    await outside;
    expect(await ledger.rows('Entry')).toEqual([]);
    expect((await ledger.rows('Account')).map((row) => row['name'])).toContain('Bank');
    // The lists in memory must match the rolled-back tables, while "Later", written outside the
    // transaction, is kept.
    expect(logic.recordItems).toEqual([]);
    expect(logic.expenseMethods.map((item) => item.title)).toEqual(['Cash', 'Card', 'Later']);
  });
});
