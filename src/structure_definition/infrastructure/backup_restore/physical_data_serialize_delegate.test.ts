/*
 * Checks that PhysicalDataSerializeDelegate writes a ledger to a backup file, restores it from
 * JSON, SQLite and iOS sources, and changes nothing when it refuses a file. restoreSetup opens a
 * test ledger with book 2 current and returns the parts a test needs, including a snapshot
 * function. Tests typically write a source file, call fromBackupFile and compare the rows before
 * and after. Book 2 is a marker: a successful restore moves to the master book, a refused one
 * stays at 2. The second group covers value limits and format versions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PlatformBuildInfo } from '../../../platform/build_info/platform_build_info';
import { CoreDataConvertChannel } from '../../../platform/core_data_converter';
import { buildCoreDataTestStore } from '../../../platform/core_data_converter/test_store.testing';
import { MemoryDatabaseService } from '../../../platform/database/memory';
import { MemoryFileService } from '../../../platform/files/memory';
import { MemoryPlatformInformation } from '../../../platform/package_info/memory';
import { EntryType } from '../../domain/base_data/entry_type';
import { RecordItem } from '../../domain/base_data/record_item';
import { PhysicalDataSerializeRuntimeException } from '../../domain/exception/physical_data_serialize_runtime_exception';
import {
  openTestLedger,
  smallLedgerSnapshot,
  type TestLedger,
} from '../../domain/journal_data_access_logic/journal.testing';
import { entryRow } from '../../repository/base_repository/storage.testing';
import {
  PhysicalDataSerializeDelegate,
  type ReinitializableLedger,
} from './physical_data_serialize_delegate';
import { LedgerException } from '../../domain/exception/ledger_exception';
import { RestoreNewerVersionError } from './restore_json_structure';

// createFileName reads the app name from the PlatformBuildInfo singleton, so the singleton is set
// up once before the tests run.
beforeAll(async () => {
  PlatformBuildInfo.resetForTesting();
  await PlatformBuildInfo.setup(new MemoryPlatformInformation());
});

/**
 * Bytes pass through unchanged and strings are encoded as they are, which lets a case supply
 * broken JSON or invalid UTF-8. Other values go through JSON.stringify, which drops keys whose
 * value is undefined.
 */
const encode = (value: unknown) =>
  value instanceof Uint8Array
    ? value
    : new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

/**
 * logicOverride replaces just the logic handed to the serializer; the returned logic is still the
 * real one, already started. A test can thus make the restart after a restore fail without
 * disturbing the set-up.
 */
async function restoreSetup(logicOverride?: (ledger: TestLedger) => ReinitializableLedger) {
  const ledger = await openTestLedger();
  const logic = ledger.createLogic();
  await logic.init();
  // Moves away from the master book, so that a restore which succeeds visibly changes the current
  // book from 2 to 1, and one which fails must leave it at 2.
  await logic.changeCurrentProject(2);
  const files = new MemoryFileService();
  // The same database and file services go to the reader and to the Core Data channel, so a store
  // built through databases in a test can be opened during the restore.
  const databases = new MemoryDatabaseService();
  const serializer = new PhysicalDataSerializeDelegate(logicOverride?.(ledger) ?? logic, ledger.tables, {
    // Transactions run on the ledger's own database, the one snapshot reads, so a rollback shows
    // up in the comparison of rows.
    runTransaction: (body) => ledger.database.transaction(body),
    currentProjectId: ledger.currentProjectId,
    files,
    reader: { databases, coreDataConverter: new CoreDataConvertChannel(databases, files) },
  });
  // Reads the six tables into one object keyed by table name, so a single toEqual covers the
  // stored ledger.
  const snapshot = async () =>
    Object.fromEntries(
      await Promise.all(
        ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring'].map(async (table) => [
          table,
          await ledger.rows(table),
        ]),
      ),
    );
  return { ledger, logic, files, databases, serializer, snapshot };
}

/** Book 1 with an income and an expense method, one title of each side; relations as objects. */
function androidJson(overrides: { withoutExpenseMethod?: boolean } = {}) {
  // The book has a null accountUuidForIncome and no accountUuidForExpense key at all, so a restore
  // meets both forms of a missing default method.
  const book = {
    id: 1,
    order: 0,
    isMaster: true,
    decimal: false,
    passcode: false,
    deleted: false,
    needSave: false,
    needSync: true,
    uuid: 'AP-1',
    name: 'master',
    accountUuidForIncome: null,
  };
  // Ids are reused as uuid suffixes: account 1 is AA-1 and account 2 is AA-2, which is what the
  // filled defaults are compared with.
  const account = (id: number, isExpense: boolean) => ({
    id,
    order: 0,
    deleted: false,
    isExpense,
    needSave: false,
    needSync: true,
    uuid: `AA-${id}`,
    name: `m${id}`,
    project: { id: 1, name: 'master' },
  });
  const reason = (id: number, isExpense: boolean) => ({
    id,
    order: 0,
    deleted: false,
    isExpense,
    needSave: false,
    needSync: true,
    name: `r${id}`,
    details: '',
    uuid: `AR-${id}`,
    project: { id: 1 },
  });
  // The tables sit at the top level with no version beside them, and summary and recurring are
  // left out.
  return {
    project: [book],
    account: overrides.withoutExpenseMethod ? [account(1, false)] : [account(1, false), account(2, true)],
    reason: [reason(1, false), reason(2, true)],
    entry: [
      {
        id: 9,
        date: 1700000000000,
        updated: 1700000000000,
        price: 500,
        deleted: false,
        isExpense: true,
        needSave: false,
        needSync: true,
        uuid: 'AE-9',
        memo: 'old',
        project: { id: 1 },
        reason: { id: 2 },
        account: { id: 2 },
      },
    ],
  };
}

describe('backup file and restore', () => {
  it('writes a backup named after the flavour and restores the same ledger, master book current', async () => {
    const { logic, files, serializer, snapshot, ledger } = await restoreSetup();
    // Months count from 0 in this constructor, so 2 is March and the date is 31 March 2025.
    await logic.insertToJournalItems(RecordItem, EntryType.expense, 'taxi', 6, 1200, 6, {
      date: new Date(2025, 2, 31),
    });
    const file = await serializer.toBackupFile({ characterCodeUff8: 'UTF8' });
    // The app name appears twice, as the prefix and as the extension, with the date and a
    // six-digit time between them.
    expect(file.name).toMatch(/^KiveltoDev_database_\d{4}_\d{2}_\d{2}_\d{6}\.KiveltoDev$/);
    const written = JSON.parse(new TextDecoder().decode(await files.readFile(file.path, 1e7))) as Record<
      string,
      unknown
    >;
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this fixes the
    // order of the keys in the file as well as their names.
    expect(Object.keys(written)).toEqual(['version', 'tables']);
    expect(Object.keys(written['tables'] as object)).toEqual([
      'project',
      'account',
      'reason',
      'summary',
      'entry',
      'recurring',
    ]);
    // Taken after the backup was written. The 'later' journal inserted next is missing from the
    // file, so it must be gone after the restore for the comparison to hold.
    const before = await snapshot();
    await logic.insertToJournalItems(RecordItem, EntryType.expense, 'later', 6, 1, 6, {
      date: new Date(2025, 3, 1),
    });
    await serializer.fromBackupFile(file.path);
    const after = await snapshot();
    // Restored rows count as made here and not yet synchronised; everything else is as written.
    const flagsRestored = (rows: Record<string, unknown>[]) =>
      rows.map((row) => ({ ...row, needSave: 1, needSync: 0 }));
    for (const table of Object.keys(before))
      expect(after[table]).toEqual(flagsRestored(before[table] as Record<string, unknown>[]));
    // The current book is checked both in the running logic and in the stored id; the set-up had
    // left both at 2.
    expect(logic.currentProjectItem.id).toBe(1);
    expect(ledger.currentProjectId.value).toBe(1);
    expect(serializer.version).toBe(1);
  });

  it('restores the older Android JSON, filling tables it lacks and its missing default methods', async () => {
    const { files, serializer, ledger, logic } = await restoreSetup();
    await files.writeFile('/shared/export.json', encode(androidJson()));
    await serializer.fromBackupFile('/shared/export.json');
    // This JSON carries no version field, and the serializer then reports -1 instead of the 1 seen
    // after a backup of this format.
    expect(serializer.version).toBe(-1);
    expect((await ledger.rows('Project'))[0]).toMatchObject({
      uuid: 'AP-1',
      accountUuidForIncome: 'AA-1',
      accountUuidForExpense: 'AA-2',
      needSave: 1,
      needSync: 0,
    });
    expect(await ledger.rows('Summary')).toEqual([]);
    // The relation object { id: 2 } on the entry has to arrive as method id 2 in the loaded
    // journal.
    expect(logic.recordItems.map((record) => [record.memo, record.method.id])).toEqual([['old', 2]]);
    // The version taken over by the restore is also the one written by the next toJson, so -1
    // carries on into a new backup.
    const backup = (await serializer.toJson()) as { version: number };
    expect(backup.version).toBe(-1);
  });

  it('restores an SQLite ledger file and an iOS backup store', async () => {
    const { files, databases, serializer, ledger, logic } = await restoreSetup();
    // The flags are set to the opposite of what the restore must produce. Seeing needSave 1 and
    // needSync 0 afterwards shows that they were rewritten rather than copied.
    const other = await openTestLedger({
      ...smallLedgerSnapshot(),
      project:
        smallLedgerSnapshot()['project']?.map((row) => ({ ...row, needSync: true, needSave: false })) ?? [],
    });
    await files.writeFile('/shared/other.sqlite', await other.database.exportBytes());
    await serializer.fromBackupFile('/shared/other.sqlite');
    expect(
      (await ledger.rows('Project')).map((row) => [row['uuid'], row['needSave'], row['needSync']]),
    ).toEqual([
      ['P-1', 1, 0],
      ['P-2', 1, 0],
    ]);

    await files.writeFile(
      '/shared/backup.kivelto',
      await buildCoreDataTestStore(databases, '/build/store.sqlite'),
    );
    // The second restore runs on the ledger left by the first, so the single expected project row
    // also shows that P-1 and P-2 were replaced.
    await serializer.fromBackupFile('/shared/backup.kivelto');
    expect(await ledger.rows('Project')).toEqual([
      expect.objectContaining({
        id: 12,
        uuid: 'U-1',
        decimal: 0,
        passcode: 0,
        accountUuidForIncome: 'A-IN',
        accountUuidForExpense: 'A-OUT',
        needSave: 1,
        needSync: 0,
      }),
    ]);
    expect((await ledger.rows('Reason'))[0]).toMatchObject({ details: '' });
    // Both times come out in milliseconds with the fraction kept: (978307200 + 86400.5) * 1000 is
    // 978393600500, and 978307201250 + 86400000 is 978393601250.
    expect((await ledger.rows('Entry'))[0]).toMatchObject({
      date: (978307200 + 86400.5) * 1000,
      updated: 978307201250 + 86400000,
      account: 4,
    });
    expect(await ledger.rows('Recurring')).toEqual([]);
    // The current book follows the id of the restored master, here 12, and is not fixed at 1.
    expect(logic.currentProjectItem.id).toBe(12);
  });

  // The cases fail at different depths: the file name, the decoding, the column and version types,
  // the relations between rows, and the rules of a ledger. A .Kivelto path carries this format's
  // JSON, while the lower-case .kivelto path elsewhere carries an iOS store. In the case without
  // its "entry" table, the undefined value is dropped by JSON.stringify, so the key is truly
  // absent.
  it.each([
    ['an unknown extension', '/shared/backup.txt', 'x'],
    ['an upper-case extension', '/shared/backup.JSON', JSON.stringify({ version: 1, tables: {} })],
    ['broken JSON', '/shared/backup.json', '{"version": 1, "tables": '],
    ['bytes that are not UTF-8', '/shared/backup.json', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    [
      'a version that is not an int',
      '/shared/backup.Kivelto',
      { version: '1', tables: smallLedgerSnapshot() },
    ],
    [
      'a row missing a column',
      '/shared/backup.Kivelto',
      { version: 1, tables: { ...smallLedgerSnapshot(), account: [{ id: 1 }] } },
    ],
    [
      'a memo template without its title',
      '/shared/backup.Kivelto',
      { version: 1, tables: { ...smallLedgerSnapshot(), reason: [] } },
    ],
    [
      'a twice-used uuid',
      '/shared/backup.Kivelto',
      {
        version: 1,
        tables: {
          ...smallLedgerSnapshot(),
          entry: [],
          account: [
            ...(smallLedgerSnapshot()['account'] ?? []),
            { ...smallLedgerSnapshot()['account']?.[0], id: 40 },
          ],
        },
      },
    ],
    [
      'no live master book',
      '/shared/backup.Kivelto',
      {
        version: 1,
        tables: {
          ...smallLedgerSnapshot(),
          project: smallLedgerSnapshot()['project']?.map((row) => ({ ...row, isMaster: false })),
        },
      },
    ],
    [
      'a date rule out of range',
      '/shared/backup.Kivelto',
      {
        version: 1,
        tables: {
          ...smallLedgerSnapshot(),
          recurring: [
            {
              id: 1,
              order: 0,
              dateIndex: 37,
              price: 1,
              deleted: false,
              isExpense: true,
              needSave: true,
              needSync: false,
              uuid: 'X',
              timezone: 'Asia/Tokyo',
              memo: '',
              project: 1,
              reason: 3,
              account: 3,
            },
          ],
        },
      },
    ],
    [
      'a backup of this format without its "entry" table',
      '/shared/backup.Kivelto',
      { version: 1, tables: { ...smallLedgerSnapshot(), entry: undefined } },
    ],
    [
      'Android JSON without an expense method',
      '/shared/export.json',
      androidJson({ withoutExpenseMethod: true }),
    ],
    ['an SQLite file that is no database', '/shared/backup.db', 'SQLite format 3 but not really'],
    ['a missing file', '/shared/none.kivelto', undefined],
  ])('refuses %s and leaves the ledger as it was', async (_name, path, content) => {
    const { files, serializer, snapshot, logic, ledger } = await restoreSetup();
    // Undefined content means the file is not written at all, which is the missing file case.
    if (content !== undefined) await files.writeFile(path, encode(content));
    const before = await snapshot();
    // The rejection is turned into a value so that its cause chain can be walked. If the restore
    // succeeded, failure would be undefined and the next assertion would fail.
    const failure: unknown = await serializer.fromBackupFile(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PhysicalDataSerializeRuntimeException);
    // Below the ledger's own exceptions, a fault of the file is never reported as a fault of the code.
    let cause = failure;
    // Steps down while the error is a LedgerException with a cause, and stops at the first other
    // error or at a LedgerException without one.
    while (cause instanceof LedgerException && cause.cause !== undefined) cause = cause.cause;
    expect(cause).not.toBeInstanceOf(TypeError);
    expect(cause).not.toBeInstanceOf(SyntaxError);
    // Stored rows, stored current id and the running logic are checked separately, because a half
    // undone restore could leave them disagreeing.
    expect(await snapshot()).toEqual(before);
    expect(ledger.currentProjectId.value).toBe(2);
    expect(logic.currentProjectItem.id).toBe(2);
  });

  it('refuses an SQLite ledger file holding a journal whose method does not exist', async () => {
    const { files, serializer, snapshot } = await restoreSetup();
    const tables = smallLedgerSnapshot();
    // Picks an expense method and an expense title of book 1, so the journal is valid in all
    // respects until its account is changed below.
    const method = tables['account']?.find((row) => row['project'] === 1 && row['isExpense'] === true);
    const title = tables['reason']?.find((row) => row['project'] === 1 && row['isExpense'] === true);
    const journal = entryRow({
      id: 1,
      project: 1,
      account: Number(method?.['id']),
      reason: Number(title?.['id']),
    });
    const other = await openTestLedger({
      ...tables,
      entry: [journal.toJson() as unknown as Record<string, unknown>],
    });
    // Written with the foreign keys off, as another tool may have done.
    await other.database.execute('PRAGMA foreign_keys = OFF');
    await other.database.execute('UPDATE Entry SET account = 999 WHERE id = 1');
    // Confirms that the orphan really is in the file's source; otherwise the refusal below could
    // have another reason.
    expect((await other.rows('Entry')).map((row) => row['account'])).toEqual([999]);
    await files.writeFile('/shared/orphan.sqlite', await other.database.exportBytes());
    const before = await snapshot();
    await expect(serializer.fromBackupFile('/shared/orphan.sqlite')).rejects.toBeInstanceOf(
      PhysicalDataSerializeRuntimeException,
    );
    expect(await snapshot()).toEqual(before);
  });

  it('refuses an iOS answer that reports an error and a file above the size cap', async () => {
    const { files, serializer, snapshot, ledger } = await restoreSetup();
    // A second delegate on the same ledger tables, with an init that does nothing and a reader
    // limited to 8 bytes.
    const failing = new PhysicalDataSerializeDelegate({ init: () => Promise.resolve() }, ledger.tables, {
      runTransaction: (body) => ledger.database.transaction(body),
      currentProjectId: ledger.currentProjectId,
      files,
      reader: {
        coreDataConverter: {
          name: 'core_data_convert_plugin',
          // The error arrives as a resolved answer with an Error key, not as a rejection, so
          // awaiting the call is not enough to notice it.
          invokeMethod: () => Promise.resolve({ Error: 'broken store' }),
        },
        maxBytes: 8,
      },
    });
    const before = await snapshot();
    await expect(failing.fromBackupFile('/shared/any.kivelto')).rejects.toBeInstanceOf(
      PhysicalDataSerializeRuntimeException,
    );
    // The same Android JSON restores under the default limit in an earlier test; here it is far
    // longer than 8 bytes.
    await files.writeFile('/shared/big.json', encode(androidJson()));
    await expect(failing.fromBackupFile('/shared/big.json')).rejects.toBeInstanceOf(
      PhysicalDataSerializeRuntimeException,
    );
    expect(await snapshot()).toEqual(before);
    void serializer;
  });

  // The third column is the expected error class. Undefined there means that the thrown value
  // itself must come out, compared by identity.
  it.each([
    ['an error becomes the backup failure', new Error('disk gone'), PhysicalDataSerializeRuntimeException],
    ['any other thrown value passes unchanged', 'aborted', undefined],
  ])('writing a backup: %s', async (_name, thrown, expected) => {
    const tables = {
      // Reading the ledger is the first thing to fail, with the value of the case. The cast is
      // needed because the stub has no other method of the tables object.
      readDatabase: () => Promise.reject(thrown),
    } as unknown as ConstructorParameters<typeof PhysicalDataSerializeDelegate>[1];
    const serializer = new PhysicalDataSerializeDelegate({ init: () => Promise.resolve() }, tables, {
      runTransaction: () => Promise.reject(new Error('unused')),
      currentProjectId: { read: 1, write: 1 },
      files: new MemoryFileService(),
    });
    const written = serializer.toBackupFile({ characterCodeUff8: 'UTF8' });
    if (expected === undefined) await expect(written).rejects.toBe(thrown);
    else await expect(written).rejects.toBeInstanceOf(expected);
  });

  // Covers a failure after the restored rows have been written, when refusing the file is no
  // longer enough and the previous ledger has to be put back.
  it('writes the kept ledger back when the ledger cannot start on the restored one', async () => {
    const calls: (boolean | undefined)[] = [];
    const { files, serializer, snapshot, ledger } = await restoreSetup((testLedger) => {
      const real = testLedger.createLogic();
      return {
        init: async (options) => {
          calls.push(options?.isReplace);
          // Throws before real.init runs, and just for isReplace, so the later start on the kept
          // ledger can succeed.
          if (options?.isReplace) throw new Error('cannot start');
          await real.init(options);
        },
      };
    });
    const before = await snapshot();
    await files.writeFile('/shared/export.json', encode(androidJson()));
    await expect(serializer.fromBackupFile('/shared/export.json')).rejects.toBeInstanceOf(
      PhysicalDataSerializeRuntimeException,
    );
    expect(await snapshot()).toEqual(before);
    expect(ledger.currentProjectId.value).toBe(2);
    // The order matters: first the start on the restored ledger, with isReplace true, then a plain
    // start on the one written back. The init call in restoreSetup is not recorded, since it goes
    // to the other logic.
    expect(calls).toEqual([true, undefined]);
    // The version is back at 1 too, not at the -1 that a successful restore of this JSON leaves
    // behind.
    expect(serializer.version).toBe(1);
  });
});

describe('restore of values this version cannot have made', () => {
  // Book 1's expense side in the small ledger: method 3 ("Cash"), title 3 ("Travel").
  const journal = (price: number, id = 1) =>
    entryRow({ id, project: 1, account: 3, reason: 3, price }).toJson() as unknown as Record<string, unknown>;
  // The parents match the journal helper's, book 1 with title 3 and method 3, so in the cases
  // below the price or the zone is what differs.
  const recurring = (price: number, timezone = 'Asia/Tokyo') => ({
    id: 1,
    order: 0,
    dateIndex: 3,
    price,
    deleted: false,
    isExpense: true,
    needSave: true,
    needSync: false,
    uuid: 'RC-1',
    timezone,
    memo: '',
    project: 1,
    reason: 3,
    account: 3,
  });
  // Replaces whole tables of the small ledger: passing entry swaps the entire entry list and
  // leaves the other tables as they are.
  const backup = (tables: Record<string, unknown>, version = 1) => ({
    version,
    tables: { ...smallLedgerSnapshot(), ...tables },
  });
  /** The small ledger with `entries` as an SQLite file, changed by `alter` afterwards. */
  const ledgerFile = async (entries: Record<string, unknown>[], alter: string[] = []) => {
    const other = await openTestLedger({ ...smallLedgerSnapshot(), entry: entries });
    // The statements run one after another on the opened ledger, directly in SQL, so they can
    // store values and columns that the row models would not produce.
    for (const statement of alter) await other.database.execute(statement);
    return other.database.exportBytes();
  };
  const causes = (error: unknown): unknown[] => {
    const chain: unknown[] = [];
    // Follows cause through errors of any class and ends at the first value that is not an Error,
    // so a chain of three errors gives a list of three.
    for (let cause = error; cause instanceof Error; cause = cause.cause) chain.push(cause);
    return chain;
  };
  /** Restores the file and expects a refusal (told apart as newer, or not) that leaves the ledger as it was. */
  const expectRefusedRestore = async (
    name: string,
    content: () => Uint8Array | Promise<Uint8Array>,
    { asNewer }: { asNewer: boolean },
  ) => {
    // content is a function, so a ledger file is built while its test runs and not while the cases
    // are being collected.
    const { files, serializer, snapshot } = await restoreSetup();
    await files.writeFile(`/shared/${name}`, await content());
    const before = await snapshot();
    const failure: unknown = await serializer
      .fromBackupFile(`/shared/${name}`)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PhysicalDataSerializeRuntimeException);
    // Looks through the whole chain because the outer error has the same class in both kinds of
    // refusal; the newer version error can sit at some depth below it.
    expect(causes(failure).some((cause) => cause instanceof RestoreNewerVersionError)).toBe(asNewer);
    expect(await snapshot()).toEqual(before);
  };

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would become
  // 9007199254740992. The JSON case therefore replaces the digits in the finished text, and the
  // SQLite cases set them by SQL, where a 64-bit integer holds them exactly. The price 1e15 is
  // still exact as a number, so that case tests the amount limit and not the precision.
  it.each([
    ['a journal below 0', 'backup.Kivelto', () => encode(backup({ entry: [journal(-5000)] }))],
    ['a recurring entry below 0', 'backup.Kivelto', () => encode(backup({ recurring: [recurring(-1)] }))],
    ['a journal above the amount pad', 'backup.Kivelto', () => encode(backup({ entry: [journal(1e15)] }))],
    [
      'a price JSON cannot hold exactly',
      'backup.Kivelto',
      () =>
        encode(
          JSON.stringify(backup({ entry: [journal(7)] })).replace('"price":7', '"price":9007199254740993'),
        ),
    ],
    [
      'a recurring entry in an unknown zone',
      'backup.Kivelto',
      () => encode(backup({ recurring: [recurring(100, 'Mars/Phobos')] })),
    ],
    ['an SQLite ledger with a journal below 0', 'ledger.db', () => ledgerFile([journal(-5000)])],
    [
      'an SQLite ledger with a price beyond 2^53',
      'ledger.db',
      () => ledgerFile([journal(7)], ['UPDATE Entry SET price = 9007199254740993']),
    ],
    [
      'an SQLite ledger with an id beyond 2^53',
      'ledger.db',
      () => ledgerFile([journal(7)], ['UPDATE Entry SET id = 9007199254740993']),
    ],
  ])('refuses %s and leaves the ledger as it was', async (_name, name, content) => {
    await expectRefusedRestore(name, content, { asNewer: false });
  });

  // Both files combine version 2 with contents unknown here. The version has to be judged before
  // the unknown parts, or the refusal would look like an ordinary fault of the file.
  it.each([
    [
      'a backup of format version 2 with keys this version does not know',
      'backup.Kivelto',
      () =>
        encode({
          ...backup({ entry: [{ ...journal(100), tag: 'new' }], tag: [{ id: 1, name: 'new' }] }, 2),
          settings: {},
        }),
    ],
    [
      'an SQLite ledger of user_version 2 with a column and a table this version does not know',
      'ledger.db',
      () =>
        ledgerFile(
          [journal(100)],
          [
            'ALTER TABLE Entry ADD COLUMN tag TEXT',
            'CREATE TABLE Tag (id INTEGER PRIMARY KEY, name TEXT)',
            'PRAGMA user_version = 2',
          ],
        ),
    ],
  ])('refuses %s as made by a newer version', async (_name, name, content) => {
    await expectRefusedRestore(name, content, { asNewer: true });
  });

  it('takes the limits themselves exactly: 0 and 999,999,999, a zone other than Tokyo, version 1 and user_version 1', async () => {
    const { files, serializer, ledger } = await restoreSetup();
    // The accepted side of the limits: the two prices lie exactly on the lowest and highest value,
    // next to the refused -5000 and 1e15 above.
    const limits = backup({
      entry: [journal(0, 1), journal(999_999_999, 2)],
      recurring: [recurring(999_999_999, 'America/New_York')],
    });
    await files.writeFile('/shared/backup.Kivelto', encode(limits));
    await serializer.fromBackupFile('/shared/backup.Kivelto');
    expect((await ledger.rows('Entry')).map((row) => row['price'])).toEqual([0, 999_999_999]);
    expect(await ledger.rows('Recurring')).toEqual([
      expect.objectContaining({ price: 999_999_999, timezone: 'America/New_York' }),
    ]);
    await files.writeFile('/shared/ledger.db', await ledgerFile([journal(999_999_999)]));
    await serializer.fromBackupFile('/shared/ledger.db');
    // One price remains of the earlier two, so the SQLite restore replaced the rows of the JSON
    // restore and did not add to them.
    expect((await ledger.rows('Entry')).map((row) => row['price'])).toEqual([999_999_999]);
  });
});
