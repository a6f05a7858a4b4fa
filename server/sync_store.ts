/*
 * Persists accounts, their tokens, synced rows, the progress of recurring expansion and a mailbox
 * in one SQLite database. Opening a store creates the tables, and each method then runs its
 * statement synchronously on the shared connection. Rows travel as objects, are stored as JSON
 * text and are turned back into objects on reading. Single calls do not group themselves, so a
 * caller that needs several changes to succeed or fail together wraps them in the transaction
 * method.
 */
import Database from 'better-sqlite3';
import type { RowBody, TableSegment } from './row_forms';

export interface AccountRecord {
  id: number;
  email: string;
  passwordHash: string;
}

export interface TokenRecord {
  id: number;
  accountId: number;
  client: string;
  tokenHash: string;
  expiry: number;
}

/**
 * A deleted row stays in the table as a tombstone with its body and timestamps, so a listing by
 * update time can still report the deletion.
 */
export interface StoredRow {
  uuid: string;
  body: RowBody;
  deleted: boolean;
  createdAt: number;
  updatedAt: number;
}

export interface MailRecord {
  id: number;
  email: string;
  redirectUrl: string;
  resetUrl: string;
  sentAt: number;
}

/**
 * Runs on every open, hence IF NOT EXISTS throughout. A table that already exists is left as it
 * is, so a column added here does not reach an existing database file.
 */
const schema = `
CREATE TABLE IF NOT EXISTS account (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS token (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES account(id),
  client TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  expiry INTEGER NOT NULL,
  UNIQUE (account_id, client)
);
CREATE TABLE IF NOT EXISTS row (
  account_id INTEGER NOT NULL REFERENCES account(id),
  tbl TEXT NOT NULL,
  uuid TEXT NOT NULL,
  body TEXT NOT NULL,
  deleted INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, tbl, uuid)
);
CREATE INDEX IF NOT EXISTS row_updated ON row (account_id, tbl, updated_at);
CREATE TABLE IF NOT EXISTS expansion (
  account_id INTEGER NOT NULL,
  recurring_uuid TEXT NOT NULL,
  day TEXT NOT NULL,
  entry_uuid TEXT NOT NULL,
  PRIMARY KEY (account_id, recurring_uuid, day)
);
CREATE TABLE IF NOT EXISTS expansion_progress (
  account_id INTEGER NOT NULL,
  recurring_uuid TEXT NOT NULL,
  through_day TEXT NOT NULL,
  PRIMARY KEY (account_id, recurring_uuid)
);
CREATE TABLE IF NOT EXISTS mail (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  redirect_url TEXT NOT NULL,
  reset_url TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
`;

interface RowRecord {
  uuid: string;
  body: string;
  deleted: number;
  created_at: number;
  updated_at: number;
}

/**
 * SQLite has no boolean type, so the flag is stored as 0 or 1. The cast on the parsed body checks
 * nothing at run time.
 */
function toStoredRow(record: RowRecord): StoredRow {
  return {
    uuid: record.uuid,
    body: JSON.parse(record.body) as RowBody,
    deleted: record.deleted !== 0,
    createdAt: record.created_at,
    updatedAt: record.updated_at,
  };
}

/** Every row is scoped by (account, table, uuid): two accounts may hold the same uuid. */
export class SyncStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // With this on, a token or row for an unknown account is refused. The expansion, progress and
    // mail tables declare no reference and accept any value.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Commits when the work returns; if it throws, everything is rolled back and the error reaches
   * the caller. The work must be synchronous, since the transaction does not stay open across an
   * await.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * Tokens and rows refer to accounts, so they are deleted first; deleting accounts earlier would
   * break the foreign keys.
   */
  reset(): void {
    this.db.exec(
      'DELETE FROM expansion; DELETE FROM expansion_progress; DELETE FROM mail; DELETE FROM row; DELETE FROM token; DELETE FROM account;',
    );
  }

  // accounts

  insertAccount(email: string, passwordHash: string): number {
    // The email column is unique, so a second account with the same address makes this throw.
    const result = this.db
      .prepare('INSERT INTO account (email, password_hash) VALUES (?, ?)')
      .run(email, passwordHash);
    return Number(result.lastInsertRowid);
  }

  /**
   * SQLite compares this text case-sensitively by default, so addresses that differ only in case
   * count as different accounts.
   */
  findAccountByEmail(email: string): AccountRecord | undefined {
    const record = this.db
      .prepare('SELECT id, email, password_hash FROM account WHERE email = ?')
      .get(email) as { id: number; email: string; password_hash: string } | undefined;
    return record && { id: record.id, email: record.email, passwordHash: record.password_hash };
  }

  findAccountById(id: number): AccountRecord | undefined {
    const record = this.db.prepare('SELECT id, email, password_hash FROM account WHERE id = ?').get(id) as
      { id: number; email: string; password_hash: string } | undefined;
    return record && { id: record.id, email: record.email, passwordHash: record.password_hash };
  }

  /**
   * Existing tokens stay in place; ending them takes a separate call to deleteTokensOfAccount. An
   * unknown id changes nothing and raises no error.
   */
  updatePasswordHash(accountId: number, passwordHash: string): void {
    this.db.prepare('UPDATE account SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
  }

  // tokens

  insertToken(accountId: number, client: string, tokenHash: string, expiry: number): void {
    // There is one token per account and client, and this is a plain insert: the old token must be
    // deleted first, or the unique constraint throws.
    this.db
      .prepare('INSERT INTO token (account_id, client, token_hash, expiry) VALUES (?, ?, ?, ?)')
      .run(accountId, client, tokenHash, expiry);
  }

  /**
   * The expiry is returned but not checked, so an expired token is found too and the caller has to
   * compare the time.
   */
  findToken(accountId: number, client: string): TokenRecord | undefined {
    const record = this.db
      .prepare(
        'SELECT id, account_id, client, token_hash, expiry FROM token WHERE account_id = ? AND client = ?',
      )
      .get(accountId, client) as
      { id: number; account_id: number; client: string; token_hash: string; expiry: number } | undefined;
    return (
      record && {
        id: record.id,
        accountId: record.account_id,
        client: record.client,
        tokenHash: record.token_hash,
        expiry: record.expiry,
      }
    );
  }

  deleteToken(id: number): void {
    this.db.prepare('DELETE FROM token WHERE id = ?').run(id);
  }

  deleteTokensOfAccount(accountId: number): void {
    this.db.prepare('DELETE FROM token WHERE account_id = ?').run(accountId);
  }

  // rows

  getRow(accountId: number, table: TableSegment, uuid: string): StoredRow | undefined {
    const record = this.db
      .prepare(
        'SELECT uuid, body, deleted, created_at, updated_at FROM row WHERE account_id = ? AND tbl = ? AND uuid = ?',
      )
      .get(accountId, table, uuid) as RowRecord | undefined;
    return record && toStoredRow(record);
  }

  /** Rows in the order they were first stored; tombstones included. */
  listRows(accountId: number, table: TableSegment, updatedSince?: number): StoredRow[] {
    // Compared with undefined so that 0 still counts as a filter. The bound is inclusive: with
    // updatedSince 1000, a row updated at exactly 1000 is returned and one at 999 is not.
    const records =
      updatedSince === undefined
        ? this.db
            .prepare(
              'SELECT uuid, body, deleted, created_at, updated_at FROM row WHERE account_id = ? AND tbl = ? ORDER BY rowid',
            )
            .all(accountId, table)
        : this.db
            .prepare(
              'SELECT uuid, body, deleted, created_at, updated_at FROM row WHERE account_id = ? AND tbl = ? AND updated_at >= ? ORDER BY rowid',
            )
            .all(accountId, table, updatedSince);
    return (records as RowRecord[]).map(toStoredRow);
  }

  putRow(accountId: number, table: TableSegment, row: StoredRow): void {
    // The upsert changes the row in place and so keeps its rowid, on which the order of listRows
    // depends; a delete and reinsert could move it. The creation time is overwritten as well, so a
    // caller updating a row must pass the old createdAt to preserve it.
    this.db
      .prepare(
        `INSERT INTO row (account_id, tbl, uuid, body, deleted, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id, tbl, uuid) DO UPDATE SET body = excluded.body, deleted = excluded.deleted,
           created_at = excluded.created_at, updated_at = excluded.updated_at`,
      )
      .run(
        accountId,
        table,
        row.uuid,
        JSON.stringify(row.body),
        row.deleted ? 1 : 0,
        row.createdAt,
        row.updatedAt,
      );
  }

  /**
   * Tombstones do not count, so an account whose recurrings are all deleted is left out; DISTINCT
   * yields each account once.
   */
  listAccountIdsWithRecurrings(): number[] {
    const records = this.db
      .prepare("SELECT DISTINCT account_id FROM row WHERE tbl = 'recurrings' AND deleted = 0")
      .all() as { account_id: number }[];
    return records.map((record) => record.account_id);
  }

  // recurring expansion

  expansionThrough(accountId: number, recurringUuid: string): string | undefined {
    const record = this.db
      .prepare('SELECT through_day FROM expansion_progress WHERE account_id = ? AND recurring_uuid = ?')
      .get(accountId, recurringUuid) as { through_day: string } | undefined;
    return record?.through_day;
  }

  /**
   * Replaces the stored day without comparing, so an earlier day moves the progress back.
   */
  setExpansionThrough(accountId: number, recurringUuid: string, day: string): void {
    this.db
      .prepare(
        `INSERT INTO expansion_progress (account_id, recurring_uuid, through_day) VALUES (?, ?, ?)
         ON CONFLICT (account_id, recurring_uuid) DO UPDATE SET through_day = excluded.through_day`,
      )
      .run(accountId, recurringUuid, day);
  }

  /** False when the day was already expanded for that recurring entry. */
  recordExpansion(accountId: number, recurringUuid: string, day: string, entryUuid: string): boolean {
    // The primary key covers account, recurring entry and day, but not the entry uuid. A first
    // call for a day inserts one record and gives true; a repeat, even with another entryUuid,
    // changes 0 records, gives false and keeps the first uuid.
    const result = this.db
      .prepare(
        'INSERT OR IGNORE INTO expansion (account_id, recurring_uuid, day, entry_uuid) VALUES (?, ?, ?, ?)',
      )
      .run(accountId, recurringUuid, day, entryUuid);
    return result.changes === 1;
  }

  // mailbox

  insertMail(email: string, redirectUrl: string, resetUrl: string, sentAt: number): void {
    this.db
      .prepare('INSERT INTO mail (email, redirect_url, reset_url, sent_at) VALUES (?, ?, ?, ?)')
      .run(email, redirectUrl, resetUrl, sentAt);
  }

  /**
   * Ordered by id, so the oldest mail comes first.
   */
  listMail(): MailRecord[] {
    const records = this.db
      .prepare('SELECT id, email, redirect_url, reset_url, sent_at FROM mail ORDER BY id')
      .all() as {
      id: number;
      email: string;
      redirect_url: string;
      reset_url: string;
      sent_at: number;
    }[];
    return records.map((record) => ({
      id: record.id,
      email: record.email,
      redirectUrl: record.redirect_url,
      resetUrl: record.reset_url,
      sentAt: record.sent_at,
    }));
  }
}
