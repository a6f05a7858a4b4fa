import type { DateRange } from '../../../app/model/date_range';
import type { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';
import type { IRecordItem } from '../base_data/i_record_item';
import { RecordItem } from '../base_data/record_item';
import { StateError } from '../../../platform/base/programming_error';
import { yieldToPage } from '../../../platform/base/yield_to_page';
import type { IJournalDataAccessModel } from '../journal_data_access_logic/i_journal_data_access_model';
import type { RowsFile, SqlValue } from '../../../platform/database/database_types';
import { queryArguments, queryStatement } from '../../infrastructure/sqlite_data_access/query_operator';
import type { ExportCharacterSetName } from './export_character_set_converter';
import { journalExportFileRequest, type RowsFileMaker } from './journal_export_file_request';
import {
  type ExportLineJournal,
  type JournalExportLayout,
  type JournalExportLayoutKind,
  JournalExportLineWriter,
  serviceLayoutHeader,
} from './journal_export_lines';
import { detailsText } from './journal_export_row';

/**
 * What an encoder reads of the ledger delegate: the current book's journals, newest first; and where
 * the ledger offers them, the current book and the files its database makes where the rows are read.
 */
export type ExportJournalDelegate = Pick<IJournalDataAccessModel, 'queryFromJournalItems'> & {
  readonly currentProjectItem?: { readonly id: number };
  readonly rowsFiles?: RowsFileMaker;
};

/** The settings an encoder reads from the preferences facade at each call. */
export interface ExportPreferences {
  readonly isSubcategoryAndTaxnameEnabled: IPreferencesProperty<boolean>;
  readonly showBalanceInExport: IPreferencesProperty<boolean>;
  readonly isDollarPriceFormat: IPreferencesProperty<boolean>;
}

/** An export text encoder. */
export interface ILogicalDataTextEncodeDelegate {
  /**
   * The whole export text. `records` undefined reads the current book's journals in the range;
   * a list (search results) is exported in its own order, kept to the range.
   */
  toCsvTextForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    pageLocaleResource?: MainPageLocaleResource,
  ): Promise<string>;
  /**
   * The file's bytes made where the journals are read, without the text reaching the page; undefined
   * when this encoder or the ledger cannot, and always for a given list.
   */
  exportFileForHistory?(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    characterSet: ExportCharacterSetName,
    pageLocaleResource?: MainPageLocaleResource,
  ): Promise<RowsFile | undefined>;
}

/** Base of the export encoders: holds the ledger delegate and the preferences, keeps no call state. */
export abstract class ALogicalDataTextEncodeDelegate implements ILogicalDataTextEncodeDelegate {
  constructor(
    protected readonly journalDataAccessDelegate: ExportJournalDelegate,
    protected readonly preferencesRepository: ExportPreferences,
  ) {}

  abstract toCsvTextForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    pageLocaleResource?: MainPageLocaleResource,
  ): Promise<string>;

  /** The current book's journals between two instants (milliseconds, both included), newest first. */
  queryFromJournalItems(firstDate?: number, lastDate?: number): Promise<readonly IRecordItem[]> {
    return this.journalDataAccessDelegate.queryFromJournalItems(
      RecordItem,
      firstDate === undefined || lastDate === undefined ? {} : { firstDate, lastDate },
    );
  }

  /**
   * The journals of one export (see `selectExportJournals`). The rows are built in a later task than
   * the one that read the journals, so a tap gets in between.
   */
  protected async exportJournals(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
  ): Promise<readonly IRecordItem[]> {
    const journals = await selectExportJournals(
      this.journalDataAccessDelegate,
      records,
      exportDateRange(dateRangeRecords),
    );
    await yieldToPage();
    return journals;
  }
}

/** The journal encoders: one layout each, written from journals the page holds or where they are read. */
export abstract class AJournalTextEncodeDelegate extends ALogicalDataTextEncodeDelegate {
  /** The layout of one call, from the settings as they are now. */
  abstract exportLayout(pageLocaleResource?: MainPageLocaleResource): JournalExportLayout;

  async toCsvTextForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    pageLocaleResource?: MainPageLocaleResource,
  ): Promise<string> {
    const journals = await this.exportJournals(records, dateRangeRecords);
    return journalLinesPausing(journals, this.exportLayout(pageLocaleResource));
  }

  async exportFileForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    characterSet: ExportCharacterSetName,
    pageLocaleResource?: MainPageLocaleResource,
  ): Promise<RowsFile | undefined> {
    const delegate = this.journalDataAccessDelegate;
    const book = delegate.currentProjectItem;
    if (records !== undefined || delegate.rowsFiles === undefined || book === undefined) return undefined;
    const layout = this.exportLayout(pageLocaleResource);
    const { sql, args } = journalExportFileStatement(
      book.id,
      exportQueryBounds(exportDateRange(dateRangeRecords)),
    );
    try {
      return await delegate.rowsFiles.queryRowsFile(
        sql,
        args,
        journalExportFileRequest({ layout, characterSet }),
      );
    } catch {
      // Such as a BLOB that JSON cannot hold: the ledger's own reading reports what is wrong, if anything.
      return undefined;
    }
  }

  /** An accounting-service layout: fixed Japanese texts, stored amounts, whatever the book. */
  protected serviceLayout(kind: Exclude<JournalExportLayoutKind, 'csv'>): JournalExportLayout {
    return {
      kind,
      header: serviceLayoutHeader(kind),
      splitNames: this.preferencesRepository.isSubcategoryAndTaxnameEnabled.read,
      showBalance: false,
      isDecimalBook: false,
    };
  }
}

/** Rows an encoder builds between two pauses for the page: a year of journals holds a phone for long. */
const rowsPerPause = 5000;

/** A journal as the line writer reads it. */
export function lineJournalOf(record: IRecordItem): ExportLineJournal {
  return {
    type: record.type,
    millis: record.date.getTime(),
    price: record.price,
    details: detailsText(record),
    methodName: record.method.title,
    reasonName: record.reason.title,
  };
}

/** The whole text of the journals in the layout, pausing for the page between stretches of rows. */
export async function journalLinesPausing(
  journals: readonly IRecordItem[],
  layout: JournalExportLayout,
): Promise<string> {
  const lines = journals.map(lineJournalOf);
  const writer = new JournalExportLineWriter(layout);
  writer.startBalance(lines);
  let output = layout.header;
  for (const [index, journal] of lines.entries()) {
    if (pausesBeforeRow(index)) await yieldToPage();
    output += writer.line(journal);
  }
  return output;
}

/** Whether an encoder pauses for the page (`yieldToPage`) before the row of this index. */
export function pausesBeforeRow(index: number): boolean {
  return index > 0 && index % rowsPerPause === 0;
}

/**
 * The journals of one export, the CSV and the PDF alike. Both paths take whole days, from the first
 * day's start to the end of the last day, with calendar bounds that a 23- or 25-hour day cannot shift.
 */
export async function selectExportJournals(
  delegate: ExportJournalDelegate,
  records: readonly IRecordItem[] | undefined,
  range: DateRange | undefined,
): Promise<readonly IRecordItem[]> {
  if (records === undefined) return delegate.queryFromJournalItems(RecordItem, exportQueryBounds(range));
  if (range === undefined) return records;
  const start = range.start.getTime();
  const end = range.lastDateInRange.getTime();
  return records.filter((record) => {
    const time = record.date.getTime();
    return time >= start && time < end;
  });
}

/**
 * What `writeJournalExportFile` reads: the book's journals, then the methods' and account titles'
 * names by id, each name written once. Inner joins leave out a journal whose parent row is missing,
 * as the ledger's reading does; deleted parents stay, since a journal keeps what it was written with.
 */
function journalExportFileStatement(
  bookId: number,
  bounds: { firstDate?: number; lastDate?: number },
): { sql: string; args: SqlValue[] } {
  const filters = { isDeleted: false, projectId: bookId, ...bounds };
  const journals =
    'SELECT json_group_array(json_array(e.id, e.date, e.price, e.isExpense, e.memo, e.account, e.reason)) ' +
    `FROM (${queryStatement('Entry', filters, { unordered: true })}) e ` +
    'JOIN Project p ON p.id = e.project JOIN Account a ON a.id = e.account JOIN Reason r ON r.id = e.reason';
  const names = (table: string) => `(SELECT json_group_object(id, name) FROM ${table})`;
  const sql = `SELECT '[' || (${journals}) || ',' || ${names('Account')} || ',' || ${names('Reason')} || ']'`;
  return { sql, args: queryArguments('Entry', filters) };
}

/** The query bounds of a range: from the first day's start to the last instant of its last day. */
function exportQueryBounds(range: DateRange | undefined): { firstDate?: number; lastDate?: number } {
  if (range === undefined) return {};
  return { firstDate: range.start.getTime(), lastDate: range.lastDateInRange.getTime() - 1 };
}

/** The export range: the first unit's days, else the records' own range, else none. */
export function exportDateRange(dateRangeRecords: PeriodDateRangeRecords | undefined): DateRange | undefined {
  if (dateRangeRecords === undefined) return undefined;
  const units = dateRangeRecords.periodUnits;
  return units.length > 0 ? units[0].dateRange : dateRangeRecords.dateRange;
}

/**
 * The first encoder of exactly the given class in the ledger model's list, as the export services
 * pick theirs; a list without one is a programming error.
 */
export function findLogicalDataTextEncodeDelegate<T extends ILogicalDataTextEncodeDelegate>(
  delegates: readonly ILogicalDataTextEncodeDelegate[],
  type: abstract new (...args: never[]) => T,
): T {
  const found = delegates.find((delegate): delegate is T => delegate.constructor === type);
  if (found === undefined) throw new StateError(`type ${type.name} is unexpected.`);
  return found;
}
