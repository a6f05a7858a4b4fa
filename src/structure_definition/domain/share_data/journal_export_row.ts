import { EntryType } from '../base_data/entry_type';
import type { IRecordItem } from '../base_data/i_record_item';
import { LogicalDataExportService } from './logical_data_export_service';

/** The debit name of a journal: an expense debits its account title, an income its method. */
export function debitName(record: IRecordItem): string {
  return record.type === EntryType.expense ? record.reason.title : record.method.title;
}

/** The credit name of a journal: an expense credits its method, an income its account title. */
export function creditName(record: IRecordItem): string {
  return record.type === EntryType.expense ? record.method.title : record.reason.title;
}

/** The details text: the memo, else the journal holder's title. */
export function detailsText(record: IRecordItem): string {
  return record.memo ?? record.entry.title;
}

/** The stored price with its side's sign: income plus, expense minus. */
export function signedPrice(record: IRecordItem): number {
  return record.type === EntryType.income ? record.price : -record.price;
}

export interface FieldParts {
  readonly account: string;
  readonly subAccount: string;
  readonly taxCategory: string | undefined;
}

/**
 * The name parts of one export call, already written as fields of the layout. Books hold few
 * methods and account titles, so each name is split and quoted once per export, not once per row.
 */
export class ExportNameParts {
  private readonly cache = new Map<string, FieldParts>();

  constructor(
    readonly enabled: boolean,
    private readonly field: (text: string) => string,
  ) {}

  /** The three parts of a name as fields; an absent tax category is left to the layout's default. */
  parts(name: string): FieldParts {
    let parts = this.cache.get(name);
    if (parts === undefined) {
      if (this.enabled) {
        const found = LogicalDataExportService.splitName(name);
        const account = found.account ?? LogicalDataExportService._replaceFullSizeMarksFromString(name);
        parts = {
          account: this.field(account),
          subAccount: this.field(found.subAccount ?? ''),
          taxCategory: found.taxCategory === undefined ? undefined : this.field(found.taxCategory),
        };
      } else {
        // Splitting off: the name is written whole and the parts take their defaults.
        parts = { account: this.field(name), subAccount: '', taxCategory: undefined };
      }
      this.cache.set(name, parts);
    }
    return parts;
  }

  /** The account part; the whole name when splitting is off, the replaced name when no part is found. */
  account(name: string): string {
    return this.parts(name).account;
  }

  subAccount(name: string): string {
    return this.parts(name).subAccount;
  }

  /** The tax-category part, or the layout's default (a text that needs no quoting). */
  taxCategory(name: string, defaultText: string): string {
    return this.parts(name).taxCategory ?? defaultText;
  }
}

/**
 * The date texts of one export call, in a format of the local calendar date. Journals of one day come
 * together, so the last day's text is kept with the instants it covers.
 */
export class ExportDateText {
  private dayStart = Number.NaN;
  private nextDayStart = Number.NaN;
  private lastText = '';

  constructor(private readonly format: (date: Date) => string) {}

  text(date: Date): string {
    return this.textOfMillis(date.getTime());
  }

  /** The same for an instant in milliseconds, which makes a date only when the day changes. */
  textOfMillis(millis: number): string {
    // A NaN bound fails both tests, so an invalid instant is formatted each time, as it reads.
    if (millis >= this.dayStart && millis < this.nextDayStart) return this.lastText;
    const date = new Date(millis);
    this.lastText = this.format(date);
    // From the calendar, not by adding a day's milliseconds: a day with a clock change is longer or
    // shorter. Set on a copy, as the year-taking constructor reads a year below 100 as 19xx.
    const bound = new Date(millis);
    bound.setHours(0, 0, 0, 0);
    this.dayStart = bound.getTime();
    bound.setDate(bound.getDate() + 1);
    bound.setHours(0, 0, 0, 0);
    this.nextDayStart = bound.getTime();
    return this.lastText;
  }
}
