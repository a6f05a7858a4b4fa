/*
 * Exercises LocalPersistenceSyncModel against a database that StorageDevice starts, with no mocks
 * in between. A fresh device is seeded with one small ledger before each test, so the ids expected
 * below come from that ledger. The first group turns journal items into storage rows, the second
 * passes such rows to sync and follows both the stored result and the write counter, and the third
 * reads the seeded rows back through the query methods. Changing a seeded row or flag can
 * therefore shift expectations in several groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateSectionType } from '../base_data/date_section_type';
import { EntryJournalItem } from '../base_data/entry_journal_item';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntryType } from '../base_data/entry_type';
import { RecurringJournalItem } from '../base_data/recurring_journal_item';
import { EntryModel } from '../../infrastructure/sqlite_data_access/entry_model';
import type { DatabaseRepository } from '../../repository/base_repository/database_repository';
import {
  bookRow,
  entryRow,
  methodRow,
  reasonRow,
  snapshotOf,
  StorageDevice,
} from '../../repository/base_repository/storage.testing';
import { LocalPersistenceSyncModel } from './local_persistence_sync_model';
import { PersistenceOperatorType } from './persistence_operator_type';

/**
 * `delete` is a reserved word and can't name a variable, hence the rename to `remove`.
 */
const { insert, update, delete: remove } = PersistenceOperatorType;
/**
 * Matches upper-case version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9,
 * A or B.
 */
const uuidPattern = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

/**
 * Reassigned before each test, so the expected serialNumber values count from 0 and no test sees
 * another's writes.
 */
let device: StorageDevice;
let repo: DatabaseRepository;
let model: LocalPersistenceSyncModel;

/** Book 1 with an expense and an income method and title, journals 1 (Jan 10) and 2 (Jan 20). */
const ledger = snapshotOf({
  project: [bookRow({ id: 1, isMaster: true }), bookRow({ id: 2 })],
  account: [
    methodRow({ id: 1, project: 1 }),
    methodRow({ id: 2, project: 1, isExpense: false }),
    methodRow({ id: 3, project: 1, isExpense: false, deleted: true }),
    methodRow({ id: 4, project: 2, isExpense: false }),
  ],
  reason: [reasonRow({ id: 1, project: 1 }), reasonRow({ id: 2, project: 1, isExpense: false })],
  entry: [
    entryRow({ id: 1, project: 1, account: 1, reason: 1, date: new Date(2024, 0, 10).getTime() }),
    entryRow({ id: 2, project: 1, account: 1, reason: 1, date: new Date(2024, 0, 20).getTime() }),
    entryRow({ id: 3, project: 1, account: 1, reason: 1, deleted: true, needSave: false, needSync: true }),
  ],
});

// The ledger is written while the database is stopped, between two starts. `repo` must come from
// the second start, because the connection of the first is already closed by then.
beforeEach(async () => {
  device = new StorageDevice();
  await device.startDatabase('en');
  await device.stopDatabase();
  await device.writeLedger(ledger);
  repo = await device.startDatabase('en');
  model = new LocalPersistenceSyncModel(repo);
});

afterEach(async () => {
  await device.stopDatabase();
});

/**
 * The default id of -1 marks an item that is not stored yet; tests that change an existing journal
 * pass its id. The title ends up as the row's memo.
 */
const journal = (id = -1) =>
  new EntryJournalItem({ id, orderIndex: -1, entryType: EntryType.expense, title: 'taxi' });
/**
 * Months count from 0, so this is 2 February 2024, 9:30 local time.
 */
const journalArgs = { date: new Date(2024, 1, 2, 9, 30), price: 1500, accountId: 1, reasonId: 1 };

describe('createPersistenceSectionData', () => {
  // Only an insert starts with needSave set; updates and deletes set needSync instead. A delete is
  // still a full row, merely flagged as deleted.
  it.each([
    { operation: insert, deleted: false, needSave: true, needSync: false, newUuid: true },
    { operation: update, deleted: false, needSave: false, needSync: true, newUuid: false },
    { operation: remove, deleted: true, needSave: false, needSync: true, newUuid: false },
  ])(
    'gives a journal row for $operation its flags',
    ({ operation, deleted, needSave, needSync, newUuid }) => {
      // Taken before the call, so it is a valid lower bound for the row's `updated` time.
      const before = Date.now();
      const row = model.createPersistenceSectionData(operation, 1, journal(5), journalArgs) as EntryModel;
      expect(row).toMatchObject({
        id: 5,
        deleted,
        needSave,
        needSync,
        price: 1500,
        memo: 'taxi',
        isExpense: true,
      });
      expect(row.date).toBe(journalArgs.date.getTime());
      expect(row.updated).toBeGreaterThanOrEqual(before);
      if (newUuid) expect(row.uuid).toMatch(uuidPattern);
      else expect(row.uuid).toBe('');
    },
  );

  it('refuses a subclass and names the first missing value', () => {
    // The subclass adds nothing, so an instanceof check would accept it. The error shows that the
    // item's exact class decides.
    class CardMethodItem extends EntryMethodItem {}
    const card = new CardMethodItem({ id: 1, orderIndex: 0, entryType: EntryType.expense, title: 'card' });
    expect(() => model.createPersistenceSectionData(insert, 1, card)).toThrow(
      'type CardMethodItem is unexpected.',
    );
    const recurring = new RecurringJournalItem({
      id: -1,
      orderIndex: 0,
      entryType: EntryType.expense,
      title: '',
    });
    // The timezone is missing here too, but dateSection is the one reported, so it is checked
    // earlier.
    expect(() => model.createPersistenceSectionData(insert, 1, recurring, { price: 1 })).toThrow(
      'If sectionItem type is a RecurringModel, dateSection is required.',
    );
    // With dateSection and timezone supplied, price becomes the first missing value.
    expect(() =>
      model.createPersistenceSectionData(insert, 1, recurring, {
        dateSection: DateSectionType.day1,
        timezone: 'Asia/Tokyo',
      }),
    ).toThrow('If sectionItem type is a RecurringModel, price is required.');
    // A title needs no extra arguments: order comes from orderIndex, and isExpense is false
    // because the entry type is income.
    const title = new EntryReasonItem({ id: -1, orderIndex: 2, entryType: EntryType.income, title: 'Fees' });
    expect(model.createPersistenceSectionData(insert, 1, title)).toMatchObject({
      details: '',
      isExpense: false,
      order: 2,
    });
  });
});

describe('sync and the write counter', () => {
  it('inserts, updates and deletes with one count per batch', async () => {
    const inserted = await model.sync(
      [model.createPersistenceSectionData(insert, 1, journal(), journalArgs)],
      insert,
    );
    expect(model.serialNumber).toBe(1);
    // The result sorts rows by operation: inserted in `first`, deleted in `second`, updated in
    // `third`. Seeded journals end at id 3, so a higher id was assigned on insert in place of -1.
    const stored = inserted.first[0] as EntryModel;
    expect(stored.id).toBeGreaterThan(3);
    expect([inserted.second, inserted.third]).toEqual([[], []]);

    // Three rows in one batch raise the counter once, from 1 to 2.
    const changes = [stored.id, 1, 2].map((id) =>
      model.createPersistenceSectionData(update, 1, journal(id), { ...journalArgs, price: 2000 }),
    );
    const updated = await model.sync(changes, update);
    expect(model.serialNumber).toBe(2);
    expect(updated.third.map((row) => row.id)).toEqual([stored.id, 1, 2]);
    // The returned row keeps the flags it was built with, while the stored row read below still
    // has its own uuid and needSave true. An update must not overwrite either.
    expect(updated.third[0]).toMatchObject({ uuid: '', needSave: false, needSync: true });
    const changed = await model.queryInSyncDataList(EntryJournalItem, undefined, true, true);
    expect(changed).toHaveLength(3);
    expect(changed.find((entry) => entry.id === stored.id)).toMatchObject({
      id: stored.id,
      uuid: stored.uuid,
      needSave: true,
      needSync: true,
      price: 2000,
    });

    // Deleting takes two writes: the flagged row is stored as an update, then removed for good,
    // which brings the counter from 2 to 4. Journal 3 stays in the table because it is only
    // flagged.
    const softDeleted = model.createPersistenceSectionData(remove, 1, journal(1), journalArgs);
    await model.sync([softDeleted], update);
    const removed = await model.sync([softDeleted], remove);
    expect(removed.second).toHaveLength(1);
    expect(model.serialNumber).toBe(4);
    const remaining = await model.queryInSyncDataList(EntryJournalItem, undefined, undefined, undefined);
    expect(remaining.map((entry) => entry.id).sort()).toEqual([2, 3, stored.id].sort());

    // An empty batch and a replace together move the counter from 4 to 6, so it counts calls that
    // succeed, not rows.
    await model.sync([], update);
    await model.replace();
    expect(model.serialNumber).toBe(6);
  });

  it('a failed batch is rolled back and not counted', async () => {
    // The valid row comes first in the batch. Had its part survived the failure, journal 1 would
    // read 9 instead of its seeded price of 100.
    const good = model.createPersistenceSectionData(update, 1, journal(1), { ...journalArgs, price: 9 });
    // Object.create keeps the EntryModel prototype, so the copy still passes as an entry row and
    // differs only in a needSave that is not a boolean.
    const broken = Object.assign(Object.create(EntryModel.prototype) as EntryModel, good, { needSave: 'no' });
    await expect(model.sync([good, broken], update)).rejects.toThrow();
    expect(model.serialNumber).toBe(0);
    const rows = await model.queryForJournalDataList(EntryModel, undefined, undefined, 1, undefined);
    expect(rows.find((tuple) => tuple.first.id === 1)?.first.price).toBe(100);
    // The cast gets 7 past the type checker, leaving the runtime check to reject it.
    await expect(model.sync([good], 7 as PersistenceOperatorType)).rejects.toThrow('type 7 is unexpected.');
  });
});

describe('queries', () => {
  it('section rows are live rows of the book and side asked for', async () => {
    const income = await model.queryForSectionDataList(EntryMethodItem, {
      entryType: EntryType.income,
      projectId: 1,
    });
    // Method 1 is an expense, 3 is deleted and 4 belongs to book 2, which leaves 2. Without a
    // projectId, 4 joins it below.
    expect(income.map((row) => row.id)).toEqual([2]);
    const allIncome = await model.queryForSectionDataList(EntryMethodItem, { entryType: EntryType.income });
    expect(allIncome.map((row) => row.id)).toEqual([2, 4]);
    // For books themselves projectId does not narrow the result: both seeded books come back.
    const books = await model.queryForSectionDataList(EntryProjectItem, { projectId: 1 });
    expect(books).toHaveLength(2);
  });

  it('journals come newest first with their parents, with both date ends included', async () => {
    const all = await model.queryForJournalDataList(EntryModel, EntryType.expense, 1, 1, 1);
    expect(all.map((tuple) => tuple.first.id)).toEqual([2, 1]);
    expect([all[0]?.second.id, all[0]?.third.id, all[0]?.fourth.id]).toEqual([1, 1, 1]);
    const jan20 = new Date(2024, 0, 20).getTime();
    // lastDate equals journal 2's timestamp to the millisecond, so finding it shows that the upper
    // end is included. Journal 1, on 10 January, falls before firstDate.
    const ranged = await model.queryForJournalDataList(EntryModel, undefined, undefined, 1, undefined, {
      firstDate: new Date(2024, 0, 11).getTime(),
      lastDate: jan20,
    });
    expect(ranged.map((tuple) => tuple.first.id)).toEqual([2]);
    // A firstDate without a lastDate filters nothing: journal 1 is earlier than 20 January and is
    // still returned.
    const onlyFirst = await model.queryForJournalDataList(EntryModel, undefined, undefined, 1, undefined, {
      firstDate: jan20,
    });
    expect(onlyFirst).toHaveLength(2);
  });

  it('leaves out a journal whose method is not stored instead of failing the read', async () => {
    // Raw SQL goes around the model to leave journal 2 pointing at a method id that the ledger
    // lacks.
    await repo.db.db.execute('UPDATE Entry SET account = 99 WHERE id = 2');
    const rows = await model.queryForJournalDataList(EntryModel, undefined, undefined, 1, undefined);
    expect(rows.map((tuple) => tuple.first.id)).toEqual([1]);
  });

  it('sync rows by their flags: tombstones the server already has', async () => {
    // The three flags are deleted, needSave and needSync, in that order; undefined leaves a flag
    // out of the filter.
    const tombstones = await model.queryInSyncDataList(EntryJournalItem, true, false, undefined);
    expect(tombstones.map((row) => row.id)).toEqual([3]);
    const masters = await model.queryInSyncDataList(EntryProjectItem, undefined, undefined, undefined, {
      isMaster: true,
    });
    expect(masters.map((row) => row.id)).toEqual([1]);
  });
});
