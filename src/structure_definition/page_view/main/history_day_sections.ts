import { StateError } from '../../../platform/base/programming_error';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { JournalCategoryLabel } from './journal_category_label';
import type { JournalItem } from './journal_item';
import { sharedListEnds } from './shared_list_ends';

type DaySection = JournalCategoryLabel<JournalItem>;
type Build = (records: IRecordItem[]) => DaySection[];

/** The day sections of one list, newest day first; each section is made when it is first asked for. */
export interface DaySectionList {
  readonly length: number;
  /** The sections from `start` to `end` (not included), as `Array.slice` cuts them. */
  slice(start?: number, end?: number): DaySection[];
}

/**
 * One list's day sections: the journals' run of each day is known at once, a section is built when a
 * page asks for it. A ledger of years thus groups its days in one pass and builds only the days near
 * the view.
 */
class BuiltOnDemand implements DaySectionList {
  private starts: number[] | undefined;

  constructor(
    readonly records: readonly IRecordItem[],
    /** Journals of each section, in order. */
    readonly counts: readonly number[],
    /** The sections made so far, by index; this list's own. */
    readonly made: (DaySection | undefined)[],
    private readonly build: Build,
  ) {}

  get length(): number {
    return this.counts.length;
  }

  slice(start = 0, end = this.length): DaySection[] {
    const from = clampedIndex(start, this.length);
    const to = clampedIndex(end, this.length);
    for (let index = from; index < to;) {
      if (this.made[index] !== undefined) {
        index++;
        continue;
      }
      let last = index;
      while (last < to && this.made[last] === undefined) last++;
      this.makeSections(index, last);
      index = last;
    }
    return this.made.slice(from, Math.max(from, to)) as DaySection[];
  }

  /** Builds sections `from` to `to` from their journals in one run. */
  private makeSections(from: number, to: number): void {
    const starts = (this.starts ??= offsetsOf(this.counts));
    const first = starts[from] as number;
    const end = (starts[to - 1] as number) + (this.counts[to - 1] as number);
    let built = this.build(this.records.slice(first, end) as IRecordItem[]);
    if (built.length !== to - from) {
      // The runs were cut by the same day rule as the build groups by; one day alone must give one section.
      built = [];
      for (let index = from; index < to; index++) {
        const day = this.records.slice(
          starts[index],
          (starts[index] as number) + (this.counts[index] as number),
        );
        const [section, ...more] = this.build(day as IRecordItem[]);
        if (section === undefined || more.length > 0) throw new StateError('A day gave no single section.');
        built.push(section);
      }
    }
    for (let index = from; index < to; index++) this.made[index] = built[index - from];
  }
}

/** A list built in full at once: its days do not come in one run each. */
class BuiltInFull implements DaySectionList {
  constructor(private readonly sections: readonly DaySection[]) {}

  get length(): number {
    return this.sections.length;
  }

  slice(start?: number, end?: number): DaySection[] {
    return this.sections.slice(start, end);
  }
}

function clampedIndex(index: number, length: number): number {
  const whole = Math.trunc(index);
  return whole < 0 ? Math.max(0, length + whole) : Math.min(whole, length);
}

function offsetsOf(counts: readonly number[]): number[] {
  const starts: number[] = [];
  let offset = 0;
  for (const count of counts) {
    starts.push(offset);
    offset += count;
  }
  return starts;
}

/**
 * The day sections of a newest-first journal list, rebuilt only where the list changed. A write
 * leaves every other journal object as it was, so the journals both lists share at their head and
 * their tail keep their sections; the days the changed journals touch are built again from the new
 * list. A section depends on its day's journals alone and on the formatting state given with them.
 */
export class HistoryDaySections {
  private last: BuiltOnDemand | undefined;
  private formatState: unknown;

  constructor(
    /** Builds the sections of newest-first journals, one per day. */
    private readonly build: Build,
    /** The first instant of the local day of an instant (epoch milliseconds): a section's key. */
    private readonly dayStartOf: (time: number) => number,
  ) {}

  private dayOf(record: IRecordItem): number {
    return this.dayStartOf(record.date.getTime());
  }

  /** Every section of `records`, built now; see `listOf`. */
  sectionsOf(records: readonly IRecordItem[], formatState: unknown, handedOver = false): DaySection[] {
    return this.listOf(records, formatState, handedOver).slice();
  }

  /**
   * The sections of `records` (newest first), each made when first asked for; `formatState` changes
   * whenever a text of any section would. A list `handedOver` is kept as it is for the next call, so its
   * caller must never change it again; any other list is copied (100,000 journals make that copy a cost
   * of every write).
   */
  listOf(records: readonly IRecordItem[], formatState: unknown, handedOver = false): DaySectionList {
    const last = this.last;
    const kept = (): IRecordItem[] => (handedOver ? (records as IRecordItem[]) : [...records]);
    if (
      last === undefined ||
      formatState !== this.formatState ||
      last.records.length === 0 ||
      records.length === 0
    )
      return this.rebuildAll(kept(), formatState);
    const old = last.records;
    const { head, tail } = sharedListEnds(old, records);
    // The same journals: the lists share what either has built.
    if (head === old.length && head === records.length) return this.keep(kept(), last.counts, last.made);

    // The days of the journals that went or came; the journals of those days are built again.
    const changedDays = new Set<number>();
    for (let index = head; index < old.length - tail; index++) changedDays.add(this.dayOf(old[index]!));
    for (let index = head; index < records.length - tail; index++)
      changedDays.add(this.dayOf(records[index]!));
    const oldSpan = this.widened(old, head, old.length - tail, changedDays);
    const newSpan = this.widened(records, head, records.length - tail, changedDays);

    // The old sections that lie wholly before and after the changed days.
    const counts = last.counts;
    let before = 0;
    let start = 0;
    while (before < counts.length && start + counts[before]! <= oldSpan.start) {
      start += counts[before]!;
      before++;
    }
    let after = before;
    let end = start;
    while (after < counts.length && end < oldSpan.end) {
      end += counts[after]!;
      after++;
    }
    if (start !== oldSpan.start || end !== oldSpan.end) return this.rebuildAll(kept(), formatState);

    const changedCounts = this.dayCounts(records.slice(newSpan.start, newSpan.end));
    if (changedCounts === undefined) return this.rebuildAll(kept(), formatState);
    return this.keep(
      kept(),
      [...counts.slice(0, before), ...changedCounts, ...counts.slice(after)],
      [
        ...last.made.slice(0, before),
        ...new Array<DaySection | undefined>(changedCounts.length),
        ...last.made.slice(after, counts.length),
      ],
    );
  }

  private keep(
    records: IRecordItem[],
    counts: readonly number[],
    made: (DaySection | undefined)[],
  ): DaySectionList {
    made.length = counts.length;
    this.last = new BuiltOnDemand(records, counts, made, this.build);
    return this.last;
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
  private rebuildAll(all: IRecordItem[], formatState: unknown): DaySectionList {
    this.formatState = formatState;
    const counts = this.dayCounts(all);
    if (counts !== undefined) return this.keep(all, counts, new Array<DaySection | undefined>(counts.length));
    // A list whose days are not contiguous is built whole every time.
    this.last = undefined;
    return new BuiltInFull(this.build(all));
  }

  /** The lengths of the runs of journals of one day; none when a day comes in two runs. */
  private dayCounts(records: readonly IRecordItem[]): number[] | undefined {
    const counts: number[] = [];
    const days = new Set<number>();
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
      if (days.has(start)) return undefined;
      days.add(start);
      counts.push(1);
    }
    return counts;
  }
}
