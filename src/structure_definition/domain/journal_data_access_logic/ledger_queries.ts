/*
 * Reads journals and sections through the persistence and turns the rows into items. The class
 * passed in picks the table and the conversion, and the context supplies the current book that
 * confines the reads, except that books themselves are read across the whole ledger. A full reload
 * is composed from these same queries, so cached lists and queried lists are built alike.
 */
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

  /** The same reads with another book as the current one: a book switch reads the book before taking it. */
  ofBook(book: EntryProjectItem): LedgerQueries {
    // The copy shares persistence and caches with the original context; the original's current
    // book stays as it was.
    return new LedgerQueries({ ...this.context, currentBook: () => book });
  }

  async queryFromJournalItems<C extends RecordClass>(
    type: C,
    filters: JournalQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<RecordOf<C>[]> {
    const kind = requireRecordClass(type);
    // Taken before the first await, so a book switch while the read is running cannot change which
    // book this query asks for.
    const currentBookId = this.context.currentBook().id;
    const query = {
      entryType: filters.entryType,
      methodId: filters.methodId,
      reasonId: filters.reasonId,
    };
    const persistence = this.context.persistence;
    if (kind === 'journal') {
      const journalFilters = {
        ...query,
        projectId: filters.projectId ?? currentBookId,
        firstDate: filters.firstDate,
        lastDate: filters.lastDate,
      };
      const records = await persistence.queryJournalRecords?.(journalFilters, scope);
      // Undefined covers both a persistence without this method and one that declines the query;
      // an empty list is a real answer and must not fall through to a second read.
      if (records !== undefined) return records as RecordOf<C>[];
      return queriedRecordsOf(await persistence.queryEntries(journalFilters, scope)) as RecordOf<C>[];
    }
    const rows = await persistence.queryRecurrings({ ...query, projectId: currentBookId }, scope);
    return rows.map(queriedRecurringRecordOf) as RecordOf<C>[];
  }

  async queryFromSectionItems<C extends SectionClass>(
    type: C,
    filters: SectionQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<SectionOf<C>[]> {
    const kind = sectionKindOf(type);
    const persistence = this.context.persistence;
    if (kind === 'project') {
      const rows = await persistence.querySections('project', { id: filters.id, name: filters.name }, scope);
      // Neither the current book nor `entryType` narrows the books; only `id` and `name` do.
      return rows.map((row) => projectItemOf(row)) as SectionOf<C>[];
    }
    const projectId = this.context.currentBook().id;
    if (kind === 'method') {
      const rows = await persistence.querySections(
        'method',
        { id: filters.id, entryType: filters.entryType, name: filters.name, projectId },
        scope,
      );
      // The arrow keeps the index of `map` away from the converter's second parameter, which would
      // otherwise take it as the entry type. The account titles and summaries below need the same.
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
          projectId,
        },
        scope,
      );
      return rows.map((row) => reasonItemOf(row)) as SectionOf<C>[];
    }
    const rows = await persistence.querySections(
      'summary',
      { id: filters.id, name: filters.name, projectId, reasonId: filters.selectedReasonItem?.id },
      scope,
    );
    // With no entry type given, the converter marks each summary as an expense, whatever the side
    // of its account title. A caller that needs the true side has to set it, as
    // `queryCacheContent` does.
    return rows.map((row) => summaryItemOf(row)) as SectionOf<C>[];
  }

  /**
   * Searches the books of the whole ledger, not the current one, and takes the first marked as
   * master; a ledger without one throws rather than yielding an id.
   */
  async queryForMasterProjectId(scope: WriteScope = {}): Promise<number> {
    const books = await this.context.persistence.querySections('project', {}, scope);
    const master = books.find((row) => row.isMaster);
    if (master === undefined) throw new StateError('No master Project data had.');
    return master.id;
  }

  /** Everything a full reload puts into the caches; no cache changes here. */
  async queryCacheContent(): Promise<CacheContent> {
    // The reads run one after another and each asks the context for the current book again, so the
    // book must stay the same until the last one is done.
    const records = await this.queryFromJournalItems(RecordItem);
    const recurrings = await this.queryFromJournalItems(RecurringRecordItem);
    const projects = await this.queryFromSectionItems(EntryProjectItem);
    const methods = await this.queryFromSectionItems(EntryMethodItem);
    const reasons = await this.queryFromSectionItems(EntryReasonItem);
    const summaries = new Map<number, EntrySummaryItem[]>();
    for (const reason of reasons) {
      const list = await this.queryFromSectionItems(EntrySummaryItem, { selectedReasonItem: reason });
      // Set for an account title without summaries too, so a lookup by its id finds an empty list
      // rather than undefined.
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
