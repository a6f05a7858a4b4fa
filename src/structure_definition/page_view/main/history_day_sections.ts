import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { JournalCategoryLabel } from './journal_category_label';
import type { JournalItem } from './journal_item';

type DaySection = JournalCategoryLabel<JournalItem>;

/**
 * The day sections of a newest-first journal list, rebuilt only where the list changed. A write
 * leaves every other journal object as it was, so the journals both lists share at their head and
 * their tail keep their sections; the days the changed journals touch are built again from the new
 * list. A section depends on its day's journals alone and on the formatting state given with them.
 */
export class HistoryDaySections {
  private records: readonly IRecordItem[] = [];
  private sections: readonly DaySection[] = [];
  /** Journals of each section, in order. */
  private counts: readonly number[] = [];
  private formatState: unknown;

  constructor(
    /** Builds the sections of newest-first journals, one per day. */
    private readonly build: (records: IRecordItem[]) => DaySection[],
    /** The first instant of the local day of an instant (epoch milliseconds): a section's key. */
    private readonly dayStartOf: (time: number) => number,
  ) {}

  private dayOf(record: IRecordItem): number {
    return this.dayStartOf(record.date.getTime());
  }

  /**
   * The sections of `records` (newest first); `formatState` changes whenever a text of any section would.
   * A list `handedOver` is kept as it is for the next call, so its caller must never change it again;
   * any other list is copied (100,000 journals make that copy a cost of every write).
   */
  sectionsOf(records: readonly IRecordItem[], formatState: unknown, handedOver = false): DaySection[] {
    const old = this.records;
    const kept = (): IRecordItem[] => (handedOver ? (records as IRecordItem[]) : [...records]);
    if (formatState !== this.formatState || old.length === 0 || records.length === 0)
      return this.rebuildAll(kept(), formatState);
    const shorter = Math.min(old.length, records.length);
    let head = 0;
    while (head < shorter && old[head] === records[head]) head++;
    let tail = 0;
    while (tail < shorter - head && old[old.length - 1 - tail] === records[records.length - 1 - tail]) tail++;
    if (head === old.length && head === records.length) {
      this.records = kept();
      return [...this.sections];
    }

    // The days of the journals that went or came; the journals of those days are built again.
    const changedDays = new Set<number>();
    for (let index = head; index < old.length - tail; index++) changedDays.add(this.dayOf(old[index]!));
    for (let index = head; index < records.length - tail; index++)
      changedDays.add(this.dayOf(records[index]!));
    const oldSpan = this.widened(old, head, old.length - tail, changedDays);
    const newSpan = this.widened(records, head, records.length - tail, changedDays);

    // The old sections that lie wholly before and after the changed days.
    let before = 0;
    let start = 0;
    while (before < this.counts.length && start + this.counts[before]! <= oldSpan.start) {
      start += this.counts[before]!;
      before++;
    }
    let after = before;
    let end = start;
    while (after < this.counts.length && end < oldSpan.end) {
      end += this.counts[after]!;
      after++;
    }
    if (start !== oldSpan.start || end !== oldSpan.end) return this.rebuildAll(kept(), formatState);

    const changed = records.slice(newSpan.start, newSpan.end);
    const built = changed.length === 0 ? [] : this.build(changed);
    const builtCounts = this.dayCounts(changed);
    if (builtCounts.length !== built.length) return this.rebuildAll(kept(), formatState);
    this.sections = [...this.sections.slice(0, before), ...built, ...this.sections.slice(after)];
    this.counts = [...this.counts.slice(0, before), ...builtCounts, ...this.counts.slice(after)];
    this.records = kept();
    return [...this.sections];
  }

  /** The range grown to the whole of the changed days at its two ends (the list is sorted by day). */
  private widened(
    records: readonly IRecordItem[],
    start: number,
    end: number,
    changedDays: ReadonlySet<number>,
  ): { start: number; end: number } {
    while (start > 0 && changedDays.has(this.dayOf(records[start - 1]!))) start--;
    while (end < records.length && changedDays.has(this.dayOf(records[end]!))) end++;
    return { start, end };
  }

  /** `all` is the caller's to keep. */
  private rebuildAll(all: IRecordItem[], formatState: unknown): DaySection[] {
    const sections = all.length === 0 ? [] : this.build(all);
    const counts = this.dayCounts(all);
    const isByDay = counts.length === sections.length;
    // A list whose days are not contiguous is built whole every time.
    this.records = isByDay ? all : [];
    this.sections = isByDay ? sections : [];
    this.counts = isByDay ? counts : [];
    this.formatState = formatState;
    return [...sections];
  }

  /** The lengths of the runs of journals of one day. */
  private dayCounts(records: readonly IRecordItem[]): number[] {
    const counts: number[] = [];
    // The bounds of the current run's day: a day is at most 25 hours, so 36 hours on is the next one.
    let start = 0;
    let end = 0;
    for (const record of records) {
      const time = record.date.getTime();
      if (time >= start && time < end) {
        counts[counts.length - 1]!++;
        continue;
      }
      start = this.dayStartOf(time);
      end = this.dayStartOf(start + 36 * 3_600_000);
      counts.push(1);
    }
    return counts;
  }
}
