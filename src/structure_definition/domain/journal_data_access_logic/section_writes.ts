/*
 * Stores changes to sections and brings the section caches in line with them. Each public method
 * works out the section's kind, builds rows with sectionRow, writes them through the persistence
 * or the environment's chains, and reports the change through patchSection. Updates patch the
 * caches before the write is awaited, while inserts, deletions and merges patch them afterwards.
 * The account title of a memo template is looked up in the caches, so a template must be cached
 * before it can be updated or deleted.
 */
import type { EntryMethodItem } from '../base_data/entry_method_item';
import type { EntryProjectItem } from '../base_data/entry_project_item';
import type { EntryReasonItem } from '../base_data/entry_reason_item';
import type { EntrySummaryItem } from '../base_data/entry_summary_item';
import type { ISectionItem } from '../base_data/i_section_item';
import { ArgumentError } from '../../../platform/base/programming_error';
import { StateError } from '../../../platform/base/programming_error';
import { UnsupportedError } from '../../../platform/base/programming_error';
import type { RecordClass, RecordOf, SectionClass, SectionOf } from './i_journal_data_access_model';
import type { JournalWrites } from './journal_writes';
import type { LedgerContext } from './ledger_context';
import { cachedSectionTypeOf, requireRecordClass, sectionKindOf, sectionKindOfItem } from './ledger_kinds';
import type { PersistenceRowValues, SectionKind, WriteScope } from './ledger_persistence';
import type { LedgerQueries } from './ledger_queries';
import type { LedgerRow } from './ledger_rows';

/**
 * A cache change without its type, which patchSection adds from the kind. It carries either one
 * item or a list, and reasonId names the account title that memo templates belong to.
 */
interface SectionCachePatch {
  readonly sectionItem?: ISectionItem;
  readonly sectionItems?: readonly ISectionItem[];
  readonly reasonId?: number;
  readonly isDeleteSection?: boolean;
}

/** Writes of books, payment methods, account titles and memo templates, and of their journals. */
export class SectionWrites {
  constructor(
    private readonly context: LedgerContext,
    private readonly queries: LedgerQueries,
    private readonly journals: JournalWrites,
  ) {}

  /**
   * A book's row is filed under the book's own id, any other section's row under the current book.
   * The current book must therefore be the right one when a method, reason or summary row is
   * built.
   */
  sectionRow(operation: 'insert' | 'update' | 'delete', item: ISectionItem, reasonId?: number): LedgerRow {
    const kind = sectionKindOfItem(item);
    const bookId = kind === 'project' ? item.id : this.context.currentBook().id;
    // A book row takes fixed values and ignores reasonId. The other kinds carry reasonId alone,
    // which stays undefined when the caller gives none.
    const values: PersistenceRowValues =
      kind === 'project'
        ? {
            isMaster: false,
            decimal: false,
            passcode: false,
            accountUuidForExpense: '',
            accountUuidForIncome: '',
          }
        : { reasonId };
    return this.context.persistence.createRow(operation, bookId, item, values);
  }

  async insertSection<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    reasonItem: EntryReasonItem | undefined,
    scope: WriteScope,
  ): Promise<SectionOf<C>> {
    // The kind that steers the write is read from the item on the next line, not from this call's
    // result.
    sectionKindOf(type);
    const kind = sectionKindOfItem(item);
    const row = this.sectionRow('insert', item, reasonItem?.id);
    const result = await this.context.persistence.sync([row], 'insert', scope);
    const inserted = result.inserted[0];
    // Without an inserted row there is no id to give the item, so the method stops here, before
    // the caches are touched.
    if (inserted === undefined) throw new StateError('No element');
    // Uses the item's own class, so the stored copy is of the same concrete type. An item passed
    // with id 0 whose row comes back with id 12 yields a new object with id 12, and the passed
    // item keeps its 0. The subtitle is copied for account titles only.
    const ItemClass = item.constructor as new (
      fields: ConstructorParameters<typeof EntryMethodItem>[0],
    ) => SectionOf<C>;
    const stored = new ItemClass({
      id: inserted.id,
      orderIndex: item.orderIndex,
      entryType: item.entryType,
      title: item.title,
      ...(kind === 'reason' ? { subTitle: item.subTitle } : {}),
    });
    this.patchSection(kind, { sectionItem: stored, reasonId: reasonItem?.id });
    return stored;
  }

  async updateSection<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    scope: WriteScope,
  ): Promise<SectionOf<C>> {
    sectionKindOf(type);
    const kind = sectionKindOfItem(item);
    if (kind === 'project') {
      // The caches, and the current book if this is it, show the new values while the chain is
      // still writing.
      this.patchSection(kind, { sectionItem: item });
      // One chain (read the book row, relay it with the change, update from the relayed row), so two
      // quick changes of the same row cannot lose one another.
      await this.context.environment.chains.updateProjectRow(
        item.id,
        { name: item.title, order: item.orderIndex },
        scope,
      );
      return item;
    }
    // Looked up before the patch and the write, so a template with no cached account title fails
    // with nothing changed.
    const reasonId = kind === 'summary' ? this.reasonIdOfSummary(item) : undefined;
    const row = this.sectionRow('update', item, reasonId);
    this.patchSection(kind, { sectionItem: item, reasonId });
    await this.context.persistence.sync([row], 'update', scope);
    return item;
  }

  async updateSortedSections<C extends SectionClass>(
    type: C,
    items: SectionOf<C>[],
    scope: WriteScope,
  ): Promise<SectionOf<C>[]> {
    sectionKindOf(type);
    const first = items[0];
    // The first item's kind is used for the whole list, so an empty list cannot be handled and the
    // items must all be of one kind.
    if (first === undefined) throw new StateError('No element');
    const kind = sectionKindOfItem(first);
    // Each memo template stays under its own account title (the entry screen's current one is often none).
    const rows = items.map((item) =>
      this.sectionRow('update', item, kind === 'summary' ? this.reasonIdOfSummary(item) : undefined),
    );
    if (kind === 'summary') {
      // Groups the templates by account title, keeping their order within each group. With
      // templates 1 and 3 under title 10 and template 2 under title 11, the map holds 10 with [1,
      // 3] and 11 with [2].
      const byReason = new Map<number, EntrySummaryItem[]>();
      for (const item of items) {
        const reasonId = this.reasonIdOfSummary(item);
        byReason.set(reasonId, [...(byReason.get(reasonId) ?? []), item as EntrySummaryItem]);
      }
      // A patch carries a single reasonId, so each account title needs its own.
      for (const [reasonId, list] of byReason) this.patchSection('summary', { sectionItems: list, reasonId });
    } else {
      this.patchSection(kind, { sectionItems: items });
    }
    // All rows go in one call, also when the templates belong to several account titles.
    await this.context.persistence.sync(rows, 'update', scope);
    return items;
  }

  async deleteSection<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    scope: WriteScope,
  ): Promise<SectionOf<C>> {
    sectionKindOf(type);
    const kind = sectionKindOfItem(item);
    const persistence = this.context.persistence;
    if (kind === 'reason') {
      // An account title takes its cached memo templates with it. Without any, it falls through to
      // the single-row deletion at the end.
      const summaries = this.summariesOf(item.id);
      if (summaries.length > 0) {
        const rows = [
          this.sectionRow('delete', item),
          ...summaries.map((summary) => this.sectionRow('delete', summary, item.id)),
        ];
        // Two operations are in play: 'delete' shapes each row when it is created, and 'update'
        // tells sync how to write it. The title and its templates share one call.
        await persistence.sync(rows, 'update', scope);
        this.patchSection('reason', { sectionItem: item, isDeleteSection: true });
        this.dropSummaries(item.id);
        return item;
      }
    }
    if (kind === 'project') {
      // A book is deleted by setting a flag on its row through the same chain that updateSection
      // uses for renaming, so no row is built here. Only the book's row is addressed, not its
      // journals.
      await this.context.environment.chains.updateProjectRow(item.id, { deleted: true }, scope);
      this.patchSection(kind, { sectionItem: item, isDeleteSection: true });
      return item;
    }
    const reasonId = kind === 'summary' ? this.reasonIdOfSummary(item) : undefined;
    await persistence.sync([this.sectionRow('delete', item, reasonId)], 'update', scope);
    this.patchSection(kind, { sectionItem: item, reasonId, isDeleteSection: true });
    return item;
  }

  /**
   * Deletes a payment method or an account title together with its journals of one record class,
   * and returns those journals.
   */
  async deleteSectionWithJournals<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    item: SectionOf<C>,
    scope: WriteScope,
  ): Promise<RecordOf<R>[]> {
    const kind = sectionKindOf(type);
    if (kind === 'project') {
      throw new UnsupportedError(
        'Deletion of the journals for relation to EntryProjectItem is unsupported.\nPlease use the deleteToRelationProjectSectionItems method.',
      );
    }
    if (kind === 'summary')
      throw new ArgumentError('If sectionItem type is a SummaryModel, reasonId is required.');
    const recordKind = requireRecordClass(recordType);
    const row = this.sectionRow('delete', item);
    // Read before the chain changes the rows, so the list holds the journals as they were. It is
    // used twice below: for the journal cache and as the result.
    const related = await this.queries.queryFromJournalItems(
      recordType,
      kind === 'method'
        ? { entryType: item.entryType, methodId: item.id }
        : { entryType: item.entryType, reasonId: item.id },
      scope,
    );
    const summaries = kind === 'reason' ? this.summariesOf(item.id) : [];
    // The undefined stands where mergeSections passes its target row: here the journals have no
    // section to move to.
    await this.context.environment.chains.updateToRelatedJournalItems(
      kind,
      recordKind,
      row,
      undefined,
      scope,
    );
    if (summaries.length > 0) {
      await this.context.persistence.sync(
        summaries.map((summary) => this.sectionRow('delete', summary, item.id)),
        'update',
        scope,
      );
    }
    // Caches change only after every write above has resolved, so a rejected write leaves them as
    // they were. The true marks a removal, where mergeSections passes false.
    this.journals.patchCachedJournals(recordKind, related, true);
    this.patchSection(kind, { sectionItem: item, isDeleteSection: true });
    if (summaries.length > 0) this.dropSummaries(item.id);
    return related;
  }

  /**
   * Moves the source's journals to the target and deletes the source. Both sections should have
   * the same entry type, since the query below takes it from the source but the id from the
   * target.
   */
  async mergeSections<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    source: SectionOf<C>,
    target: SectionOf<C>,
    scope: WriteScope,
  ): Promise<RecordOf<R>[]> {
    const kind = sectionKindOf(type);
    if (kind === 'project') throw new UnsupportedError('This method does not support to EntryProjectItems.');
    const recordKind = requireRecordClass(recordType);
    if (kind === 'summary')
      throw new ArgumentError('If sectionItem type is a SummaryModel, reasonId is required.');
    const sourceRow = this.sectionRow('delete', source);
    const targetRow = this.sectionRow('update', target);
    await this.context.environment.chains.updateToRelatedJournalItems(
      kind,
      recordKind,
      sourceRow,
      targetRow,
      scope,
    );
    // Must run after the chain, when the moved journals already carry the target's id. If source 4
    // had three matching journals and target 7 had two, the query for 7 finds five.
    const merged = await this.queries.queryFromJournalItems(
      recordType,
      kind === 'method'
        ? { entryType: source.entryType, methodId: target.id }
        : { entryType: source.entryType, reasonId: target.id },
      scope,
    );
    this.journals.patchCachedJournals(recordKind, merged, false);
    this.patchSection(kind, { sectionItem: source, isDeleteSection: true });
    return merged;
  }

  /**
   * Finds the account title a memo template is filed under. The item itself is not asked for it,
   * so a template absent from summaryReasonCache raises a StateError.
   */
  private reasonIdOfSummary(item: ISectionItem): number {
    const reason = this.context.caches.summaryReasonCache.get(item.id);
    if (reason === undefined)
      throw new StateError(`Null check operator used on a null value (summary ${item.id})`);
    return reason.id;
  }

  /**
   * Joins the income and expense templates into a new array, which stays valid when the cached
   * lists are dropped. An unknown reason gives an empty array.
   */
  private summariesOf(reasonId: number): EntrySummaryItem[] {
    const caches = this.context.caches;
    return [
      ...(caches.incomeSummaryCache.get(reasonId) ?? []),
      ...(caches.expenseSummaryCache.get(reasonId) ?? []),
    ];
  }

  private dropSummaries(reasonId: number): void {
    const caches = this.context.caches;
    // Has to come before the two deletions below: summariesOf reads those very lists, and once
    // they are gone no template would be found to remove from summaryReasonCache.
    for (const summary of this.summariesOf(reasonId)) caches.summaryReasonCache.delete(summary.id);
    caches.incomeSummaryCache.delete(reasonId);
    caches.expenseSummaryCache.delete(reasonId);
  }

  private patchSection(kind: SectionKind, patch: SectionCachePatch): void {
    this.context.caches.patchSection({ type: cachedSectionTypeOf(kind), ...patch });
    // A changed book that is also the current one replaces it in the context, so later calls see
    // the new title. A deleted book is left out, which keeps it from being set as current again.
    if (
      kind === 'project' &&
      patch.sectionItem !== undefined &&
      patch.sectionItem.id === this.context.currentBook().id &&
      !(patch.isDeleteSection ?? false)
    ) {
      this.context.setCurrentBook(patch.sectionItem as EntryProjectItem);
    }
    this.context.stampCaches();
  }
}
