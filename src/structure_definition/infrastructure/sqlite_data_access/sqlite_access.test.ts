/*
 * Runs SQLiteAccess against an in-memory database service to check how it opens the ledger and
 * what it does with a predecessor file. A helper builds the bytes of such a file, optionally
 * altered by SQL, and a test places them in the service before openLedger runs the set-up. The
 * order matters because the set-up looks for the predecessor a single time. One test goes round
 * SQLiteAccess and reads an incomplete database directly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseService } from '../../../platform/database/memory';
import { AllDbTableModels } from './all_db_table_models';
import { LedgerTableMissingException } from './all_existing_db_table_models';
import { predecessorDbFileName } from './sqlite_access';
import { account, openLedger, project } from './table_fixtures.testing';

/**
 * Must equal the path SQLiteAccess builds from the service's database directory and the develop
 * flavour's file name; otherwise the imported file would not be found.
 */
const PREDECESSOR = '/databases/com.vadrel.kivelto.debug.orma.db';

/** A predecessor file in the ledger schema with one book and one method. */
async function predecessorBytes(alter?: string): Promise<Uint8Array> {
  // A service of its own keeps the scratch file out of the one the test later opens.
  const scratch = new MemoryDatabaseService();
  const db = await scratch.openDatabase('/scratch.db', {
    version: 1,
    onCreate: AllDbTableModels._createDatabase,
  });
  const tables = new AllDbTableModels(db);
  tables.fromJson({
    project: [project(4).toJson()],
    account: [account(9, 4).toJson()],
    reason: [],
    summary: [],
    entry: [],
    recurring: [],
  });
  await tables.writeDatabase();
  // Runs after the rows are written, since the write needs all the tables, and before the export,
  // so the change ends up in the bytes.
  if (alter) await db.execute(alter);
  return db.exportBytes();
}

describe('SQLiteAccess', () => {
  it('names the predecessor file by flavour', () => {
    expect(predecessorDbFileName('KiveltoDev')).toBe('com.vadrel.kivelto.debug.orma.db');
    expect(predecessorDbFileName('Kivelto')).toBe('com.vadrel.kivelto.orma.db');
    expect(predecessorDbFileName('Other')).toBe('');
  });

  it('opens the predecessor read-only, with an untrusted schema, and reads it with its ids', async () => {
    const service = new MemoryDatabaseService();
    await service.importDatabaseBytes(PREDECESSOR, await predecessorBytes());
    const { access } = await openLedger(service);
    const existing = access.existingTables;
    expect(existing).toBeDefined();
    expect(access.existingDb?.isReadOnly).toBe(true);
    expect(await access.existingDb?.queryValue('PRAGMA trusted_schema')).toBe(0);
    // The set-up opens and checks the predecessor but does not load its rows, so they are read
    // here.
    await existing?.readDatabase();
    // The second number is taken from the resolved book row, not from the stored id, so [9, 4]
    // also proves that the link was set.
    expect([...(existing?.accounts().values() ?? [])].map((row) => [row.id, row.project.model?.id])).toEqual([
      [9, 4],
    ]);
    await expect(access.existingDb?.execute('DELETE FROM Account')).rejects.toThrow();
  });

  it.each([
    ['missing', undefined],
    ['not a database', new TextEncoder().encode('junk '.repeat(500))],
  ])('goes on without a predecessor file that is %s', async (_label, bytes) => {
    const service = new MemoryDatabaseService();
    if (bytes) await service.importDatabaseBytes(PREDECESSOR, bytes);
    const { access } = await openLedger(service);
    expect(access.existingDb).toBeUndefined();
    expect(access.existingTables).toBeUndefined();
  });

  it('ignores a predecessor whose ledger name is a view rather than a table', async () => {
    const service = new MemoryDatabaseService();
    // The name Entry still exists in the file, so this passes only if the check looks for tables
    // and not just names.
    const bytes = await predecessorBytes('DROP TABLE Entry; CREATE VIEW Entry AS SELECT 1 AS id');
    await service.importDatabaseBytes(PREDECESSOR, bytes);
    const { access } = await openLedger(service);
    expect(access.existingTables).toBeUndefined();
  });

  it('refuses to read an outside database that lacks a ledger table', async () => {
    const { AllExistingDbTableModels } = await import('./all_existing_db_table_models');
    const service = new MemoryDatabaseService();
    const db = await service.openReadOnlyDatabaseFromBytes(await predecessorBytes('DROP TABLE Recurring'));
    const tables = new AllExistingDbTableModels(db);
    await expect(tables.readDatabase()).rejects.toBeInstanceOf(LedgerTableMissingException);
    await expect(tables.readDatabase()).rejects.toThrow('the database has no table Recurring.');
  });

  it('runs the set-up once', async () => {
    const { access } = await openLedger();
    const db = access.db;
    await access.setupDatabase();
    // A second run would reach the set-once fields and throw, so the same connection shows that
    // the first result was reused.
    expect(access.db).toBe(db);
  });
});
