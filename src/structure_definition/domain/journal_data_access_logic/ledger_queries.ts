import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { RecordItem } from '../base_data/record_item';
import { RecurringRecordItem } from '../base_data/recurring_record_item';
import { StateError } from '../../../platform/base/programming_error';
import type {
  JournalQueryFilters,
  RecordClass,
  RecordOf,
  SectionClass,
  SectionOf,
  SectionQueryFilters,
} from './i_journal_data_access_model';
import type { CacheContent } from './journal_caches';
import type { LedgerContext } from './ledger_context';
import { requireRecordClass, sectionKindOf } from './ledger_kinds';
import type { WriteScope } from './ledger_persistence';
import {
  methodItemOf,
  projectItemOf,
  queriedRecordsOf,
  queriedRecurringRecordOf,
  reasonItemOf,
  summaryItemOf,
} from './record_conversion';

/** The ledger's reads: journals and sections of the current book, and what a full cache reload holds. */
export class LedgerQueries {
  constructor(private readonly context: LedgerContext) {}

  queryFromJournalItems<C extends RecordClass>(
    type: C,
    filters: JournalQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<RecordOf<C>[]> {
    return this.journalItemsOfBook(undefined, type, filters, scope);
  }

  queryFromSectionItems<C extends SectionClass>(
    type: C,
    filters: SectionQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<SectionOf<C>[]> {
    return this.sectionItemsOfBook(undefined, type, filters, scope);
  }

  /** The journals of a book, the current one when none is given. */
  private async journalItemsOfBook<C extends RecordClass>(
    givenBookId: number | undefined,
    type: C,
    filters: JournalQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<RecordOf<C>[]> {
    const kind = requireRecordClass(type);
    const bookId = givenBookId ?? this.context.currentBook().id;
    const query = {
      entryType: filters.entryType,
      methodId: filters.methodId,
      reasonId: filters.reasonId,
    };
    const persistence = this.context.persistence;
    if (kind === 'journal') {
      const journalFilters = {
        ...query,
        projectId: filters.projectId ?? bookId,
        firstDate: filters.firstDate,
        lastDate: filters.lastDate,
      };
      const records = await persistence.queryJournalRecords?.(journalFilters, scope);
      if (records !== undefined) return records as RecordOf<C>[];
      return queriedRecordsOf(await persistence.queryEntries(journalFilters, scope)) as RecordOf<C>[];
    }
    const rows = await persistence.queryRecurrings({ ...query, projectId: bookId }, scope);
    return rows.map(queriedRecurringRecordOf) as RecordOf<C>[];
  }

  /** Every book, or the sections of a book (the current one when none is given). */
  private async sectionItemsOfBook<C extends SectionClass>(
    givenBookId: number | undefined,
    type: C,
    filters: SectionQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<SectionOf<C>[]> {
    const kind = sectionKindOf(type);
    const persistence = this.context.persistence;
    if (kind === 'project') {
      const rows = await persistence.querySections('project', { id: filters.id, name: filters.name }, scope);
      return rows.map((row) => projectItemOf(row)) as SectionOf<C>[];
    }
    const bookId = givenBookId ?? this.context.currentBook().id;
    if (kind === 'method') {
      const rows = await persistence.querySections(
        'method',
        { id: filters.id, entryType: filters.entryType, name: filters.name, projectId: bookId },
        scope,
      );
      return rows.map((row) => methodItemOf(row)) as SectionOf<C>[];
    }
    if (kind === 'reason') {
      const rows = await persistence.querySections(
        'reason',
        {
          id: filters.id,
          entryType: filters.entryType,
          name: filters.name,
          details: filters.details,
          projectId: bookId,
        },
        scope,
      );
      return rows.map((row) => reasonItemOf(row)) as SectionOf<C>[];
    }
    const rows = await persistence.querySections(
      'summary',
      { id: filters.id, name: filters.name, projectId: bookId, reasonId: filters.selectedReasonItem?.id },
      scope,
    );
    return rows.map((row) => summaryItemOf(row)) as SectionOf<C>[];
  }

  async queryForMasterProjectId(scope: WriteScope = {}): Promise<number> {
    const books = await this.context.persistence.querySections('project', {}, scope);
    const master = books.find((row) => row.isMaster);
    if (master === undefined) throw new StateError('No master Project data had.');
    return master.id;
  }

  /**
   * Everything a full reload of a book puts into the caches (the current book's by default); no cache
   * changes here. A book switch reads the new book with it before the book becomes current.
   */
  async queryCacheContent(bookId = this.context.currentBook().id): Promise<CacheContent> {
    const records = await this.journalItemsOfBook(bookId, RecordItem);
    const recurrings = await this.journalItemsOfBook(bookId, RecurringRecordItem);
    const projects = await this.sectionItemsOfBook(bookId, EntryProjectItem);
    const methods = await this.sectionItemsOfBook(bookId, EntryMethodItem);
    const reasons = await this.sectionItemsOfBook(bookId, EntryReasonItem);
    const summaries = new Map<number, EntrySummaryItem[]>();
    for (const reason of reasons) {
      const list = await this.sectionItemsOfBook(bookId, EntrySummaryItem, { selectedReasonItem: reason });
      summaries.set(
        reason.id,
        list.map(
          (item) =>
            new EntrySummaryItem({
              id: item.id,
              orderIndex: item.orderIndex,
              entryType: reason.entryType,
              title: item.title,
            }),
        ),
      );
    }
    return { records, recurrings, projects, methods, reasons, summaries };
  }
}
