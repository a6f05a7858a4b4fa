/*
 * Holds the journals, recurring items, sections and memo templates of the current book in memory.
 * A full reload goes through fill, while single writes go through the patch methods, which change
 * or remove items by id. The journal list must be newest first after every change, because small
 * patches find their place in it by binary search. Income and expense have separate section and
 * summary maps, and a summary finds its side through its cached account title, so titles must be
 * cached before their templates are patched one at a time.
 */
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import type { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import type { RecordItem } from '../base_data/record_item';
import type { RecurringRecordItem } from '../base_data/recurring_record_item';
import { StateError } from '../../../platform/base/programming_error';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { sortRecordsNewestFirst, sortRecurringByDateRuleDescending } from './record_conversion';

/**
 * The classes themselves serve as map keys, so lookups need the very same class object.
 */
export type CachedSectionClass = typeof EntryProjectItem | typeof EntryMethodItem | typeof EntryReasonItem;

/** Everything a full reload puts into the caches, gathered before any cache changes. */
export interface CacheContent {
  /**
   * May come in any order, as fill sorts after copying.
   */
  readonly records: RecordItem[];
  readonly recurrings: RecurringRecordItem[];
  readonly projects: EntryProjectItem[];
  readonly methods: EntryMethodItem[];
  readonly reasons: EntryReasonItem[];
  /** Memo templates per account title, already on the side of their account title. */
  readonly summaries: ReadonlyMap<number, EntrySummaryItem[]>;
}

/**
 * When both are given, sectionItem wins and sectionItems is ignored. A summary patch without
 * reasonId does nothing.
 */
export interface SectionPatch {
  readonly type: CachedSectionClass | 'summary';
  readonly sectionItem?: ISectionItem;
  readonly sectionItems?: readonly ISectionItem[];
  readonly reasonId?: number;
  readonly isDeleteSection?: boolean;
}

/**
 * The in-memory caches of the current book. The lists are handed out by reference, so a reload
 * changes their contents in place, in one synchronous step.
 */
export class JournalCaches {
  readonly recordCache: RecordItem[] = [];
  readonly recurringCache: RecurringRecordItem[] = [];
  readonly incomeSectionCache = new Map<CachedSectionClass, ISectionItem[]>();
  readonly expenseSectionCache = new Map<CachedSectionClass, ISectionItem[]>();
  readonly incomeSummaryCache = new Map<number, EntrySummaryItem[]>();
  readonly expenseSummaryCache = new Map<number, EntrySummaryItem[]>();
  /**
   * Leads from a summary id to its account title, the opposite direction of the two summary maps.
   */
  readonly summaryReasonCache = new Map<number, EntryReasonItem>();

  /**
   * Returns the live map, so changes made through it are changes to the cache. Any type other than
   * income leads to the expense side.
   */
  sectionCacheOf(entryType: EntryType): Map<CachedSectionClass, ISectionItem[]> {
    return entryType === EntryType.income ? this.incomeSectionCache : this.expenseSectionCache;
  }

  summaryCacheOf(entryType: EntryType): Map<number, EntrySummaryItem[]> {
    return entryType === EntryType.income ? this.incomeSummaryCache : this.expenseSummaryCache;
  }

  /**
   * Contains no await, so other code cannot see a half-filled cache. The record arrays and the
   * maps keep their identity, while the lists inside the maps are set anew.
   */
  fill(content: CacheContent): void {
    replaceContents(this.recordCache, content.records);
    sortRecordsNewestFirst(this.recordCache);
    replaceContents(this.recurringCache, content.recurrings);
    sortRecurringByDateRuleDescending(this.recurringCache);
    this.incomeSectionCache.clear();
    this.expenseSectionCache.clear();
    // Both sides share this one array, so patching a single project through the expense map shows
    // on the income side too.
    const books: ISectionItem[] = [...content.projects];
    this.incomeSectionCache.set(EntryProjectItem, books);
    this.expenseSectionCache.set(EntryProjectItem, books);
    this.incomeSectionCache.set(
      EntryMethodItem,
      content.methods.filter((item) => item.entryType === EntryType.income),
    );
    this.expenseSectionCache.set(
      EntryMethodItem,
      content.methods.filter((item) => item.entryType === EntryType.expense),
    );
    this.incomeSectionCache.set(
      EntryReasonItem,
      content.reasons.filter((item) => item.entryType === EntryType.income),
    );
    this.expenseSectionCache.set(
      EntryReasonItem,
      content.reasons.filter((item) => item.entryType === EntryType.expense),
    );
    this.incomeSummaryCache.clear();
    this.expenseSummaryCache.clear();
    this.summaryReasonCache.clear();
    // Runs over the account titles, not the templates: a title without templates gets an empty
    // list, and templates of a title that is not in the content are left out.
    for (const reason of content.reasons) {
      const summaries = content.summaries.get(reason.id) ?? [];
      this.summaryCacheOf(reason.entryType).set(reason.id, summaries);
      for (const summary of summaries) this.summaryReasonCache.set(summary.id, reason);
    }
  }

  /**
   * Sorts the whole list after the change, whereas patchRecords moves only the journals it is
   * given.
   */
  patchRecord(record: RecordItem, isDelete: boolean): void {
    patchOne(this.recordCache, record, (item) => item.entry.id, isDelete);
    sortRecordsNewestFirst(this.recordCache);
  }

  patchRecords(records: readonly RecordItem[], isDelete: boolean): void {
    // A patch of 64 journals is still placed one by one; 65 are merged.
    if (records.length > fewRecords) {
      patchMany(this.recordCache, records, (item) => item.entry.id, isDelete);
      sortRecordsNewestFirst(this.recordCache);
      return;
    }
    // One write of a few journals costs the same in a ledger of years: each goes to its place.
    for (const record of records) placeRecord(this.recordCache, record, isDelete);
  }

  patchRecurring(record: RecurringRecordItem, isDelete: boolean): void {
    patchOne(this.recurringCache, record, (item) => item.recurring.id, isDelete);
    sortRecurringByDateRuleDescending(this.recurringCache);
  }

  /**
   * The recurring list has no placement by search; a patch of any size is merged and sorted.
   */
  patchRecurrings(records: readonly RecurringRecordItem[], isDelete: boolean): void {
    patchMany(this.recurringCache, records, (item) => item.recurring.id, isDelete);
    sortRecurringByDateRuleDescending(this.recurringCache);
  }

  patchSection(patch: SectionPatch): void {
    const isDelete = patch.isDeleteSection ?? false;
    if (patch.type === 'summary') {
      if (patch.reasonId === undefined) return;
      if (patch.sectionItem !== undefined) {
        // Throws when the title is not cached, before any cache has changed.
        const reason = this.cachedReason(patch.reasonId);
        this.summaryReasonCache.set(patch.sectionItem.id, reason);
        const cache = this.summaryCacheOf(reason.entryType);
        let list = cache.get(patch.reasonId);
        if (list === undefined) {
          list = [];
          cache.set(patch.reasonId, list);
        }
        patchSectionList(list, patch.sectionItem as EntrySummaryItem, isDelete);
      } else if (patch.sectionItems !== undefined && patch.sectionItems.length > 0) {
        // The first item decides the side for the whole list, so the items must share one entry
        // type.
        const first = patch.sectionItems[0] as EntrySummaryItem;
        const cache = this.summaryCacheOf(first.entryType);
        // Deletes the title's whole list, whichever items were passed; otherwise a copy is stored,
        // so later patches do not alter the caller's array.
        if (isDelete) cache.delete(patch.reasonId);
        else cache.set(patch.reasonId, [...(patch.sectionItems as EntrySummaryItem[])]);
      }
      return;
    }
    if (patch.type !== EntryProjectItem && patch.type !== EntryMethodItem && patch.type !== EntryReasonItem) {
      throw new UnsupportedError(
        `Unexpected type was specified for the section data cache. type=${String(patch.type)}`,
      );
    }
    if (patch.sectionItem !== undefined) {
      // A project goes through the expense map whatever its entry type, which is enough because
      // fill gives both sides the same array.
      const cache = this.sectionCacheOf(
        patch.type === EntryProjectItem ? EntryType.expense : patch.sectionItem.entryType,
      );
      let list = cache.get(patch.type);
      if (list === undefined) {
        list = [];
        cache.set(patch.type, list);
      }
      patchSectionList(list, patch.sectionItem, isDelete);
    } else if (patch.sectionItems !== undefined && patch.sectionItems.length > 0) {
      const first = patch.sectionItems[0] as ISectionItem;
      this.sectionCacheOf(first.entryType).set(patch.type, [...patch.sectionItems]);
    }
  }

  /** The cached account title of that id, income first; a state error when it is not cached. */
  cachedReason(reasonId: number): EntryReasonItem {
    const found = [
      ...(this.incomeSectionCache.get(EntryReasonItem) ?? []),
      ...(this.expenseSectionCache.get(EntryReasonItem) ?? []),
    ].find((item) => item.id === reasonId);
    if (found === undefined) throw new StateError('No element');
    return found as EntryReasonItem;
  }
}

/** Up to this many journals a patch places one by one; more are merged and sorted at once. */
const fewRecords = 64;

/**
 * Puts one journal where merging it in and sorting the list (newest first, stable) would: a new one
 * after the journals of its date-time, a changed one after them when it moved newer and before them
 * when it moved older, an unmoved one where it was.
 */
function placeRecord(list: RecordItem[], record: RecordItem, isDelete: boolean): void {
  // Needs a list already sorted newest first. Deleting an id that is not in the list changes
  // nothing.
  const id = record.entry.id;
  const at = list.findIndex((cached) => cached.entry.id === id);
  const time = record.date.getTime();
  if (isDelete) {
    if (at >= 0) list.splice(at, 1);
    return;
  }
  // Same date-time means the position is still right, so the record is swapped without a search.
  if (at >= 0 && (list[at] as RecordItem).date.getTime() === time) {
    list[at] = record;
    return;
  }
  // Must be worked out before the splice below, which removes the old version from that index.
  const wasOlder = at >= 0 && (list[at] as RecordItem).date.getTime() < time;
  if (at >= 0) list.splice(at, 1);
  // Binary search over the newest-first list: the first journal older than the record, or, for a
  // record that moved older, the first journal not newer than it.
  const movedOlder = at >= 0 && !wasOlder;
  // With days 5, 3, 3, 1, a new journal of day 3 ends at index 3, after its ties. If the journal
  // of day 5 moves to day 3, the search runs over 3, 3, 1 and ends at 0, before them, as a stable
  // sort would leave it.
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = (list[middle] as RecordItem).date.getTime();
    // Only the treatment of equal times differs: they are stepped over unless the record moved
    // older.
    if (other > time || (!movedOlder && other === time)) low = middle + 1;
    else high = middle;
  }
  list.splice(low, 0, record);
}

/**
 * Keeps the array object, so holders of the list see the new content. The source must not be the
 * target itself, which is emptied first.
 */
function replaceContents<T>(target: T[], source: readonly T[]): void {
  target.length = 0;
  for (const item of source) target.push(item);
}

/**
 * A new item goes to the end and a changed one keeps its index, so the stable sort afterwards
 * settles ties the same way as patchMany.
 */
function patchOne<T>(list: T[], item: T, keyOf: (item: T) => number, isDelete: boolean): void {
  const index = list.findIndex((cached) => keyOf(cached) === keyOf(item));
  if (index < 0) {
    if (!isDelete) list.push(item);
  } else if (isDelete) {
    list.splice(index, 1);
  } else {
    list[index] = item;
  }
}

/**
 * The map replaces a search through the list for each item. It keeps insertion order, so changed
 * items hold their place, new ones follow at the end, and for a repeated key the last one stays.
 */
function patchMany<T>(list: T[], items: readonly T[], keyOf: (item: T) => number, isDelete: boolean): void {
  const byKey = new Map<number, T>();
  for (const cached of list) byKey.set(keyOf(cached), cached);
  for (const item of items) {
    if (isDelete) byKey.delete(keyOf(item));
    else byKey.set(keyOf(item), item);
  }
  replaceContents(list, [...byKey.values()]);
}

/**
 * No sort follows: a changed item keeps its position and a new one goes last, whatever its
 * orderIndex.
 */
function patchSectionList<T extends ISectionItem>(list: T[], item: T, isDelete: boolean): void {
  const index = list.findIndex((cached) => cached.id === item.id);
  if (index >= 0) {
    if (isDelete) list.splice(index, 1);
    else list[index] = item;
  } else if (!isDelete) {
    list.push(item);
  }
}
