/*
 * Turns each insert, edit or delete of a journal into a ledger row, sends it through the
 * persistence model, and converts the returned row back into a record. The caches are patched
 * after the write has succeeded, so a failed write leaves them alone. Regular and recurring
 * journals share this path and differ in the holder item and the row values. The shared context
 * supplies the current book, the persistence model and the caches.
 */
import { EntryJournalItem } from '../base_data/entry_journal_item';
import type { EntryType } from '../base_data/entry_type';
import type { RecordItem } from '../base_data/record_item';
import { RecurringJournalItem } from '../base_data/recurring_journal_item';
import type { RecurringRecordItem } from '../base_data/recurring_record_item';
import { ArgumentError } from '../../../platform/base/programming_error';
import { StateError } from '../../../platform/base/programming_error';
import type { JournalInsertValues, RecordClass, RecordOf } from './i_journal_data_access_model';
import type { LedgerContext } from './ledger_context';
import { requireRecordClass, type RecordKind } from './ledger_kinds';
import type { PersistenceRowValues, WriteScope } from './ledger_persistence';
import type {
  AccountRow,
  EntryRow,
  JournalRowWithParents,
  LedgerRow,
  ProjectRow,
  ReasonRow,
  RecurringRow,
} from './ledger_rows';
import { writtenRecordOf, writtenRecurringRecordOf } from './record_conversion';

/** Records, edits and deletes journals and recurring journals, keeping the caches in step. */
export class JournalWrites {
  constructor(private readonly context: LedgerContext) {}

  async insertJournal<C extends RecordClass>(
    type: C,
    entryType: EntryType,
    memo: string | null | undefined,
    methodId: number,
    price: number,
    reasonId: number,
    values: JournalInsertValues,
    scope: WriteScope,
  ): Promise<RecordOf<C>> {
    // The class and the required values are checked before a row is created, so a refused call
    // leaves neither a row nor a counter change behind.
    const kind = requireRecordClass(type);
    if (kind === 'journal' && values.date === undefined) {
      throw new ArgumentError('for type RecordItem required the date parameter.');
    }
    if (kind === 'recurring' && values.dateSection === undefined) {
      throw new ArgumentError('for type RecurringRecordItem required the dateSection parameter.');
    }
    // A missing memo is stored as an empty title.
    const title = memo ?? '';
    const bookId = this.context.currentBook().id;
    // The holder just carries entry type and title into the row. Its id of -1 stands for a journal
    // that is not stored yet; the real id arrives with the returned row.
    const holder =
      kind === 'journal'
        ? new EntryJournalItem({ id: -1, orderIndex: -1, entryType, title })
        : new RecurringJournalItem({ id: -1, orderIndex: -1, entryType, title });
    const rowValues: PersistenceRowValues =
      kind === 'journal'
        ? { date: values.date, price, accountId: methodId, reasonId }
        : {
            dateSection: values.dateSection,
            timezone: values.timezone,
            price,
            accountId: methodId,
            reasonId,
          };
    const persistence = this.context.persistence;
    const row = persistence.createRow('insert', bookId, holder, rowValues);
    const result = await persistence.sync([row], 'insert', scope);
    // One row went in, so the first inserted row is the answer. An empty result throws here,
    // before the caches are touched.
    const record = this.writtenJournalOf(kind, result.inserted[0]);
    this.patchJournal(kind, [record], false);
    return record as RecordOf<C>;
  }

  async updateJournal<C extends RecordClass>(
    type: C,
    record: RecordOf<C>,
    scope: WriteScope,
  ): Promise<RecordOf<C>> {
    const kind = requireRecordClass(type);
    const row = this.journalRow('update', kind, record);
    const result = await this.context.persistence.sync([row], 'update', scope);
    const stored = this.writtenJournalOf(kind, result.updated[0]);
    this.patchJournal(kind, [stored], false);
    return stored as RecordOf<C>;
  }

  async deleteJournals<C extends RecordClass>(
    type: C,
    records: readonly RecordOf<C>[],
    scope: WriteScope,
  ): Promise<RecordOf<C>[]> {
    const kind = requireRecordClass(type);
    const rows = records.map((record) => this.journalRow('delete', kind, record));
    // Deleting is an update in the database: the rows are built for a delete but synced as
    // updates, so they stay in the table with their deleted flag set. The whole list goes out in
    // one call, and an empty list is passed on as well.
    const result = await this.context.persistence.sync(rows, 'update', scope);
    const stored = result.updated.map((row) => this.writtenJournalOf(kind, row));
    this.patchJournal(kind, stored, true);
    return stored as RecordOf<C>[];
  }

  /**
   * Patches whatever it is given, without filtering by book and without stamping the caches. A
   * caller from outside this class has to take care of both.
   */
  patchCachedJournals(
    kind: RecordKind,
    records: readonly (RecordItem | RecurringRecordItem)[],
    isDelete: boolean,
  ): void {
    const caches = this.context.caches;
    if (kind === 'journal') caches.patchRecords(records as RecordItem[], isDelete);
    else caches.patchRecurrings(records as RecurringRecordItem[], isDelete);
  }

  /** The row of a stored journal; it stays in its own book, whichever book is current. */
  private journalRow(
    operation: 'update' | 'delete',
    kind: RecordKind,
    record: RecordItem | RecurringRecordItem,
  ): LedgerRow {
    const persistence = this.context.persistence;
    if (kind === 'journal') {
      const journal = record as RecordItem;
      // The title is read from the nested entry, so changing only the record's memo is not saved.
      // For example, an entry titled "day 1" with memo "ignored" is stored as "day 1".
      const holder = new EntryJournalItem({
        id: journal.entry.id,
        orderIndex: -1,
        entryType: journal.entry.entryType,
        title: journal.entry.title,
      });
      return persistence.createRow(operation, journal.project.id, holder, {
        date: journal.date,
        price: journal.price,
        accountId: journal.method.id,
        reasonId: journal.reason.id,
      });
    }
    const recurring = record as RecurringRecordItem;
    // The order index is -1 for recurring journals too, as for regular ones; the date rule travels
    // in the row values instead.
    const holder = new RecurringJournalItem({
      id: recurring.recurring.id,
      orderIndex: -1,
      entryType: recurring.recurring.entryType,
      title: recurring.recurring.title,
    });
    return persistence.createRow(operation, recurring.project.id, holder, {
      timezone: recurring.timezone,
      dateSection: recurring.dateSection,
      price: recurring.price,
      accountId: recurring.method.id,
      reasonId: recurring.reason.id,
    });
  }

  /** A written journal row as the record a write hands back. */
  private writtenJournalOf(kind: RecordKind, row: LedgerRow | undefined): RecordItem | RecurringRecordItem {
    const written = journalWithParents(row);
    return kind === 'journal'
      ? writtenRecordOf(written as JournalRowWithParents<EntryRow>)
      : writtenRecurringRecordOf(written as JournalRowWithParents<RecurringRow>);
  }

  /** Only journals of the current book belong in the caches. */
  private patchJournal(
    kind: RecordKind,
    records: readonly (RecordItem | RecurringRecordItem)[],
    isDelete: boolean,
  ): void {
    // The current book is read after the write has finished, so a switch of books during the write
    // is taken into account.
    const bookId = this.context.currentBook().id;
    const own = records.filter((record) => record.project.id === bookId);
    this.patchCachedJournals(kind, own, isDelete);
    // The stamp is set even if no record belonged to the current book, because the write has still
    // moved the counter. Without it the next reload would take the caches for stale.
    this.context.stampCaches();
  }
}

/** The written row with its parent rows, which the gateway linked when it cached the row. */
function journalWithParents(row: LedgerRow | undefined): JournalRowWithParents<EntryRow | RecurringRow> {
  // This covers a sync that returned no row. Both errors in this function arise after the sync and
  // before the cache patch.
  if (row === undefined) throw new StateError('No element');
  const linked = row as EntryRow & {
    project: { model?: ProjectRow };
    account: { model?: AccountRow };
    reason: { model?: ReasonRow };
  };
  // A parent's model is optional in the type, and a record can't be built without book, method and
  // title. One missing link is therefore an error rather than a partly filled record.
  const project = linked.project.model;
  const account = linked.account.model;
  const reason = linked.reason.model;
  if (project === undefined || account === undefined || reason === undefined)
    throw new StateError('No element');
  return { row: linked, project, account, reason };
}
