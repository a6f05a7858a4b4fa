/*
 * Checks that patching the journal cache gives the same list as a plain merge by id followed by a
 * stable sort. One test applies 400 small patches, which are placed one by one, and compares after
 * each; the other uses patches large enough for the merge path and checks that the array keeps its
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { EntryJournalItem } from '../base_data/entry_journal_item';
import { EntryType } from '../base_data/entry_type';
import { ISectionItem } from '../base_data/i_section_item';
import { RecordItem } from '../base_data/record_item';
import { JournalCaches } from './journal_caches';

/**
 * One item stands in for project, method and reason, since the cache order depends only on the
 * entry id and the date.
 */
const part = new ISectionItem({ id: 1, orderIndex: 0, entryType: EntryType.expense, title: '' });

/**
 * The date is local midnight of the given January day, so equal days are exact ties. The price has
 * no part in sorting and serves to tell versions of a journal apart.
 */
function journal(id: number, day: number, price = 100): RecordItem {
  return new RecordItem({
    price,
    date: new Date(2026, 0, day),
    type: EntryType.expense,
    project: part,
    method: part,
    reason: part,
    entry: new EntryJournalItem({ id, orderIndex: -1, entryType: EntryType.expense, title: '' }),
  });
}

/** What a patch must give: merge by id (a new one last), then a stable sort newest first. */
function mergedAndSorted(list: readonly RecordItem[], patch: readonly RecordItem[], isDelete: boolean) {
  // Setting an existing key keeps its place in the map, which decides the order among ties after
  // the sort.
  const byId = new Map(list.map((record) => [record.entry.id, record]));
  for (const record of patch) {
    if (isDelete) byId.delete(record.entry.id);
    else byId.set(record.entry.id, record);
  }
  return [...byId.values()].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * Shows id and price together, so a stale record in the right place also fails the comparison.
 */
const order = (list: readonly RecordItem[]) => list.map((record) => `${record.entry.id}@${record.price}`);

describe('journal cache patches', () => {
  it('place each of a few journals where merging and sorting would, ties included', () => {
    let seed = 11;
    // A seeded generator instead of Math.random, so a failing step number can be reproduced.
    const next = (bound: number) =>
      ((seed = (Math.imul(seed, 1_664_525) + 1_013_904_223) >>> 0) >>> 8) % bound;
    const caches = new JournalCaches();
    // Few days for many journals, so most moves land among journals of the same date-time.
    const start = Array.from({ length: 40 }, (_, index) => journal(index + 1, 1 + next(6)));
    caches.fill({
      records: start,
      recurrings: [],
      projects: [],
      methods: [],
      reasons: [],
      summaries: new Map(),
    });
    let expected = mergedAndSorted([], start, false);
    let nextId = 100;
    for (let step = 0; step < 400; step++) {
      const pick = caches.recordCache[next(caches.recordCache.length)] as RecordItem;
      const kind = next(4);
      // The four kinds are a new journal, one moved to a drawn day, one changed on its own day
      // together with a new one, and a delete.
      const patch =
        kind === 0
          ? [journal(nextId++, 1 + next(6), step)]
          : kind === 1
            ? [journal(pick.entry.id, 1 + next(6), step)]
            : kind === 2
              ? [journal(pick.entry.id, pick.date.getDate(), step), journal(nextId++, 1 + next(6), step)]
              : [pick];
      const isDelete = kind === 3;
      // Built from the previous expected list, not from the cache, so an error cannot slip into
      // the expectation.
      expected = mergedAndSorted(expected, patch, isDelete);
      caches.patchRecords(patch, isDelete);
      expect(order(caches.recordCache), `step ${step}`).toEqual(order(expected));
    }
  });

  it('merges a large patch at once and keeps the cache list itself', () => {
    const caches = new JournalCaches();
    const list = caches.recordCache;
    // Both 100 and 70 lie above the limit of 64, so neither patch is placed one by one.
    const many = Array.from({ length: 100 }, (_, index) => journal(index + 1, 1 + (index % 9)));
    caches.patchRecords(many, false);
    caches.patchRecords(many.slice(0, 70), true);
    expect(caches.recordCache).toBe(list);
    expect(order(list)).toEqual(order(mergedAndSorted(many, many.slice(0, 70), true)));
  });
});
