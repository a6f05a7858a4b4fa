import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryProjectItemService } from '../base_data/entry_project_item_service';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntryReasonItemService } from '../base_data/entry_reason_item_service';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import { RecordItem } from '../base_data/record_item';
import { RecordItemService } from '../base_data/record_item_service';
import { RecurringRecordItem } from '../base_data/recurring_record_item';
import { RecurringRecordItemService } from '../base_data/recurring_record_item_service';
import type { LedgerJournalDataDelegate } from '../ledger_repository_model/ledger_journal_data_delegate';
import { _ServiceResultType, CloudAccountServiceResult } from './cloud_account_service_result';
import type { SyncFailureReason } from './sync_failure_reason';

/** What a run needs of the tab that asked for it, as far as the service itself calls it. */
export interface ImplicitSyncViewResource {
  /** Asks the cloud account page to rebuild; nothing while the page was never opened. */
  readonly updateCloudView: () => void;
  /** The tab's change tracker: the history hub reloads the records and every screen follows. */
  readonly notifySectionChange: () => void;
}

/** The texts of the outcome messages. */
export interface ImplicitSyncTexts {
  readonly manualDataSharingDatabaseUpdateCanceld: string;
  readonly manualDataSharingDatabaseManyChanged: string;
  readonly manualDataSharingDatabaseUpdateSucceeded: string;
  readonly manualDataSharingDatabaseUpdateFailed: string;
  readonly cloudAccountDisabled: string;
  readonly syncFailedUnreachable: string;
  readonly syncFailedServerTime: string;
  readonly syncFailedMalformedAnswer: string;
}

function failureText(reason: SyncFailureReason, texts: ImplicitSyncTexts): string {
  switch (reason) {
    case 'unreachable':
      return texts.syncFailedUnreachable;
    case 'serverTime':
      return texts.syncFailedServerTime;
    case 'malformedAnswer':
      return texts.syncFailedMalformedAnswer;
    case 'other':
      return texts.manualDataSharingDatabaseUpdateFailed;
  }
}

const isFailed = (result: CloudAccountServiceResult | undefined): result is CloudAccountServiceResult =>
  result?.kind === _ServiceResultType.failure || result?.kind === _ServiceResultType.recovery;

/** The account service as a run sees it. */
export interface ImplicitSyncAccount {
  readonly isSignedIn: boolean;
  /** True while any synchronisation holds the engine's lock, an account screen's included. */
  readonly isSyncRunning: boolean;
  isNoSyncWithCloudData(): Promise<boolean>;
  syncUpdateAllCloudDataAndLocal(): Promise<CloudAccountServiceResult>;
}

export type ImplicitSyncLedger = Pick<
  LedgerJournalDataDelegate,
  | 'currentProjectItem'
  | 'currentIncomeMethodItem'
  | 'currentExpenseMethodItem'
  | 'currentEntryType'
  | 'masterProjectId'
  | 'queryFromJournalItems'
  | 'queryFromSectionItems'
  | 'changeCurrentProject'
  | 'changeCurrentMethod'
>;

/** Switches the shown book and leaves every tab at its root (the entry tab's transition). */
export type ImplicitSyncBookSwitcher = (
  ledger: ImplicitSyncLedger,
  resource: ImplicitSyncViewResource,
  bookId: number,
) => Promise<void>;

interface RunSnapshot {
  readonly journals: Map<number, string>;
  readonly books: readonly string[];
  readonly bookIds: readonly number[];
  readonly sections: readonly Map<number, string>[];
}

/** What one run leaves for its own message and finish step; a skipped request has none. */
interface RunOutcome {
  readonly resource: ImplicitSyncViewResource;
  readonly isChanged: boolean;
}

const sectionTextOf = {
  method: (item: ISectionItem) => `${item.id}, ${item.orderIndex}, ${item.entryType}, ${item.title}`,
  summary: (item: ISectionItem) => `${item.id}, ${item.orderIndex}, ${item.title}`,
};

function indexBy<T>(items: readonly T[], key: (item: T) => number, text: (item: T) => string) {
  const index = new Map<number, string>();
  for (const item of items) index.set(key(item), text(item));
  return index;
}

/** True when the items after the run differ from the snapshot's index in any key or text. */
function differs(before: Map<number, string>, after: Map<number, string>): boolean {
  if (before.size !== after.size) return true;
  for (const [key, text] of after) if (before.get(key) !== text) return true;
  return false;
}

/**
 * The synchronisation that the main tabs start by themselves: on a switch to a tab root and on pull to
 * refresh. One run at a time; a run framed by a snapshot of the current book, compared afterwards, and
 * followed by a refresh of the tabs when something changed.
 */
export class KiveltoCloudImplicitSyncService {
  /** Set at start-up by the shell, which owns the tab transitions. */
  static bookSwitcher: ImplicitSyncBookSwitcher | undefined;

  private isRunning = false;
  /** A foreground request was skipped: the next reported outcome is shown even in background mode. */
  hasExplicitSyncCanceld = false;
  /**
   * The reason of the failure last shown while runs keep failing: a run refused for the same reason
   * at every tab switch is told once, not at every switch and not never.
   */
  private shownFailure: SyncFailureReason | undefined;
  private readonly outcomes = new WeakMap<CloudAccountServiceResult, RunOutcome>();

  constructor(
    readonly cloudAccount: ImplicitSyncAccount,
    readonly journalDataAccessDelegate: ImplicitSyncLedger,
    private readonly switchBook: ImplicitSyncBookSwitcher = (ledger, resource, bookId) =>
      KiveltoCloudImplicitSyncService.bookSwitcher?.(ledger, resource, bookId) ??
      ledger.changeCurrentProject(bookId),
  ) {}

  get isSyncRunning(): boolean {
    return this.isRunning || this.cloudAccount.isSyncRunning;
  }

  /** One request: skip while a run goes, nothing while signed out, else the delta and its refresh. */
  async implicitAction({
    cloudSyncRefreshViewResource,
  }: {
    isBackGroundMode?: boolean;
    cloudSyncRefreshViewResource: ImplicitSyncViewResource;
  }): Promise<CloudAccountServiceResult | undefined> {
    // The running flag and the engine's lock come first, so a second request never touches this run.
    if (this.isSyncRunning) return CloudAccountServiceResult.skip();
    if (!this.cloudAccount.isSignedIn) return undefined;
    this.isRunning = true;
    try {
      if (await this.cloudAccount.isNoSyncWithCloudData()) return CloudAccountServiceResult.disabled();
      const result = await this.run(cloudSyncRefreshViewResource);
      return result;
    } catch (error) {
      return CloudAccountServiceResult.failure(undefined, error);
    } finally {
      this.isRunning = false;
    }
  }

  private async run(resource: ImplicitSyncViewResource): Promise<CloudAccountServiceResult> {
    const ledger = this.journalDataAccessDelegate;
    const bookId = ledger.currentProjectItem.id;
    const incomeMethodId = ledger.currentIncomeMethodItem.id;
    const expenseMethodId = ledger.currentExpenseMethodItem.id;
    const before = await this.snapshot(bookId);
    const result = await this.cloudAccount.syncUpdateAllCloudDataAndLocal();
    const isBookAlive = (await ledger.queryFromSectionItems(EntryProjectItem, { id: bookId })).length > 0;
    const after = isBookAlive ? await this.snapshot(bookId) : undefined;
    let isChanged = after === undefined || this.compare(before, after);
    let bookToShow = bookId;
    if (!isBookAlive) {
      // Switch first and wait, so that the method repair below writes into the master book's settings.
      bookToShow = ledger.masterProjectId;
      await ledger.changeCurrentProject(bookToShow);
    }
    if (await this.repairCurrentMethods(incomeMethodId, expenseMethodId)) isChanged = true;
    if (isChanged) await this.switchBook(ledger, resource, bookToShow);
    this.outcomes.set(result, { resource, isChanged });
    return result;
  }

  private async snapshot(bookId: number): Promise<RunSnapshot> {
    const ledger = this.journalDataAccessDelegate;
    const journals = await ledger.queryFromJournalItems(RecordItem, { projectId: bookId });
    const books = await ledger.queryFromSectionItems(EntryProjectItem);
    const methods = await ledger.queryFromSectionItems(EntryMethodItem);
    const reasons = await ledger.queryFromSectionItems(EntryReasonItem);
    const summaries = await ledger.queryFromSectionItems(EntrySummaryItem);
    const recurring = await ledger.queryFromJournalItems(RecurringRecordItem, { projectId: bookId });
    return {
      journals: indexBy(
        journals,
        (journal) => journal.entry.id,
        (journal) => RecordItemService.toStringInfo(journal, { useHashCode: false }),
      ),
      books: books.map((book) => EntryProjectItemService.toStringInfo(book)),
      bookIds: books.map((book) => book.id),
      sections: [
        indexBy(methods, (item) => item.id, sectionTextOf.method),
        indexBy(
          reasons,
          (item) => item.id,
          (item) => EntryReasonItemService.toStringInfo(item),
        ),
        indexBy(summaries, (item) => item.id, sectionTextOf.summary),
        indexBy(
          recurring,
          (item) => item.recurring.id,
          (item) => RecurringRecordItemService.toStringInfo(item),
        ),
      ],
    };
  }

  private compare(before: RunSnapshot, after: RunSnapshot): boolean {
    if (differs(before.journals, after.journals)) return true;
    // Only the first book's text counts: a new title of another book alone is no change.
    if ((before.books[0] ?? '') !== (after.books[0] ?? '')) return true;
    if (before.books.length !== after.books.length) return true;
    const afterIds = new Set(after.bookIds);
    if (before.bookIds.some((id) => !afterIds.has(id))) return true;
    return before.sections.some((section, index) => differs(section, after.sections[index]));
  }

  /** Makes the first method of a side current when the run removed the current one; true when it did. */
  private async repairCurrentMethods(incomeMethodId: number, expenseMethodId: number): Promise<boolean> {
    const ledger = this.journalDataAccessDelegate;
    const methods = await ledger.queryFromSectionItems(EntryMethodItem);
    let repaired = false;
    const shownType = ledger.currentEntryType;
    try {
      for (const [type, id] of [
        [EntryType.income, incomeMethodId],
        [EntryType.expense, expenseMethodId],
      ] as const) {
        const ofType = methods.filter((method) => method.entryType === type);
        if (ofType.some((method) => method.id === id)) continue;
        repaired = true;
        const first = ofType[0];
        if (first === undefined) continue;
        // The ledger stores the chosen method under the side shown on the entry tab.
        ledger.currentEntryType = type;
        await ledger.changeCurrentMethod(first);
      }
    } finally {
      ledger.currentEntryType = shownType;
    }
    return repaired;
  }

  /** The message for a request's outcome, or none; also keeps the skipped-request flag. */
  resultMessage(
    result: CloudAccountServiceResult | undefined,
    texts: ImplicitSyncTexts,
    { isBackGroundMode = false }: { isBackGroundMode?: boolean } = {},
  ): string | undefined {
    if (result?.kind === _ServiceResultType.skip) {
      if (!isBackGroundMode) this.hasExplicitSyncCanceld = true;
      return this.hasExplicitSyncCanceld ? texts.manualDataSharingDatabaseUpdateCanceld : undefined;
    }
    const isChanged = result !== undefined && (this.outcomes.get(result)?.isChanged ?? false);
    const failure = isFailed(result) ? (result.reason ?? 'other') : undefined;
    if (result?.kind === _ServiceResultType.success) this.shownFailure = undefined;
    const isNewFailure = failure !== undefined && failure !== this.shownFailure;
    if (isBackGroundMode && !isChanged && !this.hasExplicitSyncCanceld && !isNewFailure) return undefined;
    this.hasExplicitSyncCanceld = false;
    if (isChanged) return texts.manualDataSharingDatabaseManyChanged;
    if (result === undefined) return undefined;
    switch (result.kind) {
      case _ServiceResultType.success:
        return texts.manualDataSharingDatabaseUpdateSucceeded;
      case _ServiceResultType.disabled:
        return isBackGroundMode ? undefined : texts.cloudAccountDisabled;
      default:
        this.shownFailure = failure;
        return failureText(failure ?? 'other', texts);
    }
  }

  /** After a run that found a change: the cloud page and the tabs rebuild. A skipped request does nothing. */
  finishAction(result: CloudAccountServiceResult | undefined): void {
    if (result === undefined) return;
    const outcome = this.outcomes.get(result);
    if (outcome === undefined) return;
    this.outcomes.delete(result);
    if (!outcome.isChanged) return;
    outcome.resource.updateCloudView();
    outcome.resource.notifySectionChange();
  }
}
