/*
 * Runs the storage root against real stores on a `StorageDevice`, checking start-up, accessor
 * locking, the shared properties of the preferences facade and the three settings kept in the
 * current book's row. Each test gets a new device and a new array that collects the errors of
 * writes nobody awaited. A settings write returns at once, so tests wait on the database or on
 * `flushWrites` before judging the sync counter, the failures or the stored row. Stored rows are
 * checked last, because reading them stops the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EntryProjectItem } from '../../domain/base_data/entry_project_item';
import { EntryType } from '../../domain/base_data/entry_type';
import { StateError } from '../../../platform/base/programming_error';
import { JournalDataAccessException } from '../../domain/exception/journal_data_access_exception';
import { JournalDataAccessLogic } from '../../domain/journal_data_access_logic/journal_data_access_logic';
import { createJournalLogicEnvironment } from '../../domain/ledger_repository_model/ledger_repository_model';
import { LocalPersistenceSyncModel } from '../../domain/local_persistence/local_persistence_sync_model';
import { PersistenceOperatorType } from '../../domain/local_persistence/persistence_operator_type';
import type { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import { DatabaseRepository } from '../base_repository/database_repository';
import { KeyChainPreferencesRepository } from '../base_repository/key_chain_preferences_repository';
import { PreferencesRepository } from '../base_repository/preferences_repository';
import { flushWrites } from '../base_repository/preference.testing';
import { SharedPreferencesRepository } from '../base_repository/shared_preferences_repository';
import { bookRow, methodRow, snapshotOf, StorageDevice } from '../base_repository/storage.testing';
import {
  setStorageFailureHandlers,
  type StorageFailureHandlers,
} from '../base_repository/storage_failure_reporter';
import { LedgerRepository } from './ledger_repository';

/**
 * A test may start the root on it several times, which plays the part of restarting the app on the
 * same stored data.
 */
let device: StorageDevice;
/**
 * Errors of unawaited writes in order of arrival; an empty array at the end means that no such
 * write failed.
 */
let detached: unknown[];
let previousHandlers: StorageFailureHandlers;

beforeEach(() => {
  device = new StorageDevice();
  detached = [];
  // Only `detached` is replaced, and `recovered` falls back to its default. Without this, a write
  // that a test breaks on purpose would end as an unhandled rejection.
  previousHandlers = setStorageFailureHandlers({ detached: (error) => detached.push(error) });
});
afterEach(async () => {
  // The saved object holds both handlers, so merging it over the defaults brings back the exact
  // earlier pair.
  setStorageFailureHandlers(previousHandlers);
  await device.stopDatabase();
});

/** Starts the root as the ledger logic would: associated with its sync model, settings loaded. */
async function startLedger(): Promise<{ root: LedgerRepository; model: LocalPersistenceSyncModel }> {
  const root = await device.startRoot();
  const model = new LocalPersistenceSyncModel(root.databaseRepository);
  root.preferencesRepository.associateWithJournals(model);
  // `refresh` takes the id of the book to read; passing the id already stored loads the settings
  // without switching books.
  await root.preferencesRepository.refresh(root.preferencesRepository.currentProjectId.read);
  return { root, model };
}

async function storedBook(id: number): Promise<ProjectModel | undefined> {
  // Stopping comes first so that the snapshot shows what was really stored. Call this after the
  // last use of the running root.
  await device.stopDatabase();
  const snapshot = await device.readLedger();
  const row = snapshot.project.find((book) => book.id === id);
  // Snapshot rows are not typed as `ProjectModel`, so the double cast skips type checking; an
  // unknown id gives undefined.
  return row as unknown as ProjectModel | undefined;
}

describe('LedgerRepository', () => {
  it('initialises once, then closes the accessors of what it holds', async () => {
    // Drops a root left by an earlier start, otherwise the "not initialized" branch could not be
    // reached here.
    LedgerRepository.resetForTesting();
    expect(() => LedgerRepository.singleton).toThrow(
      'singleton property had not been initialized. You have to call LedgerRepository#initialize() before do singleton property access!',
    );
    const root = await device.startRoot();
    // The accessors are wrapped in functions because reading them directly would throw while the
    // array is being built, before `expect` could catch anything.
    for (const accessor of [
      () => LedgerRepository.singleton,
      () => DatabaseRepository.singleton,
      () => SharedPreferencesRepository.singleton,
      () => PreferencesRepository.singleton,
    ]) {
      expect(accessor).toThrow('singleton property access now forbidden!');
    }
    // The root does not set `forbidden` on the key-chain store, so its accessor stays open.
    expect(KeyChainPreferencesRepository.singleton).toBeDefined();
    // A second call returns at once: the language stays 'ja' although 'en' is passed, and the
    // predecessor's data is not read again.
    await LedgerRepository.initialize('en', { version: '1.0.0' });
    expect(root.language).toBe('ja');
    expect(device.predecessor.readCount).toBe(1);
  });

  it('the facade hands out the stores own properties', async () => {
    const root = await device.startRoot();
    const facade = root.preferencesRepository;
    const shared = root.sharedPreferencesRepository;
    // `toBe` compares identity: facade and store share one property object, so a write through
    // either is seen by both.
    expect(facade.isStartDayOfPrevMonth).toBe(shared.isStartDayOfPrevMonth);
    // The closing day is read through its picker's range, and still written to the store itself.
    facade.startDayOfMonth.write = 11;
    expect(shared.startDayOfMonth.read).toBe(11);
    expect(facade.kiveltoCloudLedgerProjectUuid).toBe(shared.kiveltoCloudLedgerProjectUuid);
    expect(facade.kiveltoCloudLoginAccessToken).toBe(
      KeyChainPreferencesRepository.singleton.kiveltoCloudLoginAccessToken,
    );
    // The expiry is in seconds, while `Date.now()` gives milliseconds, hence the division.
    expect(facade.kiveltoCloudLoginExpiry.read).toBeGreaterThan(Date.now() / 1000);
  });
});

describe('per-book settings', () => {
  it('read the current book row, and a write marks the row for sync through the ledger model', async () => {
    const { root, model } = await startLedger();
    const facade = root.preferencesRepository;
    const book = root.databaseRepository.tables.projects().get(1);
    expect(facade.isDollarPriceFormat.read).toBe(false);
    expect(facade.currentExpenseMethodUuid.read).toBe(book?.accountUuidForExpense);
    facade.isDollarPriceFormat.write = true;
    // The new value is readable at once, before the row has been written.
    expect(facade.isDollarPriceFormat.read).toBe(true);
    await flushWrites();
    // The answer of this query is ignored; it is awaited so that the row write started before it
    // can finish.
    await root.databaseRepository.tables.isDatabaseProjectNotEmpty();
    expect(model.serialNumber).toBe(1);
    // a second ledger logic does not take the settings over
    const other = new LocalPersistenceSyncModel(root.databaseRepository);
    facade.associateWithJournals(other);
    // Two more writes without a pause: the first model's counter goes from 1 to 3, the second
    // model's stays at 0, and the last value, true, must be the stored one.
    facade.isDollarPriceFormat.write = false;
    facade.isDollarPriceFormat.write = true;
    await root.databaseRepository.tables.isDatabaseProjectNotEmpty();
    expect([model.serialNumber, other.serialNumber]).toEqual([3, 0]);
    const stored = await storedBook(1);
    // Uuid and name are checked as well, since a settings write must leave the rest of the row as
    // it was.
    expect(stored).toMatchObject({
      decimal: true,
      needSync: true,
      needSave: true,
      uuid: book?.uuid,
      name: 'master',
    });
  });

  it.each([
    { name: 'expense then income', order: ['expense', 'income'] as const },
    { name: 'income then expense', order: ['income', 'expense'] as const },
  ])('two method writes in a row ($name) both survive a restart', async ({ order }) => {
    const { root } = await startLedger();
    const facade = root.preferencesRepository;
    // Together with the loop this starts three unawaited writes to one row. If one of them rebuilt
    // the row from values read before the others, an earlier change would be lost.
    facade.isDollarPriceFormat.write = true;
    for (const side of order) {
      if (side === 'expense') facade.currentExpenseMethodUuid.write = 'EXPENSE-UUID';
      else facade.currentIncomeMethodUuid.write = 'INCOME-UUID';
    }
    await root.databaseRepository.tables.isDatabaseProjectNotEmpty();
    // Starting again on the same device loads the settings from storage instead of from the first
    // facade's memory.
    const again = (await startLedger()).root.preferencesRepository;
    expect([
      again.currentExpenseMethodUuid.read,
      again.currentIncomeMethodUuid.read,
      again.isDollarPriceFormat.read,
    ]).toEqual(['EXPENSE-UUID', 'INCOME-UUID', true]);
  });

  it('refresh points the three settings at another book', async () => {
    const { root, model } = await startLedger();
    const item = new EntryProjectItem({ id: -1, orderIndex: 1, entryType: EntryType.expense, title: 'side' });
    const row = model.createPersistenceSectionData(PersistenceOperatorType.insert, 0, item, {
      isMaster: false,
      decimal: true,
      passcode: false,
      accountUuidForExpense: 'SIDE-E',
      accountUuidForIncome: 'SIDE-I',
    });
    // Later steps use the id of the row that `sync` returns, not the -1 given to the item.
    const inserted = (await model.sync([row], PersistenceOperatorType.insert)).first[0] as ProjectModel;
    const facade = root.preferencesRepository;
    await facade.refresh(inserted.id);
    expect([
      facade.isDollarPriceFormat.read,
      facade.currentExpenseMethodUuid.read,
      facade.currentIncomeMethodUuid.read,
    ]).toEqual([true, 'SIDE-E', 'SIDE-I']);
    // After the refresh a write must land in the side book's row; the last check proves that book
    // 1 was left alone.
    facade.currentIncomeMethodUuid.write = 'SIDE-I2';
    await root.databaseRepository.tables.isDatabaseProjectNotEmpty();
    expect((await storedBook(inserted.id))?.accountUuidForIncome).toBe('SIDE-I2');
    expect((await storedBook(1))?.accountUuidForIncome).not.toBe('SIDE-I2');
  });

  it.each([
    {
      name: 'the book was deleted meanwhile',
      breakIt: 'UPDATE Project SET deleted = 1',
      failure: StateError,
    },
    { name: 'the database fails', breakIt: 'DROP TABLE Project', failure: JournalDataAccessException },
  ])('a failed write ($name) puts the stored value back and is reported', async ({ breakIt, failure }) => {
    const { root } = await startLedger();
    const facade = root.preferencesRepository;
    const before = facade.currentExpenseMethodUuid.read;
    // Breaks the storage beneath the running root, after the settings were loaded, so that only
    // the coming write meets the damage.
    await root.databaseRepository.db.db.execute(breakIt);
    facade.currentExpenseMethodUuid.write = 'LOST';
    expect(facade.currentExpenseMethodUuid.read).toBe('LOST');
    // With the table dropped this query fails too. That error is not under test, so it is
    // swallowed and the call serves as a wait.
    await root.databaseRepository.tables.isDatabaseProjectNotEmpty().catch(() => undefined);
    await flushWrites();
    // The unsaved value was visible for a while; once the write has failed, the property returns
    // to what it held before.
    expect(facade.currentExpenseMethodUuid.read).toBe(before);
    expect(detached).toHaveLength(1);
    expect(detached[0]).toBeInstanceOf(failure);
    // Only the database failure is wrapped in a message naming the property class and the field;
    // the deleted book gives a plain `StateError`.
    if (failure === JournalDataAccessException) {
      expect((detached[0] as Error).message).toBe(
        'ProjectModelPreferencesProperty  - accountUuidForExpense write exception.',
      );
    }
  });

  it('a ledger left without a live master book starts, and the settings follow the master book it gets', async () => {
    await device.startRoot();
    await device.stopDatabase();
    // Book 1 is master but deleted, and book 2 is live but not master, so no row qualifies as the
    // live master. Both methods belong to book 2.
    await device.writeLedger(
      snapshotOf({
        project: [bookRow({ id: 1, isMaster: true, deleted: true }), bookRow({ id: 2 })],
        account: [methodRow({ id: 1, project: 2, isExpense: false }), methodRow({ id: 2, project: 2 })],
      }),
    );
    const root = await device.startRoot();
    await root.databaseRepository.tables.isDatabaseProjectNotEmpty();
    await flushWrites();
    // Starting without a usable master must not in itself cause a failing write.
    expect(detached).toEqual([]);
    const logic = new JournalDataAccessLogic(
      createJournalLogicEnvironment(root, {
        changeTheme: () => undefined,
        onReloadAllTabBody: () => undefined,
      }),
      'Master',
    );
    await logic.init();
    // The test does not fix which book becomes master, only that it is live, is the current one
    // and supplies the settings.
    const master = root.databaseRepository.tables.projects().get(logic.masterProjectId);
    expect(master).toMatchObject({ isMaster: true, deleted: false });
    expect(logic.currentProjectItem.id).toBe(master?.id);
    expect(root.preferencesRepository.currentExpenseMethodUuid.read).toBe(master?.accountUuidForExpense);
    expect(detached).toEqual([]);
  });
});
