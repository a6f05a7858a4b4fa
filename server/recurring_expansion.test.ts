/*
 * Checks the expansion of recurring entries into journals against a real store held in memory,
 * with the clock passed in as an argument. Each test starts from a new store with one account and
 * a live project, reason and payment account, then writes a recurring entry and expands it at
 * chosen moments. Repeated expansions within a test share the store, so later results depend on
 * the days already covered by earlier ones. Most moments are given in UTC while the entry lives in
 * Tokyo, nine hours ahead, so the local day is often the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expandRecurrings, ruleMatches } from './recurring_expansion';
import type { RowBody, TableSegment } from './row_forms';
import { SyncStore } from './sync_store';

const book = 'AAAAAAAA-0000-4000-8000-000000000001';
const title = 'AAAAAAAA-0000-4000-8000-000000000002';
const method = 'AAAAAAAA-0000-4000-8000-000000000003';
const recurringUuid = 'AAAAAAAA-0000-4000-8000-000000000004';

let store: SyncStore;
let accountId: number;
let counter: number;

/**
 * The uuid and the deleted flag go into both the row and its body, after the spread, so the two
 * copies cannot disagree.
 */
function put(table: TableSegment, uuid: string, body: RowBody, createdAt: number, deleted = false): void {
  store.putRow(accountId, table, {
    uuid,
    body: { ...body, uuid, deleted },
    deleted,
    createdAt,
    updatedAt: createdAt,
  });
}

/**
 * The uuid is fixed, so a second call in a test rewrites the same entry instead of adding another.
 * `createdAt` matters: its local day is the anchor, and expansion starts the day after.
 */
function putRecurring(
  ruleIndex: number,
  createdAt: string,
  overrides: Partial<{ deleted: boolean; timezone: string }> = {},
): void {
  put(
    'recurrings',
    recurringUuid,
    {
      order: 0,
      date: ruleIndex,
      price: 1200,
      is_expense: true,
      timezone: overrides.timezone ?? 'Asia/Tokyo',
      memo: 'rent',
      project_uuid: book,
      reason_uuid: title,
      account_uuid: method,
    },
    Date.parse(createdAt),
    overrides.deleted ?? false,
  );
}

/**
 * Journal uuids count up from 1 within a test, which keeps them distinct and repeatable.
 */
function expand(now: string): number {
  return expandRecurrings(
    store,
    accountId,
    Date.parse(now),
    () => `EEEEEEEE-0000-4000-8000-${String(++counter).padStart(12, '0')}`,
  );
}

function entryDates(): string[] {
  return store.listRows(accountId, 'entries').map((row) => String(row.body.date));
}

// All three parents must be live, or the expansion skips the entry and makes nothing.
beforeEach(() => {
  store = new SyncStore(':memory:');
  accountId = store.insertAccount('r@example.com', 'x');
  counter = 0;
  const t0 = Date.parse('2024-01-01T00:00:00.000Z');
  put(
    'projects',
    book,
    { order: 0, master: true, decimal: false, name: 'm', account_for_expense: '', account_for_income: '' },
    t0,
  );
  put('reasons', title, { order: 0, is_expense: true, name: 'Rent', details: '', project_uuid: book }, t0);
  put('accounts', method, { order: 0, is_expense: true, name: 'Cash', project_uuid: book }, t0);
});
afterEach(() => store.close());

describe('recurring expansion', () => {
  it('makes one journal per future day at local midnight, never twice', () => {
    // Created on 30 March, Tokyo time: the first journal is for the next day.
    putRecurring(0, '2024-03-30T10:00:00.000Z');
    // 16:00 UTC on 1 April is 01:00 on 2 April in Tokyo, so 31 March, 1 April and 2 April are due.
    // Each local midnight is 15:00 UTC of the day before.
    expect(expand('2024-04-01T16:00:00.000Z')).toBe(3);
    expect(entryDates()).toEqual([
      '2024-03-30T15:00:00.000Z',
      '2024-03-31T15:00:00.000Z',
      '2024-04-01T15:00:00.000Z',
    ]);
    // Still 2 April in Tokyo, a day already covered.
    expect(expand('2024-04-01T20:00:00.000Z')).toBe(0);

    const [entry] = store.listRows(accountId, 'entries');
    expect(entry.body).toMatchObject({
      price: 1200,
      memo: 'rent',
      is_expense: true,
      deleted: false,
      project_uuid: book,
    });
    expect(entry.updatedAt).toBe(Date.parse('2024-04-01T16:00:00.000Z'));
  });

  it('does not backfill earlier days when the rule of an expanded entry changes', () => {
    putRecurring(0, '2024-03-30T10:00:00.000Z');
    expand('2024-04-01T16:00:00.000Z');
    // 31 March fits the new last-day rule, but the entry is already expanded through 2 April, so
    // that day stays closed.
    putRecurring(36, '2024-03-30T10:00:00.000Z');
    // 23:00 on 29 April in Tokyo: the last day of the month has not begun there.
    expect(expand('2024-04-29T14:00:00.000Z')).toBe(0);
    expect(expand('2024-04-30T16:00:00.000Z')).toBe(1);
    expect(entryDates().at(-1)).toBe('2024-04-29T15:00:00.000Z');
  });

  it('skips deleted entries, unknown zones and entries whose parents are gone', () => {
    // Every skip happens before the covered day is stored, so each later case still has days due
    // and its zero comes from its own check.
    putRecurring(0, '2024-03-30T10:00:00.000Z', { deleted: true });
    expect(expand('2024-04-03T00:00:00.000Z')).toBe(0);
    putRecurring(0, '2024-03-30T10:00:00.000Z', { timezone: 'Mars/Olympus' });
    expect(expand('2024-04-03T00:00:00.000Z')).toBe(0);
    putRecurring(0, '2024-03-30T10:00:00.000Z');
    put(
      'reasons',
      title,
      { order: 0, is_expense: true, name: 'Rent', details: '', project_uuid: book },
      0,
      true,
    );
    expect(expand('2024-04-03T00:00:00.000Z')).toBe(0);
  });

  it('matches the date rules', () => {
    // 2024-03-31 is a Sunday and the last day of its month; 2024-02-29 a Thursday.
    const cases: [number, string, boolean][] = [
      [0, '2024-03-31', true],
      [1, '2024-03-31', true],
      [2, '2024-03-31', false],
      [5, '2024-02-29', true],
      [8, '2024-03-01', true],
      [35, '2024-03-28', true],
      [35, '2024-03-29', false],
      [36, '2024-02-29', true],
      [36, '2024-02-28', false],
      [36, '2024-03-31', true],
    ];
    // The rule and day are compared along with the result, so that a failure shows which case
    // broke.
    for (const [rule, day, expected] of cases)
      expect([rule, day, ruleMatches(rule, day)]).toEqual([rule, day, expected]);
  });
});
