/*
 * Builds a database file with fixed rows and returns its bytes, which tests can save as a backup.
 * The tables and rows are written in the creation callback, then the content is exported and the
 * database closed. Row keys are distinct across the tables, so a relationship answered from the
 * wrong column shows up in a test.
 */
import type { IDatabaseService } from '../database';

/**
 * A small store in the assumed Core Data layout, for tests: one book, an income and an expense
 * method, an account title without details, a memo template and a journal; no recurring table.
 */
export async function buildCoreDataTestStore(databases: IDatabaseService, path: string): Promise<Uint8Array> {
  const database = await databases.openDatabase(path, {
    version: 1,
    onCreate: async (txn) => {
      // Z_ENT and Z_OPT are not part of the converter's layout and so are never selected. The two
      // account uuid columns of the layout are missing here, which exercises the omission of
      // absent columns.
      await txn.execute(
        'CREATE TABLE ZUSER (Z_PK INTEGER PRIMARY KEY, Z_ENT INTEGER, Z_OPT INTEGER, ZORDER INTEGER, ZISMASTER INTEGER, ZDECIMAL INTEGER, ZPASSCODE INTEGER, ZDELETED INTEGER, ZNEEDSAVE INTEGER, ZNEEDSYNC INTEGER, ZUUID VARCHAR, ZNAME VARCHAR)',
      );
      await txn.execute(
        'CREATE TABLE ZACCOUNT (Z_PK INTEGER PRIMARY KEY, Z_ENT INTEGER, ZORDER INTEGER, ZDELETED INTEGER, ZISEXPENSE INTEGER, ZNEEDSAVE INTEGER, ZNEEDSYNC INTEGER, ZUUID VARCHAR, ZNAME VARCHAR, ZPROJECT INTEGER)',
      );
      await txn.execute(
        'CREATE TABLE ZREASON (Z_PK INTEGER PRIMARY KEY, ZORDER INTEGER, ZDELETED INTEGER, ZISEXPENSE INTEGER, ZNEEDSAVE INTEGER, ZNEEDSYNC INTEGER, ZNAME VARCHAR, ZDETAILS VARCHAR, ZUUID VARCHAR, ZPROJECT INTEGER)',
      );
      await txn.execute(
        'CREATE TABLE ZSUMMARY (Z_PK INTEGER PRIMARY KEY, ZORDER INTEGER, ZDELETED INTEGER, ZNEEDSAVE INTEGER, ZNEEDSYNC INTEGER, ZUUID VARCHAR, ZNAME VARCHAR, ZPROJECT INTEGER, ZREASON INTEGER)',
      );
      await txn.execute(
        'CREATE TABLE ZENTRY (Z_PK INTEGER PRIMARY KEY, ZDATE TIMESTAMP, ZUPDATED TIMESTAMP, ZPRICE INTEGER, ZDELETED INTEGER, ZISEXPENSE INTEGER, ZNEEDSAVE INTEGER, ZNEEDSYNC INTEGER, ZUUID VARCHAR, ZMEMO VARCHAR, ZPROJECT INTEGER, ZREASON INTEGER, ZACCOUNT INTEGER)',
      );
      // Values are matched by position, so these inserts depend on the column order of the CREATE
      // statements above. Key 12 is what ZPROJECT refers to in the other tables.
      await txn.execute("INSERT INTO ZUSER VALUES (12, 1, 1, 0, 1, NULL, NULL, 0, 0, 1, 'U-1', 'master')");
      await txn.execute("INSERT INTO ZACCOUNT VALUES (3, 2, 0, 0, 0, 0, 1, 'A-IN', 'Bank', 12)");
      await txn.execute("INSERT INTO ZACCOUNT VALUES (4, 2, 0, 0, 1, 0, 1, 'A-OUT', 'Cash', 12)");
      await txn.execute("INSERT INTO ZREASON VALUES (5, 0, 0, 1, 0, 1, 'Travel', NULL, 'R-1', 12)");
      // The last two values link to book 12 and to reason 5 inserted above.
      await txn.execute("INSERT INTO ZSUMMARY VALUES (6, 0, 0, 0, 1, 'S-1', 'Taxi', 12, 5)");
      // 2001-01-02 00:00:00.5 UTC and one second later, as NSDate seconds.
      await txn.execute(
        "INSERT INTO ZENTRY VALUES (7, 86400.5, 86401.25, 1200, 0, 1, 0, 1, 'E-1', 'ride', 12, 5, 4)",
      );
    },
  });
  // The bytes have to be taken while the database is still open.
  const bytes = await database.exportBytes();
  await database.close();
  return bytes;
}
