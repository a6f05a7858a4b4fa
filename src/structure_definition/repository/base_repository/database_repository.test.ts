/*
 * Runs the start-up of the ledger database against a simulated device and checks the rows and
 * settings it leaves behind. The tests cover the default data, the copy of a predecessor database,
 * the repair of the current book and the numbering of the default records. The device is new for
 * each test but keeps its stores between starts within one test, which is how the restart cases
 * work. Recovered errors go to an array, so a test can tell a start that gave something up from an
 * undisturbed one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../../../platform/assets';
import { NodeAssetReader } from '../../../platform/assets/node';
import { AssertionError } from '../../domain/exception/assertion_error';
import { StateError } from '../../../platform/base/programming_error';
import { DatabaseRepository } from './database_repository';
import { InitialStateGenerator } from './initial_state_generator';
import { setStorageFailureHandlers, type StorageFailureHandlers } from './storage_failure_reporter';
import { bookRow, entryRow, methodRow, reasonRow, snapshotOf, StorageDevice } from './storage.testing';

/**
 * Accepts version 4 UUIDs in upper case only: the third group starts with 4 and the fourth with 8,
 * 9, A or B.
 */
const uuidPattern = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

let recovered: unknown[];
let previousHandlers: StorageFailureHandlers;
let device: StorageDevice;
beforeEach(() => {
  recovered = [];
  // The handlers are shared by the whole process, so the previous ones are kept here and put back
  // in afterEach. Otherwise later tests would report into this array.
  previousHandlers = setStorageFailureHandlers({ recovered: (error) => recovered.push(error) });
  device = new StorageDevice();
});
afterEach(async () => {
  setStorageFailureHandlers(previousHandlers);
  await device.stopDatabase();
});

/**
 * Serves the three default data files from memory. The paths are the English ones, so a test using
 * this reader has to start the database with 'en'.
 */
function assets(accounts: unknown, reasons: unknown, summaries: unknown): MemoryAssetReader {
  return new MemoryAssetReader({
    'assets/raw_data/en/default_account.json': JSON.stringify(accounts),
    'assets/raw_data/en/default_reason.json': JSON.stringify(reasons),
    'assets/raw_data/en/default_summary.json': JSON.stringify(summaries),
  });
}

describe('the first start', () => {
  it('without a predecessor writes the default master data and points the current book at it', async () => {
    const repo = await device.startDatabase('ja');
    const books = [...repo.tables.projects().values()];
    expect(books).toHaveLength(1);
    const master = books[0];
    expect(master).toMatchObject({
      id: 1,
      order: 0,
      isMaster: true,
      name: 'master',
      needSave: true,
      needSync: false,
    });
    expect(master?.uuid).toMatch(uuidPattern);
    const methods = [...repo.tables.accounts().values()];
    // The book refers to its methods by uuid, not by id. Both sides own a method of this name, so
    // the isExpense check below is what proves that the income reference points to the income
    // side.
    expect(methods.find((m) => m.uuid === master?.accountUuidForExpense)?.name).toBe('現金');
    expect(methods.find((m) => m.uuid === master?.accountUuidForIncome)).toMatchObject({
      name: '現金',
      isExpense: false,
    });
    expect(repo.preferences.currentProjectId.read).toBe(1);
    expect(repo.preferences.isInheritedDatabaseFromExisting.read).toBe(true);

    // Default data gets new uuids each time it is built, so an unchanged book uuid shows that the
    // second start kept the stored rows.
    const again = await device.startDatabase('ja');
    expect(again.tables.projects().get(1)?.uuid).toBe(master?.uuid);
    expect(again.tables.summaries().size).toBe(repo.tables.summaries().size);
  });

  it('copies the predecessor database with its ids and flags', async () => {
    // The ids have gaps and the master book is not the first one, so renumbered rows or a book
    // picked by position would show up in the checks below.
    await device.installPredecessor(
      snapshotOf({
        project: [
          bookRow({ id: 4, name: 'side' }),
          bookRow({ id: 9, isMaster: true, needSave: false, needSync: true }),
        ],
        account: [methodRow({ id: 3, project: 9 })],
        reason: [reasonRow({ id: 5, project: 9 })],
        entry: [entryRow({ id: 12, project: 9, account: 3, reason: 5, needSave: false, needSync: true })],
      }),
    );
    const repo = await device.startDatabase('ja');
    expect([...repo.tables.projects().keys()]).toEqual([4, 9]);
    expect(repo.tables.entries().get(12)).toMatchObject({ needSave: false, needSync: true, uuid: 'E-12' });
    expect(repo.tables.projects().get(9)).toMatchObject({ needSave: false, needSync: true });
    // Book 4 is live too, but the repair falls back to the master book, so the result is 9.
    expect(repo.preferences.currentProjectId.read).toBe(9);
    // Reading the ledger after the stop shows that the copy was written and not only held in the
    // caches.
    await device.stopDatabase();
    expect((await device.readLedger()).entry).toHaveLength(1);
  });

  it('gives up an unreadable predecessor database: default data, marker set, error reported', async () => {
    // Puts text into a numeric column, so reading the predecessor fails with a TypeError and the
    // copy is abandoned.
    await device.installPredecessor(snapshotOf({ project: [bookRow({ id: 9, isMaster: true })] }), [
      `UPDATE Project SET "order" = 'first'`,
    ]);
    const repo = await device.startDatabase('en');
    expect(recovered).toHaveLength(1);
    expect(recovered[0]).toBeInstanceOf(TypeError);
    expect(repo.tables.projects().get(1)?.name).toBe('master');
    expect(repo.preferences.isInheritedDatabaseFromExisting.read).toBe(true);
    expect(repo.preferences.currentProjectId.read).toBe(1);
    // The marker was set despite the failure, so the second start does not try the copy again and
    // the error count stays at 1.
    const again = await device.startDatabase('en');
    expect(recovered).toHaveLength(1);
    expect(again.tables.projects().size).toBe(1);
  });

  it('does not copy the predecessor into a ledger that already has books', async () => {
    const first = await device.startDatabase('ja');
    const masterUuid = first.tables.projects().get(1)?.uuid;
    await device.stopDatabase();
    // the browser may clear the preference store without the database
    device.persistence.stored.clear();
    await device.installPredecessor(snapshotOf({ project: [bookRow({ id: 9, isMaster: true })] }));
    // With the marker gone, only the check for existing books prevents the copy. The start then
    // sets the marker again and repairs the lost current book to 1.
    const repo = await device.startDatabase('ja');
    expect([...repo.tables.projects().values()].map((book) => book.uuid)).toEqual([masterUuid]);
    expect(repo.preferences.isInheritedDatabaseFromExisting.read).toBe(true);
    expect(repo.preferences.currentProjectId.read).toBe(1);
  });
});

describe('the current book', () => {
  it.each([
    {
      name: 'a deleted current book',
      books: [bookRow({ id: 1, isMaster: true }), bookRow({ id: 7, deleted: true })],
      current: 7,
      expected: 1,
    },
    {
      name: 'a missing current book',
      books: [bookRow({ id: 2 }), bookRow({ id: 3, isMaster: true })],
      current: 7,
      expected: 3,
    },
    {
      name: 'a deleted first master book',
      books: [bookRow({ id: 1, isMaster: true, deleted: true }), bookRow({ id: 2, isMaster: true })],
      current: -1,
      expected: 2,
    },
    {
      name: 'a live current book',
      books: [bookRow({ id: 1, isMaster: true }), bookRow({ id: 5 })],
      current: 5,
      expected: 5,
    },
  ])('repairs $name to a live book', async ({ books, current, expected }) => {
    // This first start creates the ledger and sets the inheritance marker. The rows and the stored
    // book id are then replaced while the database is stopped, so the second start meets them as
    // found data.
    await device.startDatabase('ja');
    await device.stopDatabase();
    await device.writeLedger(snapshotOf({ project: books }));
    device.persistence.stored.set('currentProjectId', { type: 'int', value: current });
    const repo = await device.startDatabase('ja');
    expect(repo.preferences.currentProjectId.read).toBe(expected);
  });
});

describe('default master data', () => {
  const accounts = [
    { name: 'A', isExpense: false },
    { name: 'C', isExpense: true },
    { name: 'B', isExpense: false },
  ];
  // Ids follow the list: Rent 1, Sales 2, Both 3 on the expense side and Both 4 on the income
  // side.
  const reasons = [
    { name: 'Rent', isExpense: true, details: 'office' },
    { name: 'Sales', isExpense: false, details: '' },
    { name: 'Both', isExpense: true, details: '' },
    { name: 'Both', isExpense: false, details: '' },
  ];

  it('numbers methods over both sides and orders them per side', async () => {
    const summaries = [
      { reasonName: 'Rent', summary: ['r0', 'r1'] },
      { reasonName: 'Both', summary: ['b0'] },
      { reasonName: 'Rent', summary: ['r2'] },
    ];
    const repo = await device.startDatabase('en', assets(accounts, reasons, summaries));
    const methods = repo.tables.accounts();
    // The id counts over the whole list while the order counts per side: B is the third method but
    // the second income method, hence id 3 and order 1.
    expect([...methods.values()].map((m) => [m.name, m.id, m.order])).toEqual([
      ['A', 1, 0],
      ['C', 2, 0],
      ['B', 3, 1],
    ]);
    const master = repo.tables.projects().get(1);
    expect(master?.accountUuidForIncome).toBe(methods.get(1)?.uuid);
    expect(master?.accountUuidForExpense).toBe(methods.get(2)?.uuid);
    const memos = [...repo.tables.summaries().values()].map((s) => [s.name, s.reason.id, s.order]);
    // A record whose title exists on both sides yields its memos for each, income first, so b0
    // appears under 4 and then under 3. The order counter belongs to the title and outlives the
    // record: r2 comes from a later record but continues Rent at 2.
    expect(memos).toEqual([
      ['r0', 1, 0],
      ['r1', 1, 1],
      ['b0', 4, 0],
      ['b0', 3, 0],
      ['r2', 1, 2],
    ]);
    const sections = await repo.getDefaultSectionModels();
    const again = await repo.getDefaultSectionModels();
    expect(again.AccountModel.map((m) => [m.id, m.name])).toEqual(
      sections.AccountModel.map((m) => [m.id, m.name]),
    );
    // Ids and names repeat from call to call, but uuids do not, so two sets must not be matched by
    // uuid.
    expect(again.AccountModel[0]?.uuid).not.toBe(sections.AccountModel[0]?.uuid);
  });

  // For the memo cases, the length in the message is the number of texts in the failing record,
  // not the number of records. The third case keeps only A, an income method, so the search for an
  // expense method finds nothing.
  it.each([
    {
      name: 'a memo record that names no title',
      summaries: [{ reasonName: 'Travel', summary: ['train'] }],
      accountList: accounts,
      error: new AssertionError(
        'Reason does not exist or Summary is empty: summary.reasonName:Travel, summaries.length:1.',
      ),
    },
    {
      name: 'an empty memo record',
      summaries: [{ reasonName: 'Rent', summary: [] }],
      accountList: accounts,
      error: new AssertionError(
        'Reason does not exist or Summary is empty: summary.reasonName:Rent, summaries.length:0.',
      ),
    },
    {
      name: 'no expense method',
      summaries: [],
      accountList: [accounts[0]],
      error: new StateError('No element'),
    },
    {
      name: 'a flag given as a number',
      summaries: [],
      accountList: [{ name: 'X', isExpense: 1 }],
      error: TypeError,
    },
  ])('stops the first start on $name', async ({ summaries, accountList, error }) => {
    // An error object is compared by its message, while the bare TypeError class is compared by
    // type alone.
    await expect(device.startDatabase('en', assets(accountList, reasons, summaries))).rejects.toThrow(error);
  });

  it.each(['en', 'ja'] as const)('the shipped %s files build a complete set', async (language) => {
    await device.startDatabase(language);
    // Builds the set in memory without writing it to the ledger. The started repository supplies
    // the language and the uuids, and the reader passed here takes precedence over the
    // repository's own.
    const state = await new InitialStateGenerator(
      DatabaseRepository.singleton,
      new NodeAssetReader(),
    ).getDefaultSelectItems();
    const methods = [...state.accounts.values()];
    expect(methods.filter((m) => m.isExpense).map((m) => m.name)).toHaveLength(4);
    expect(methods.filter((m) => !m.isExpense).map((m) => m.name)).toHaveLength(4);
    expect(state.reasons.size).toBe(21);
    // Each memo must hang on a title of the same set, since its reason is stored as an id.
    const reasonIds = new Set(state.reasons.keys());
    expect([...state.summaries.values()].every((s) => reasonIds.has(s.reason.id))).toBe(true);
    expect([...state.reasons.values()].every((r) => r.details.length > 0)).toBe(true);
    for (const row of [...methods, ...state.reasons.values(), ...state.summaries.values()]) {
      expect(row.uuid).toMatch(uuidPattern);
    }
  });
});
