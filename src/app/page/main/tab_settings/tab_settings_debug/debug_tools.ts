/*
 * Carries out the developer page's actions: filling the ledger with planned journals, sending
 * analytics samples, and running account and sync operations in the cloud. The ledger model gives
 * access to both the local journals and the cloud services. The sync tools sign in first and stop
 * if that fails, while the account tools call the account service directly. Outcomes worth showing
 * go through the report callback, so nothing here depends on how a dialog is drawn.
 */
import { analyticsService } from '../../../../../platform/analytics';
import { EntryMethodItem } from '../../../../../structure_definition/domain/base_data/entry_method_item';
import { EntryReasonItem } from '../../../../../structure_definition/domain/base_data/entry_reason_item';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import { RecordItem } from '../../../../../structure_definition/domain/base_data/record_item';
import {
  cloudAccountTextsOf,
  type CloudAccountServiceResult,
} from '../../../../../structure_definition/domain/kivelto_cloud/kivelto_cloud_account_service';
import type { LedgerRepositoryModel } from '../../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { debugPageTexts as texts } from './debug_page_texts';
import { planRandomJournals, type DebugDateRange } from './debug_records';

export interface DebugAccount {
  readonly email: string;
  readonly password: string;
}

/** What the tools report through: a one-stage dialog with "OK". */
export type DebugReport = (title: string, message?: string) => void;

/** The developer page's tools over the ledger and the cloud services. */
export class DebugTools {
  /**
   * The last parameter defaults to the accounts defined for the develop build; a caller can pass
   * its own list instead. Position matters: the sync tools use entry 0, and account creation and
   * the plain sign-ins use entry 1.
   */
  constructor(
    readonly ledgerModel: LedgerRepositoryModel,
    readonly localeResource: MainPageLocaleResource,
    private readonly report: DebugReport,
    private readonly accounts: readonly DebugAccount[] = __DEVELOP_TEST_ACCOUNTS__,
  ) {}

  /** Adds the planned journals one after another; none, with a message, when a side lacks a list. */
  async addRandomRecords(range: DebugDateRange, notifyUpdateJournal: () => void): Promise<number> {
    const delegate = this.ledgerModel.journalDAM;
    // The four lists are read before planning because the plan holds only positions. The same
    // arrays must serve both for the counts and for the lookups below, or a position could point
    // to a different item.
    const expenseMethods = await delegate.queryFromSectionItems(EntryMethodItem, {
      entryType: EntryType.expense,
    });
    const incomeMethods = await delegate.queryFromSectionItems(EntryMethodItem, {
      entryType: EntryType.income,
    });
    const expenseReasons = await delegate.queryFromSectionItems(EntryReasonItem, {
      entryType: EntryType.expense,
    });
    const incomeReasons = await delegate.queryFromSectionItems(EntryReasonItem, {
      entryType: EntryType.income,
    });
    const plans = planRandomJournals(range, {
      expenseMethods: expenseMethods.length,
      expenseReasons: expenseReasons.length,
      incomeMethods: incomeMethods.length,
      incomeReasons: incomeReasons.length,
    });
    // Undefined means that at least one of the four lists is empty, and only this case is
    // reported. A range shorter than one day gives an empty plan instead, which adds nothing but
    // still notifies below.
    if (plans === undefined) {
      this.report(texts.randomRecords, texts.randomRecordsNoSection);
      return 0;
    }
    for (const plan of plans) {
      const isIncome = plan.type === EntryType.income;
      const method = (isIncome ? incomeMethods : expenseMethods)[plan.methodIndex];
      const reason = (isIncome ? incomeReasons : expenseReasons)[plan.reasonIndex];
      // Each position is a remainder by the length of the same list, so it falls inside it; with 3
      // methods, day 7 takes position 1. The check also narrows the types for the insert.
      if (!method || !reason) continue;
      // Awaiting each insert keeps the journals in day order. If one rejects, the earlier ones
      // have already been handed over, and the notification below is not reached.
      await delegate.insertToJournalItems(
        RecordItem,
        plan.type,
        plan.memo,
        method.id,
        plan.price,
        reason.id,
        {
          date: plan.date,
        },
      );
    }
    // Called once after the loop rather than per journal, so listeners reload a single time for
    // the whole batch.
    notifyUpdateJournal();
    return plans.length;
  }

  async testEvent(name: string, value: string): Promise<void> {
    // The fixed entries give one sample per kind of value. The caller's pair comes last, so a name
    // that matches a fixed key replaces it: the name "int" would send the typed text in place of
    // 42.
    await analyticsService().logEvent('test_event', {
      string: 'string',
      int: 42,
      long: 12345678910,
      double: 42.0,
      bool: 'true',
      [name]: value,
    });
  }

  testScreenView(screenClass: string, screenName: string): Promise<void> {
    return analyticsService().logScreenView(screenClass, screenName);
  }

  testUserProperty(name: string, value: string): Promise<void> {
    return analyticsService().setUserProperty(name, value);
  }

  private get accountTexts() {
    return cloudAccountTextsOf(this.localeResource);
  }

  /**
   * Looks up a test account and reports when it is not set up, so callers only have to return on
   * undefined.
   */
  private account(index: 0 | 1): DebugAccount | undefined {
    const account = this.accounts[index];
    if (account === undefined || account.email === '') {
      this.report(texts.signInFailed, texts.noTestAccount);
      return undefined;
    }
    return account;
  }

  /** The account and engine, loaded on the first tool that needs them. */
  private cloud() {
    return this.ledgerModel.loadCloudServices();
  }

  /**
   * Returns true when the result is a failure, after reporting it, and false on success without
   * any dialog. Callers that continue on success must therefore negate it.
   */
  private reportFailure(title: string, result: CloudAccountServiceResult): boolean {
    if (result.isSuccess) return false;
    this.report(title, result.message);
    return true;
  }

  async createAccount(): Promise<void> {
    const account = this.account(1);
    if (!account) return;
    // The account is checked before this line, so a missing one ends the tool without loading the
    // cloud services.
    const service = (await this.cloud()).account;
    const result = await service.signUp(
      account.email,
      account.password,
      this.accountTexts,
      this.ledgerModel.physicalSerializeDelegate,
    );
    this.reportFailure(texts.signUpFailed, result);
  }

  async signIn(): Promise<void> {
    const account = this.account(1);
    if (!account) return;
    const result = await (
      await this.cloud()
    ).account.signIn(account.email, account.password, this.accountTexts);
    this.reportFailure(texts.signInFailed, result);
  }

  async signOut(): Promise<void> {
    this.reportFailure(texts.signOutFailed, await (await this.cloud()).account.signOut());
  }

  async deleteAccount(): Promise<void> {
    this.reportFailure(texts.deleteFailed, await (await this.cloud()).account.deleteAccount(undefined));
  }

  /** Only the sign-in request; its outcome is not shown. */
  async rawSignIn(): Promise<void> {
    const account = this.accounts[1];
    if (!account || account.email === '') return;
    // Goes to the inner cloud account directly, bypassing the account service's own sign-in and
    // its message texts. The result is discarded, but a rejection still reaches the caller.
    await (await this.cloud()).account.cloudAccount.signIn(account.email, account.password);
  }

  /**
   * The shared first step of the three sync tools. False means that the reason has already been
   * reported, so they return without a message of their own.
   */
  private async signInForSync(): Promise<boolean> {
    const account = this.account(0);
    if (!account) return false;
    const result = await (
      await this.cloud()
    ).account.signIn(account.email, account.password, this.accountTexts);
    return !this.reportFailure(texts.signInFailed, result);
  }

  async fullDownload(): Promise<void> {
    if (!(await this.signInForSync())) return;
    await (await this.cloud()).tableSync.syncInsertAllCloudDataToLocal();
    this.report(texts.fullDownloadTitle, texts.syncDone);
  }

  async deltaSync(): Promise<void> {
    if (!(await this.signInForSync())) return;
    const { tableSync: sync, account: service } = await this.cloud();
    // Asked only after the sign-in, with the project id held by the cloud account. When it answers
    // true, the tool reports that and leaves without starting the update.
    if (await sync.isNoSyncWithCloudData(service.cloudAccount.ledgerProjectUuid)) {
      this.report(texts.deltaSyncTitle, texts.notBound);
      return;
    }
    await sync.syncUpdateAllCloudDataAndLocal();
    this.report(texts.deltaSyncTitle, texts.syncDone);
  }

  async deleteAll(): Promise<void> {
    if (!(await this.signInForSync())) return;
    // The cloud data goes first and the account last, since the deletion runs under the sign-in
    // made above. If it rejects, the account is kept. A failed account deletion gives a second
    // report after the completion message.
    await (await this.cloud()).tableSync.syncDeleteAllCloudData();
    this.report(texts.deleteAllTitle, texts.syncDone);
    this.reportFailure(texts.deleteFailed, await (await this.cloud()).account.deleteAccount(undefined));
  }
}
