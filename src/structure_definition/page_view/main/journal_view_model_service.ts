import { formatDatePattern } from '../../domain/base_data/date_pattern';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { addCalendarDays, dateOnly, isSameCalendarDay } from '../../../app/model/calendar_day';
import type { DateRange } from '../../../app/model/date_range';
import type { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem, IRecurringRecordItem } from '../../domain/base_data/i_record_item';
import { PeriodType } from '../../domain/base_data/period_type';
import { AmountPatternFormatter } from './amount_pattern_formatter';
import type { IJournalItem } from './journal_item';

/** The patterns and labels of the list screens, in the interface language. */
export interface JournalViewModelTexts {
  amountFormatterInDollar: string;
  amountFormatterInYen: string;
  balanceSheetFormatterInDollar: string;
  balanceSheetFormatterInYen: string;
  dateFormat: string;
  dateFormatByYearMonth: string;
  dateFormatByYear: string;
  today: string;
  /** Seven abbreviations, Monday first. */
  abbreviationDaysOfWeek: readonly string[];
  income: string;
  expense: string;
  total: string;
  balance: string;
  carriedBalance: string;
}

/** Formats days with one pattern, remembering the text of each day (keyed by its first instant). */
class DayTextFormatter {
  private readonly texts = new Map<number, string>();

  constructor(private readonly pattern: string) {}

  formatDayStart(dayStart: number): string {
    let text = this.texts.get(dayStart);
    if (text === undefined) {
      // A long session may format many days; the texts are cheap to make again.
      if (this.texts.size >= 20000) this.texts.clear();
      text = formatDatePattern(new Date(dayStart), this.pattern);
      this.texts.set(dayStart, text);
    }
    return text;
  }
}

/**
 * The texts and standard orders of journal lists: amounts, signed balances, dates, period headings
 * and row titles. Each amount call asks the current book whether it counts hundredths, so a change of
 * book shows at the next call.
 */
export class JournalViewModelService {
  private readonly amountInDollar: AmountPatternFormatter;
  private readonly amountInYen: AmountPatternFormatter;
  private readonly balanceInDollar: AmountPatternFormatter;
  private readonly balanceInYen: AmountPatternFormatter;
  private dateFormatterCache: DayTextFormatter | undefined;
  private dateFormatterByYearMonthCache: DayTextFormatter | undefined;
  private dateFormatterByYearCache: DayTextFormatter | undefined;
  // Records come newest first, so neighbours share a day: remember the last day's bounds.
  private lastDayStart = 0;
  private lastDayEnd = 0;

  constructor(
    readonly isDollarPriceFormat: () => boolean,
    readonly texts: JournalViewModelTexts,
    /** The clock behind the today label. */
    private readonly now: () => Date = () => new Date(),
  ) {
    this.amountInDollar = new AmountPatternFormatter(texts.amountFormatterInDollar);
    this.amountInYen = new AmountPatternFormatter(texts.amountFormatterInYen);
    this.balanceInDollar = new AmountPatternFormatter(texts.balanceSheetFormatterInDollar);
    this.balanceInYen = new AmountPatternFormatter(texts.balanceSheetFormatterInYen);
  }

  /** A service worded by the locale resource; the flag tells whether the current book counts hundredths. */
  static fromLocaleResource(
    isDollarPriceFormat: () => boolean,
    localeResource: MainPageLocaleResource,
    now?: () => Date,
  ): JournalViewModelService {
    return new JournalViewModelService(
      isDollarPriceFormat,
      JournalViewModelService.textsOf(localeResource),
      now,
    );
  }

  /** The patterns and labels this service uses, read from the locale resource. */
  static textsOf(localeResource: MainPageLocaleResource): JournalViewModelTexts {
    return {
      amountFormatterInDollar: localeResource.amountFormatterInDollar,
      amountFormatterInYen: localeResource.amountFormatterInYen,
      balanceSheetFormatterInDollar: localeResource.balanceSheetFormatterInDollar,
      balanceSheetFormatterInYen: localeResource.balanceSheetFormatterInYen,
      dateFormat: localeResource.dateFormat,
      dateFormatByYearMonth: localeResource.dateFormatByYearMonth,
      dateFormatByYear: localeResource.dateFormatByYear,
      today: localeResource.today,
      abbreviationDaysOfWeek: [...localeResource.abbreviationDaysOfWeek],
      income: localeResource.income,
      expense: localeResource.expense,
      total: localeResource.total,
      balance: localeResource.balance,
      carriedBalance: localeResource.carriedBalance,
    };
  }

  // Amounts

  /** +price for an income journal, -price otherwise. */
  priceValue(record: IRecordItem): number {
    return record.type === EntryType.income ? record.price : -record.price;
  }

  /** The signed sum of the records, on top of the carried amount. */
  totalPrice(records: readonly IRecordItem[], options: { carriedTotalPrice?: number } = {}): number {
    let total = options.carriedTotalPrice ?? 0;
    for (const record of records) total += this.priceValue(record);
    return total;
  }

  /** The amount as a real number of units: signed with isBalance, else absolute. */
  priceEvalValue(value: number, options: { isBalance?: boolean } = {}): number {
    const shown = options.isBalance === true ? value : Math.abs(value);
    return this.isDollarPriceFormat() ? shown / 100 : shown;
  }

  /** A new formatter of the current book: the balance pattern with isBalance, else the amount pattern. */
  priceFormatter(isBalance: boolean): AmountPatternFormatter {
    return new AmountPatternFormatter(this.currentFormatter(isBalance).pattern);
  }

  /** The amount text, built from the stored integer; with isBalance signed, zero reading "+0". */
  priceLabel(value: number, options: { isBalance?: boolean } = {}): string {
    const isBalance = options.isBalance === true;
    return this.currentFormatter(isBalance).formatScaled(
      isBalance ? value : Math.abs(value),
      this.isDollarPriceFormat() ? 2 : 0,
    );
  }

  /** The absolute amount in the current book's amount pattern. */
  priceDividerLabel(value: number): string {
    return this.priceLabel(value);
  }

  private currentFormatter(isBalance: boolean): AmountPatternFormatter {
    const isDollar = this.isDollarPriceFormat();
    if (isBalance) return isDollar ? this.balanceInDollar : this.balanceInYen;
    return isDollar ? this.amountInDollar : this.amountInYen;
  }

  // Dates

  /** The record's date at local midnight. */
  dateTime(record: IRecordItem): Date {
    return dateOnly(record.date);
  }

  /** The epoch milliseconds of the record's local day: the key of one day. */
  dateValue(record: IRecordItem): number {
    return this.dayStartTime(record.date);
  }

  /** The epoch milliseconds of the first instant of the date-time's local day. */
  dayStartTime(date: Date): number {
    const time = date.getTime();
    if (time >= this.lastDayStart && time < this.lastDayEnd) return this.lastDayStart;
    const start = dateOnly(date);
    this.lastDayStart = start.getTime();
    this.lastDayEnd = addCalendarDays(start, 1).getTime();
    return this.lastDayStart;
  }

  /** The today label on today's calendar day, else the date and its weekday abbreviation. */
  dateWithDayOfWeekFormat(date: Date): string {
    if (isSameCalendarDay(date, this.now())) return this.texts.today;
    const weekday = this.texts.abbreviationDaysOfWeek[(date.getDay() + 6) % 7];
    return `${this.dateLabel(date)} ${weekday}`;
  }

  /** The date in the date pattern. */
  dateLabel(date: Date): string {
    return this.dateFormatter.formatDayStart(this.dayStartTime(date));
  }

  /** The heading of a period unit. */
  dateRangeFormat(unit: PeriodUnitDateRangeRecords): string {
    const { start } = unit.dateRange;
    switch (unit.periodType) {
      case PeriodType.day:
        return this.dateLabel(start);
      case PeriodType.week:
      case PeriodType.custom:
      case PeriodType.all:
        return this.periodDateRangeFormat(unit.dateRange);
      case PeriodType.month:
        return start.getDate() === 1
          ? this.dateFormatterByYearMonth.formatDayStart(this.dayStartTime(start))
          : this.periodDateRangeFormat(unit.dateRange);
      case PeriodType.year:
        if (start.getDate() !== 1) return this.periodDateRangeFormat(unit.dateRange);
        return start.getMonth() === 0
          ? this.dateFormatterByYear.formatDayStart(this.dayStartTime(start))
          : this.dateFormatterByYearMonth.formatDayStart(this.dayStartTime(start));
      default: {
        const unexpected: never = unit.periodType;
        throw new RangeError(`${String(unexpected)} is not a period type`);
      }
    }
  }

  /** A range as its first day, " - " and its last day. */
  periodDateRangeFormat(range: DateRange): string {
    return `${this.dateLabel(range.start)} - ${this.dateLabel(range.end)}`;
  }

  private get dateFormatter(): DayTextFormatter {
    this.dateFormatterCache ??= new DayTextFormatter(this.texts.dateFormat);
    return this.dateFormatterCache;
  }

  private get dateFormatterByYearMonth(): DayTextFormatter {
    this.dateFormatterByYearMonthCache ??= new DayTextFormatter(this.texts.dateFormatByYearMonth);
    return this.dateFormatterByYearMonthCache;
  }

  private get dateFormatterByYear(): DayTextFormatter {
    this.dateFormatterByYearCache ??= new DayTextFormatter(this.texts.dateFormatByYear);
    return this.dateFormatterByYearCache;
  }

  // Titles

  /** The row title of a list row by its kind. */
  journalTitle(item: IJournalItem): string {
    switch (item.balanceType) {
      case BalanceType.expense:
      case BalanceType.income:
        return item.records[0]?.reason.title ?? '';
      case BalanceType.carryForwardBalance:
        return this.texts.carriedBalance;
      case BalanceType.balance:
        return this.texts.balance;
      case BalanceType.totalExpense:
        return this.texts.expense;
      case BalanceType.totalIncome:
        return this.texts.income;
      default: {
        const unexpected: never = item.balanceType;
        throw new RangeError(`${String(unexpected)} is not a balance type`);
      }
    }
  }

  // Orders

  /** Sorts in place by date, newest first; journals of one instant keep their order. */
  sortRecordsByDate<T extends IRecordItem>(records: T[]): T[] {
    // Most calls follow a change that left the order as it was; checking is cheaper than sorting.
    for (let index = 1; index < records.length; index++) {
      if ((records[index - 1] as T).date.getTime() < (records[index] as T).date.getTime())
        return records.sort((a, b) => b.date.getTime() - a.date.getTime());
    }
    return records;
  }

  /** Sorts recurring entries in place by the position of their date rule. */
  sortRecurringListByDateSection<T extends IRecurringRecordItem>(records: T[]): T[] {
    return records.sort((a, b) => a.dateSection - b.dateSection);
  }

  /** Rows by the orderIndex of their first record's account title, ascending. */
  readonly sortRecordsByOrder = (a: IJournalItem, b: IJournalItem): number =>
    (a.records[0]?.reason.orderIndex ?? 0) - (b.records[0]?.reason.orderIndex ?? 0);

  /** Rows by the absolute value of their total, largest first. */
  readonly sortRecordsByPrice = (a: IJournalItem, b: IJournalItem): number =>
    Math.abs(b.totalPrice) - Math.abs(a.totalPrice);
}
