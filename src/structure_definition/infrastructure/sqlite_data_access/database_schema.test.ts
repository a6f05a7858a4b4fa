/*
 * Holds the ledger schema to exact SQL text, then checks how a database built from it behaves. The
 * first test hands createDatabase a recorder that only collects statements, so the text and order
 * of drops and creates are compared without a database. The later ones open databases on the
 * memory service through openLedger and look at the version, the catalogue, a second start and
 * foreign keys; the last reads an access object that was never set up. Two openLedger calls
 * sharing one service stand for two starts on the same file.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseBatch } from '../../../platform/database';
import { MemoryDatabaseService } from '../../../platform/database/memory';
import { AllDbTableModels } from './all_db_table_models';
import { createDatabase } from './database_schema';
import { openLedger } from './table_fixtures.testing';

/**
 * The expected create batch, compared as whole strings, so spacing, quoting and column order all
 * count. A table follows the tables it references and is followed by its own indexes. Entry alone
 * has no named index on uuid, though its UNIQUE constraint still makes SQLite keep an automatic
 * one. SQLite has no boolean type: a BOOLEAN column has numeric affinity and holds the flags as 0
 * and 1.
 */
const CREATE_STATEMENTS = [
  'CREATE TABLE `Project` (\n' +
    '  `order` INTEGER NOT NULL,\n' +
    '  `isMaster` BOOLEAN NOT NULL,\n' +
    '  `decimal` BOOLEAN NOT NULL,\n' +
    '  `passcode` BOOLEAN NOT NULL DEFAULT 0,\n' +
    '  `deleted` BOOLEAN NOT NULL,\n' +
    '  `needSave` BOOLEAN NOT NULL,\n' +
    '  `needSync` BOOLEAN NOT NULL,\n' +
    '  `uuid` TEXT NOT NULL UNIQUE,\n' +
    '  `name` TEXT NOT NULL,\n' +
    '  `accountUuidForExpense` TEXT NOT NULL,\n' +
    '  `accountUuidForIncome` TEXT NOT NULL,\n' +
    '  `id` INTEGER PRIMARY KEY AUTOINCREMENT\n' +
    ')',
  'CREATE INDEX `index_uuid_on_Project` ON `Project` (`uuid`)',
  'CREATE TABLE `Account` (\n' +
    '  `order` INTEGER NOT NULL,\n' +
    '  `deleted` BOOLEAN NOT NULL,\n' +
    '  `isExpense` BOOLEAN NOT NULL,\n' +
    '  `needSave` BOOLEAN NOT NULL,\n' +
    '  `needSync` BOOLEAN NOT NULL,\n' +
    '  `uuid` TEXT NOT NULL UNIQUE,\n' +
    '  `name` TEXT NOT NULL,\n' +
    '  `project` INTEGER NOT NULL REFERENCES `Project`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `id` INTEGER PRIMARY KEY AUTOINCREMENT\n' +
    ')',
  'CREATE INDEX `index_uuid_on_Account` ON `Account` (`uuid`)',
  'CREATE INDEX `index_project_on_Account` ON `Account` (`project`)',
  'CREATE TABLE `Reason` (\n' +
    '  `order` INTEGER NOT NULL,\n' +
    '  `deleted` BOOLEAN NOT NULL,\n' +
    '  `isExpense` BOOLEAN NOT NULL,\n' +
    '  `needSave` BOOLEAN NOT NULL,\n' +
    '  `needSync` BOOLEAN NOT NULL,\n' +
    '  `name` TEXT NOT NULL,\n' +
    '  `details` TEXT NOT NULL,\n' +
    '  `uuid` TEXT NOT NULL UNIQUE,\n' +
    '  `project` INTEGER NOT NULL REFERENCES `Project`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `id` INTEGER PRIMARY KEY AUTOINCREMENT\n' +
    ')',
  'CREATE INDEX `index_uuid_on_Reason` ON `Reason` (`uuid`)',
  'CREATE INDEX `index_project_on_Reason` ON `Reason` (`project`)',
  'CREATE TABLE `Summary` (\n' +
    '  `order` INTEGER NOT NULL,\n' +
    '  `deleted` BOOLEAN NOT NULL,\n' +
    '  `needSave` BOOLEAN NOT NULL,\n' +
    '  `needSync` BOOLEAN NOT NULL,\n' +
    '  `uuid` TEXT NOT NULL UNIQUE,\n' +
    '  `name` TEXT NOT NULL,\n' +
    '  `project` INTEGER NOT NULL REFERENCES `Project`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `reason` INTEGER NOT NULL REFERENCES `Reason`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `id` INTEGER PRIMARY KEY AUTOINCREMENT\n' +
    ')',
  'CREATE INDEX `index_uuid_on_Summary` ON `Summary` (`uuid`)',
  'CREATE INDEX `index_project_on_Summary` ON `Summary` (`project`)',
  'CREATE INDEX `index_reason_on_Summary` ON `Summary` (`reason`)',
  'CREATE TABLE `Entry` (\n' +
    '  `date` INTEGER NOT NULL,\n' +
    '  `updated` INTEGER NOT NULL,\n' +
    '  `price` INTEGER NOT NULL,\n' +
    '  `deleted` BOOLEAN NOT NULL,\n' +
    '  `isExpense` BOOLEAN NOT NULL,\n' +
    '  `needSave` BOOLEAN NOT NULL,\n' +
    '  `needSync` BOOLEAN NOT NULL,\n' +
    '  `uuid` TEXT NOT NULL UNIQUE,\n' +
    '  `memo` TEXT NOT NULL,\n' +
    '  `project` INTEGER NOT NULL REFERENCES `Project`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `reason` INTEGER NOT NULL REFERENCES `Reason`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `account` INTEGER NOT NULL REFERENCES `Account`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `id` INTEGER PRIMARY KEY AUTOINCREMENT\n' +
    ')',
  'CREATE INDEX `index_project_on_Entry` ON `Entry` (`project`)',
  'CREATE INDEX `index_reason_on_Entry` ON `Entry` (`reason`)',
  'CREATE INDEX `index_account_on_Entry` ON `Entry` (`account`)',
  'CREATE TABLE `Recurring` (\n' +
    '  `order` INTEGER NOT NULL,\n' +
    '  `dateIndex` INTEGER NOT NULL,\n' +
    '  `price` INTEGER NOT NULL,\n' +
    '  `deleted` BOOLEAN NOT NULL,\n' +
    '  `isExpense` BOOLEAN NOT NULL,\n' +
    '  `needSave` BOOLEAN NOT NULL,\n' +
    '  `needSync` BOOLEAN NOT NULL,\n' +
    '  `uuid` TEXT NOT NULL UNIQUE,\n' +
    '  `timezone` TEXT NOT NULL,\n' +
    '  `memo` TEXT NOT NULL,\n' +
    '  `project` INTEGER NOT NULL REFERENCES `Project`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `reason` INTEGER NOT NULL REFERENCES `Reason`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `account` INTEGER NOT NULL REFERENCES `Account`(`id`) ON UPDATE CASCADE ON DELETE CASCADE,\n' +
    '  `id` INTEGER PRIMARY KEY AUTOINCREMENT\n' +
    ')',
  'CREATE INDEX `index_uuid_on_Recurring` ON `Recurring` (`uuid`)',
  'CREATE INDEX `index_project_on_Recurring` ON `Recurring` (`project`)',
  'CREATE INDEX `index_reason_on_Recurring` ON `Recurring` (`reason`)',
  'CREATE INDEX `index_account_on_Recurring` ON `Recurring` (`account`)',
];

describe('ledger database schema', () => {
  it('drops the tables in their gateway order, then creates tables and indexes in order', async () => {
    // One inner array per applyBatch call, so the test also sees which statements travel together:
    // the drops in one batch, the creates in the next.
    const batches: string[][] = [];
    // With applyBatch as its only method, the recorder would make createDatabase fail if it ran a
    // statement any other way.
    const recorder = {
      applyBatch: async (batch: DatabaseBatch) => {
        batches.push(batch.statements.map((statement) => statement.sql));
      },
    };
    await createDatabase(recorder as never, 1);
    expect(batches).toEqual([
      [
        'DROP TABLE IF EXISTS Project',
        'DROP TABLE IF EXISTS Account',
        'DROP TABLE IF EXISTS Reason',
        'DROP TABLE IF EXISTS Entry',
        'DROP TABLE IF EXISTS Summary',
        'DROP TABLE IF EXISTS Recurring',
      ],
      CREATE_STATEMENTS,
    ]);
    // clearDatabase deletes in this order too. Entry stands before Summary here, the reverse of
    // the create order.
    expect(AllDbTableModels.tableNames).toEqual([
      'Project',
      'Account',
      'Reason',
      'Entry',
      'Summary',
      'Recurring',
    ]);
  });

  it('creates a new file with version 1, six empty tables and fifteen indexes', async () => {
    const { access, tables } = await openLedger();
    expect(access.dbFilePath).toBe('/databases/kivelto.db');
    expect(await access.db.getVersion()).toBe(1);
    // The filter hides what SQLite adds by itself: sqlite_sequence for AUTOINCREMENT and an
    // automatic index for each UNIQUE uuid. Without it the query would give seven tables and 21
    // indexes. Ordering by rowid lists the rest as they were created.
    const master = await access.db.query(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(master.filter((row) => row.type === 'table').map((row) => row.name)).toEqual([
      'Project',
      'Account',
      'Reason',
      'Summary',
      'Entry',
      'Recurring',
    ]);
    // Project has 1, Account 2, Reason 2, Summary 3, Entry 3 and Recurring 4, which makes 15.
    expect(master.filter((row) => row.type === 'index')).toHaveLength(15);
    expect(await tables.isDatabaseProjectNotEmpty()).toBe(false);
    // With no second database opened, these two give undefined, whereas tables throws when read
    // before the set-up.
    expect(access.existingDb).toBeUndefined();
    expect(access.existingTables).toBeUndefined();
  });

  it('opens an existing file unchanged on a later start', async () => {
    // The service outlives the closed connection and keeps the file, so both openings must be
    // given this same one.
    const service = new MemoryDatabaseService();
    const first = await openLedger(service);
    // The statement leaves passcode out, so its DEFAULT 0 has to fill the column; leaving out
    // another NOT NULL column would make the insert fail. The name order is an SQL keyword and
    // needs its quotes.
    await first.access.db.execute(
      "INSERT INTO Project (\"order\", isMaster, decimal, deleted, needSave, needSync, uuid, name, accountUuidForExpense, accountUuidForIncome) VALUES (0, 1, 0, 0, 1, 0, 'U', 'master', '', '')",
    );
    await first.access.db.close();
    const second = await openLedger(service);
    // Creation starts by dropping the tables, so the row survives only if the second opening does
    // not run it again.
    expect(await second.tables.isDatabaseProjectNotEmpty()).toBe(true);
    // passcode is the one column with a default
    expect(await second.access.db.queryValue('SELECT passcode FROM Project')).toBe(0);
  });

  it('enforces no foreign keys: orphans may be stored and parents deleted', async () => {
    const { access } = await openLedger();
    const db = access.db;
    await db.execute(
      "INSERT INTO Project (id, \"order\", isMaster, decimal, deleted, needSave, needSync, uuid, name, accountUuidForExpense, accountUuidForIncome) VALUES (1, 0, 1, 0, 0, 1, 0, 'P', 'm', '', '')",
    );
    // Reason 99 and account 98 do not exist. SQLite parses REFERENCES clauses but acts on them
    // only while its foreign_keys setting is on; with it on, this insert would be refused.
    await db.execute(
      "INSERT INTO Entry (date, updated, price, deleted, isExpense, needSave, needSync, uuid, memo, project, reason, account) VALUES (0, 0, 1, 0, 1, 1, 0, 'E', '', 1, 99, 98)",
    );
    await db.execute('DELETE FROM Project WHERE id = 1');
    // With enforcement, ON DELETE CASCADE would have removed the journal along with book 1. It
    // stays, so deleting a parent takes no children along, and a later read can meet orphans.
    expect(await db.queryValue('SELECT count(*) FROM Entry')).toBe(1);
  });

  it('reads or writes nothing before the set-up', async () => {
    const { SQLiteAccess } = await import('./sqlite_access');
    const access = new SQLiteAccess(new MemoryDatabaseService());
    // The getter throws as soon as it is read, so the read is wrapped in a function for expect to
    // call and catch.
    expect(() => access.tables).toThrow("Field 'tables' has not been initialized.");
    expect(() => access.appDir).toThrow("Field 'appDir' has not been initialized.");
  });
});
