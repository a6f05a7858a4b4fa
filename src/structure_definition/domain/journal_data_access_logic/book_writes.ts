/*
 * Turns requests about whole books into flat lists of rows and hands them to the chained
 * operations of the environment. Creating sends a new book with the default sections, deleting
 * sends one book row, and copying first reads everything the source book holds. Rows refer to each
 * other by number inside such a list: by position when creating, by source id when copying. Each
 * method ends in a single chain call that receives the caller's scope, so nothing is stored before
 * that call.
 */
import type { DateSectionType } from '../base_data/date_section_type';
import { EntryJournalItem } from '../base_data/entry_journal_item';
import type { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryType } from '../base_data/entry_type';
import { RecurringJournalItem } from '../base_data/recurring_journal_item';
import { StateError } from '../../../platform/base/programming_error';
import type { LedgerContext } from './ledger_context';
import type { WriteScope } from './ledger_persistence';
import type { LedgerRow } from './ledger_rows';
import { methodItemOf, reasonItemOf, summaryItemOf } from './record_conversion';
import type { SectionWrites } from './section_writes';

/** Creates, deletes and copies whole books with their master data and journals. */
export class BookWrites {
  constructor(
    private readonly context: LedgerContext,
    private readonly sections: SectionWrites,
  ) {}

  async createBook(item: EntryProjectItem, isMaster: boolean, scope: WriteScope): Promise<void> {
    const defaults = await this.context.defaultSectionItems;
    const persistence = this.context.persistence;
    // The account uuids given here do not last: the insert chain overwrites both with the uuids of
    // the first income and the first expense method it reads back.
    const book = persistence.createRow('insert', item.id, item, {
      isMaster,
      decimal: false,
      passcode: false,
      accountUuidForIncome: '',
      accountUuidForExpense: '',
    });
    const methods = defaults.methods.map((method) => persistence.createRow('insert', item.id, method));
    const reasons = defaults.reasons.map((reason) => persistence.createRow('insert', item.id, reason));
    // While creating, `reasonId` is a position in the list of default titles, not a database id,
    // because the titles have no ids yet. A value of 1 links the summary to the second title, so
    // the titles must keep their order.
    const summaries = defaults.summaries.map((summary, index) =>
      persistence.createRow('insert', item.id, summary, {
        reasonId: defaults.summariesReasonIndex[index],
      }),
    );
    await this.context.environment.chains.insertToRelationProjectSectionItems(
      [book, ...methods, ...reasons, ...summaries],
      scope,
    );
  }

  async deleteBook(item: EntryProjectItem, scope: WriteScope): Promise<void> {
    const row = this.sections.sectionRow('delete', item);
    await this.context.environment.chains.deleteToRelationProjectSectionItems(row, scope);
  }

  async copyBook(source: EntryProjectItem, item: EntryProjectItem, scope: WriteScope): Promise<void> {
    const persistence = this.context.persistence;
    // A missing source stops the copy here, before any row is built or written.
    const sourceRow = (await persistence.querySections('project', { id: source.id }, scope))[0];
    if (sourceRow === undefined) throw new StateError('No element');
    // A copy of a master book becomes an ordinary one, since `isMaster` is fixed to false while
    // the other settings are carried over.
    const book = persistence.createRow('insert', item.id, item, {
      isMaster: false,
      decimal: sourceRow.decimal,
      passcode: sourceRow.passcode,
      accountUuidForIncome: sourceRow.accountUuidForIncome,
      accountUuidForExpense: sourceRow.accountUuidForExpense,
    });
    const methods = await persistence.querySections('method', { projectId: source.id }, scope);
    const reasons = await persistence.querySections('reason', { projectId: source.id }, scope);
    const summaries = await persistence.querySections('summary', { projectId: source.id }, scope);
    const journals = await persistence.queryEntries({ projectId: source.id }, scope);
    const recurrings = await persistence.queryRecurrings({ projectId: source.id }, scope);
    // `createRow` prepares the row as an insert for the new book, then the source id is put back
    // over the id it built. The copy chain needs that id to match methods and titles with the rows
    // that point at them.
    const copy = (row: LedgerRow, built: LedgerRow): LedgerRow =>
      persistence.rowFromJson(persistence.kindOfRow(row), { ...built.toJson(), id: row.id });
    const rows: LedgerRow[] = [book];
    for (const row of methods)
      rows.push(copy(row, persistence.createRow('insert', item.id, methodItemOf(row))));
    for (const row of reasons)
      rows.push(copy(row, persistence.createRow('insert', item.id, reasonItemOf(row))));
    for (const row of summaries) {
      // Here `reasonId` is the source title's real id, unlike in `createBook`, where it is a
      // position.
      rows.push(
        copy(row, persistence.createRow('insert', item.id, summaryItemOf(row), { reasonId: row.reason.id })),
      );
    }
    for (const { row } of journals) {
      const type = row.isExpense ? EntryType.expense : EntryType.income;
      const holder = new EntryJournalItem({ id: row.id, orderIndex: -1, entryType: type, title: row.memo });
      // The item holds only the id, side and memo; date, price and both links travel in the extra
      // values. The links still name source rows and are translated by the chain.
      rows.push(
        copy(
          row,
          persistence.createRow('insert', item.id, holder, {
            date: new Date(row.date),
            price: row.price,
            accountId: row.account.id,
            reasonId: row.reason.id,
          }),
        ),
      );
    }
    for (const { row } of recurrings) {
      const type = row.isExpense ? EntryType.expense : EntryType.income;
      const holder = new RecurringJournalItem({
        id: row.id,
        orderIndex: row.order,
        entryType: type,
        title: row.memo,
      });
      rows.push(
        copy(
          row,
          persistence.createRow('insert', item.id, holder, {
            dateSection: row.dateIndex as DateSectionType,
            timezone: row.timezone,
            price: row.price,
            accountId: row.account.id,
            reasonId: row.reason.id,
          }),
        ),
      );
    }
    // The chain sorts this mixed list by row class, so only the order within one kind matters.
    await this.context.environment.chains.copyToRelationProjectSectionItems(rows, scope);
  }
}
