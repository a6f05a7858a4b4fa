import { addCalendarDays, dateOnly, isSameCalendarDay, localDay } from '../../../app/model/calendar_day';
import { DateRange } from '../../../app/model/date_range';
import { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { PeriodType } from '../../domain/base_data/period_type';
import { JournalCategoryLabel } from './journal_category_label';
import { JournalItem } from './journal_item';
import { JournalItemLabel, type RowTextSource } from './journal_item_label';
import type { JournalViewModelService } from './journal_view_model_service';

/** The records of one list row and their signed sum. */
interface RowGroup {
  records: IRecordItem[];
  total: number;
}

interface SectionGroup {
  /** The rows by key; none when every journal is a row of its own. */
  rows: Map<unknown, RowGroup> | undefined;
  /** Every record of the section in unit order. */
  records: IRecordItem[];
  /** The row whose key appeared last; none when every journal is a row of its own. */
  lastRow: RowGroup | undefined;
  /** The signed sum of the section's journals. */
  total: number;
}

function newSection(onePerJournal: boolean): SectionGroup {
  return { rows: onePerJournal ? undefined : new Map(), records: [], lastRow: undefined, total: 0 };
}

/** A grouping key of a record; keys are compared as Map keys (a record itself serves as identity). */
export type RecordGroupKey = (record: IRecordItem) => unknown;

const recordItself: RecordGroupKey = (record) => record;

// Read once: the grouping signs every journal's amount and kinds every row, and an imported enum's
// member is a property read through the module binding each time.
const incomeType = EntryType.income;
const incomeRow = BalanceType.income;
const expenseRow = BalanceType.expense;

/** The service's priceValue, without its call and enum read per journal: +price for income, else -price. */
function signedPrice(record: IRecordItem): number {
  return record.type === incomeType ? record.price : -record.price;
}

/**
 * The end of the run of records from `from` on that are not older than `time`, for records newest first.
 * Neighbouring units hold similar numbers of journals, so the search looks first where a run of
 * `expected` records would end, gallops away from there and halves back: a run costs a few date reads
 * rather than one per record.
 */
function endOfRunFrom(records: readonly IRecordItem[], from: number, time: number, expected: number): number {
  const isInRun = (index: number) => records[index].date.getTime() >= time;
  // Every record before `low` is in the run; none from `high` on is.
  let low = from;
  let high = records.length;
  let step = 1;
  const probe = Math.min(from + Math.max(expected, 1), high);
  if (probe < high && isInRun(probe)) {
    low = probe + 1;
    while (low < high && isInRun(Math.min(low + step - 1, high - 1))) {
      low = Math.min(low + step, high);
      step *= 2;
    }
    high = Math.min(low + step - 1, high);
  } else {
    high = probe;
    while (high - step >= low && !isInRun(high - step)) {
      high -= step;
      step *= 2;
    }
    low = Math.max(high - step + 1, low);
  }
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (isInRun(middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}

export interface JournalCategoryLabelOptions {
  /** Present: sections are headed by a title made from the first record of their first row. */
  categoryTitleNamingCondition?: (record: IRecordItem) => string;
  /** Rows of each section by amount, largest first. */
  isNeedItemsSortByPrice?: boolean;
  /** Rows keyed by account title follow the account titles' own order. */
  isSyncSectionOrder?: boolean;
}

/**
 * Splits journals into period units and groups one unit into list rows. It keeps no state besides the
 * formatting service: every operation is a function of its arguments.
 */
export class JournalListCreator {
  /** The row key of one row per journal (the journal's identity); lists keyed so skip the row lookup. */
  static readonly eachJournal: RecordGroupKey = recordItself;

  constructor(readonly service: JournalViewModelService) {}

  /** The empty units of the given type covering start..end; none without both dates. */
  createPeriodDateRange(
    periodType: PeriodType,
    start: Date | undefined,
    end: Date | undefined,
    startDayOfMonth: number,
    startMonthOfYear: number,
  ): PeriodDateRangeRecords {
    if (start === undefined || end === undefined) return new PeriodDateRangeRecords(start, end, []);
    const first = dateOnly(start);
    const last = dateOnly(end);
    const stop = addCalendarDays(last, 1).getTime();
    const units: PeriodUnitDateRangeRecords[] = [];
    let cursor = this.parseCollectWorkDate(periodType, first, startDayOfMonth, startMonthOfYear);
    while (cursor.getTime() < stop) {
      let unitStart: Date;
      let next: Date;
      switch (periodType) {
        case PeriodType.day:
          unitStart = cursor;
          next = addCalendarDays(unitStart, 1);
          break;
        case PeriodType.week:
          // Weeks run Sunday to Saturday.
          unitStart = addCalendarDays(cursor, -cursor.getDay());
          next = addCalendarDays(unitStart, 7);
          break;
        case PeriodType.month:
          unitStart = localDay(cursor.getFullYear(), cursor.getMonth(), startDayOfMonth);
          next = localDay(cursor.getFullYear(), cursor.getMonth() + 1, startDayOfMonth);
          break;
        case PeriodType.year:
          unitStart = localDay(cursor.getFullYear(), startMonthOfYear - 1, startDayOfMonth);
          next = localDay(cursor.getFullYear() + 1, startMonthOfYear - 1, startDayOfMonth);
          break;
        case PeriodType.custom:
        case PeriodType.all:
          unitStart = first;
          next = new Date(stop);
          break;
        default: {
          const unexpected: never = periodType;
          throw new RangeError(`${String(unexpected)} is not a period type`);
        }
      }
      units.push(PeriodUnitDateRangeRecords.containLast(periodType, unitStart, addCalendarDays(next, -1)));
      cursor = next;
    }
    return new PeriodDateRangeRecords(first, last, units);
  }

  /**
   * The units of range (or of the records' own days without one), filled with the records. The records
   * must be sorted newest first; they keep that order inside each unit and the input list is not changed.
   */
  splitRecordsWithinPeriod(
    range: DateRange | undefined,
    periodType: PeriodType,
    records: readonly IRecordItem[],
    startDayOfMonth: number,
    startMonthOfYear: number,
  ): PeriodDateRangeRecords {
    const from = range !== undefined ? range.start : records.at(-1)?.date;
    const to = range !== undefined ? range.end : records.at(0)?.date;
    const result = this.createPeriodDateRange(periodType, from, to, startDayOfMonth, startMonthOfYear);
    const units = result.periodUnits;
    if (records.length === 0 || units.length === 0) return result;
    switch (periodType) {
      case PeriodType.custom: {
        const unit = units[0];
        const start = unit.dateRange.start.getTime();
        const stop = unit.lastDateInRange.getTime();
        for (const record of records) {
          const time = record.date.getTime();
          if (time >= start && time < stop) unit.sortedRecords.push(record);
        }
        break;
      }
      case PeriodType.all: {
        // One by one: spreading a large book into push() overflows the engine's argument limit.
        const unitRecords = units[0].sortedRecords;
        for (const record of records) unitRecords.push(record);
        break;
      }
      default: {
        // Only unit starts are compared, so a record later than the newest unit joins it. Each unit's
        // records are one run of the list, taken as one slice.
        let cursor = 0;
        let expected = Math.ceil(records.length / units.length);
        for (let index = units.length - 1; index >= 0 && cursor < records.length; index--) {
          const unit = units[index];
          const end = endOfRunFrom(records, cursor, unit.dateRange.start.getTime(), expected);
          if (end > cursor) {
            units[index] = unit.withSortedRecords(records.slice(cursor, end));
            expected = end - cursor;
          }
          cursor = end;
        }
      }
    }
    return result;
  }

  /** The first day of the unit of the given type that contains the date. */
  private parseCollectWorkDate(
    periodType: PeriodType,
    date: Date,
    startDayOfMonth: number,
    startMonthOfYear: number,
  ): Date {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const day = date.getDate();
    switch (periodType) {
      case PeriodType.day:
      case PeriodType.week:
      case PeriodType.all:
        return date;
      case PeriodType.month:
        return day < startDayOfMonth
          ? localDay(year, month - 2, startDayOfMonth)
          : localDay(year, month - 1, startDayOfMonth);
      case PeriodType.year: {
        const beforeStart = month < startMonthOfYear || (month === startMonthOfYear && day < startDayOfMonth);
        return localDay(beforeStart ? year - 1 : year, startMonthOfYear - 1, startDayOfMonth);
      }
      case PeriodType.custom:
        return dateOnly(date);
      default: {
        const unexpected: never = periodType;
        throw new RangeError(`${String(unexpected)} is not a period type`);
      }
    }
  }

  /**
   * The sections of one unit: records grouped by outerKey into sections and by innerKey into rows, both
   * in order of first appearance, with optional total rows, account-title order and amount order.
   * Sections that need no row order or total row make their rows on first read of `items`: a history of
   * many days builds only the days it shows.
   */
  createJournalCategoryLabels(
    innerKey: RecordGroupKey,
    isBalance: boolean,
    withTotalRow: boolean,
    subtitleOf: ((record: IRecordItem) => string) | undefined,
    titleOf: (record: IRecordItem, several: boolean) => string,
    unit: PeriodUnitDateRangeRecords | undefined,
    outerKey: RecordGroupKey,
    options: JournalCategoryLabelOptions = {},
  ): JournalCategoryLabel<JournalItem>[] {
    if (unit === undefined) return [];
    const service = this.service;
    const naming = options.categoryTitleNamingCondition;
    const isSyncSectionOrder = options.isSyncSectionOrder === true;
    const isNeedItemsSortByPrice = options.isNeedItemsSortByPrice === true;
    const onePerJournal = innerKey === JournalListCreator.eachJournal;

    // 1. Sections and their rows, in order of first appearance; each section's and row's signed total
    // on the way, so no later step reads the journals again. Records of one key mostly come in runs (a
    // day's journals are adjacent), so the maps are asked only when a key differs from the one before,
    // and the map of sections is made only at a second key (a day of the history has one section).
    // While every record belongs to the first section, its records are taken as one slice of the unit's
    // instead of one by one.
    const records = unit.sortedRecords;
    let firstSection: SectionGroup | undefined;
    let firstKey: unknown;
    let sections: Map<unknown, SectionGroup> | undefined;
    let section: SectionGroup | undefined;
    let sectionKey: unknown;
    let row: RowGroup | undefined;
    let rowKey: unknown;
    let isOneSection = true;
    for (let index = 0; index < records.length; index++) {
      const record = records[index];
      const key = outerKey(record);
      if (section === undefined || key !== sectionKey) {
        if (isOneSection && section !== undefined) {
          section.records = records.slice(0, index);
          isOneSection = false;
        }
        sectionKey = key;
        row = undefined;
        if (firstSection === undefined) {
          firstKey = key;
          section = firstSection = newSection(onePerJournal);
        } else {
          sections ??= new Map([[firstKey, firstSection]]);
          section = sections.get(key);
          if (section === undefined) {
            section = newSection(onePerJournal);
            sections.set(key, section);
          }
        }
      }
      if (!isOneSection) section.records.push(record);
      const price = signedPrice(record);
      section.total += price;
      if (section.rows === undefined) continue;
      const recordRowKey = innerKey(record);
      if (row === undefined || recordRowKey !== rowKey) {
        rowKey = recordRowKey;
        row = section.rows.get(recordRowKey);
        if (row === undefined) {
          row = { records: [], total: 0 };
          section.lastRow = row;
          section.rows.set(recordRowKey, row);
        }
      }
      row.records.push(record);
      row.total += price;
    }
    if (isOneSection && section !== undefined) section.records = records.slice();

    const rowTexts: RowTextSource = {
      priceText: (total) => service.priceLabel(total, { isBalance }),
      dateText: (first, last) => this.recordsDateText(first, last),
    };
    const rowOf = (
      records: IRecordItem[],
      total: number,
      several: boolean,
    ): JournalItemLabel<JournalItem> => {
      const first = records[0];
      const last = records[records.length - 1];
      const kind = first.type === incomeType ? incomeRow : expenseRow;
      const item = JournalItem.ofRecordSpan(records, kind, first.date, last.date, total);
      const subtitle = subtitleOf !== undefined ? subtitleOf(first) : '';
      return JournalItemLabel.withTextSource(item, titleOf(first, several), subtitle, rowTexts, first, last);
    };
    // 2. One row per group.
    const rowsOf = (section: SectionGroup): JournalItemLabel<JournalItem>[] => {
      const labels: JournalItemLabel<JournalItem>[] = [];
      if (section.rows === undefined) {
        const several = section.records.length >= 2;
        for (const record of section.records) labels.push(rowOf([record], signedPrice(record), several));
      } else {
        const several = section.rows.size >= 2;
        for (const { records, total } of section.rows.values()) labels.push(rowOf(records, total, several));
      }
      return labels;
    };

    const result: JournalCategoryLabel<JournalItem>[] = [];
    const allSections = sections?.values() ?? (firstSection !== undefined ? [firstSection] : []);
    for (const section of allSections) {
      // Sections without a total row and without reordering head with their first and last rows as grouped.
      if (!withTotalRow && !isSyncSectionOrder && !isNeedItemsSortByPrice) {
        const firstRecord = section.records[0];
        const lastRow = section.lastRow?.records ?? section.records;
        const lastRecord = lastRow[lastRow.length - 1];
        result.push(
          new JournalCategoryLabel(
            () => rowsOf(section),
            naming !== undefined,
            naming !== undefined ? naming(firstRecord) : '',
            this.recordsDateText(firstRecord, lastRecord),
            service.priceLabel(section.total),
            section.rows?.size ?? section.records.length,
          ),
        );
        continue;
      }

      let labels = rowsOf(section);

      // 3. Rows keyed by account title follow the titles' order.
      if (isSyncSectionOrder && labels.length > 0) {
        const head = labels[0].journalItem.records[0];
        if (innerKey(head) === head.reason.id) {
          labels.sort((a, b) => service.sortRecordsByOrder(a.journalItem, b.journalItem));
        }
      }

      // 4. The total row goes in front.
      if (withTotalRow) labels = [this.createTotalRow(section.records, section.total, unit), ...labels];

      // Section texts.
      const firstRecord = labels[0].journalItem.records[0];
      const lastRecords = labels[labels.length - 1].journalItem.records;
      const lastRecord = lastRecords[lastRecords.length - 1];
      const title = naming !== undefined ? naming(firstRecord) : '';
      const dateText = this.recordsDateText(firstRecord, lastRecord);
      // Only journal rows count: total, balance and carried rows add nothing.
      let sectionTotal = 0;
      for (const label of labels) {
        const type = label.journalItem.balanceType;
        if (type === BalanceType.income || type === BalanceType.expense)
          sectionTotal += label.journalItem.totalPrice;
      }
      const priceText = service.priceLabel(sectionTotal);

      // Stable, so a total row, the largest of its section, stays first.
      if (isNeedItemsSortByPrice)
        labels.sort((a, b) => service.sortRecordsByPrice(a.journalItem, b.journalItem));
      result.push(new JournalCategoryLabel(labels, naming !== undefined, title, dateText, priceText));
    }
    return result;
  }

  /** The one-row section of a period's balance, or of its carried-forward balance with a base amount. */
  createTotalJournalCategoryLabel(
    unit: PeriodUnitDateRangeRecords,
    options: { baseCarriedPrice?: number } = {},
  ): JournalCategoryLabel<JournalItem> {
    const service = this.service;
    const carried = options.baseCarriedPrice;
    const heading = service.dateRangeFormat(unit);
    const item = new JournalItem(
      unit.sortedRecords,
      carried !== undefined ? BalanceType.carryForwardBalance : BalanceType.balance,
      unit.dateRange,
      service.totalPrice(unit.sortedRecords, { carriedTotalPrice: carried ?? 0 }),
    );
    const row = new JournalItemLabel(
      item,
      carried !== undefined ? service.texts.carriedBalance : service.texts.balance,
      undefined,
      service.priceLabel(item.totalPrice, { isBalance: true }),
      heading,
    );
    return new JournalCategoryLabel(
      [row],
      true,
      '',
      heading,
      service.priceLabel(carried ?? 0, { isBalance: true }),
    );
  }

  /**
   * The records of a section are its rows' records in date order; the unit already lists them newest
   * first, so they are taken in that order rather than sorted again.
   */
  private createTotalRow(
    records: IRecordItem[],
    total: number,
    unit: PeriodUnitDateRangeRecords,
  ): JournalItemLabel<JournalItem> {
    const service = this.service;
    const kind = records[0]?.type === EntryType.income ? BalanceType.totalIncome : BalanceType.totalExpense;
    const item = new JournalItem(
      records,
      kind,
      new DateRange(unit.dateRange.start, unit.dateRange.end),
      total,
    );
    return new JournalItemLabel(
      item,
      service.texts.total,
      undefined,
      service.priceLabel(total),
      service.dateRangeFormat(unit),
    );
  }

  /**
   * One date when both records fall on the same day, else "newer - older". Journals of one day carry
   * different times, and a heading that names the same day twice says nothing more.
   */
  private recordsDateText(first: IRecordItem, last: IRecordItem): string {
    const firstText = this.service.dateLabel(first.date);
    if (first === last || isSameCalendarDay(first.date, last.date)) return firstText;
    return `${firstText} - ${this.service.dateLabel(last.date)}`;
  }
}
