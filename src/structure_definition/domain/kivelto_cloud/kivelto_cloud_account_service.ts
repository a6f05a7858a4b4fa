import type {
  ApiCloudAccountService,
  LedgerSnapshotSource,
} from '../../infrastructure/api/api_cloud_account_service';
import type { ApiServiceResponse } from '../../infrastructure/api/api_service_response';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import type { KiveltoCloudTableSyncService } from './kivelto_cloud_table_service';
import {
  loadCloudAccountAuthInfo,
  saveCloudAccountAuthInfo,
  type CloudLoginPreferences,
} from './kivelto_cloud_login_store';
import type { SyncLockHold } from './sync_lock';
import type { SyncProgressNotifier } from './sync_progress_notifier';
import { runDetached } from '../../../platform/base/detached';
import { _ServiceResultType, CloudAccountServiceResult } from './cloud_account_service_result';
import type { AppTexts } from '../../../../l10n/gen/app_texts';
import { syncFailureReasonOf } from './sync_failure_reason';

export {
  _ServiceResultType,
  CloudAccountServiceResult,
  serviceResultTypeText,
} from './cloud_account_service_result';

/** The texts the account service chooses by status code. */
export interface CloudAccountTexts {
  readonly loginErrorDesc: string;
  readonly emailAlreadyUse: string;
  readonly premiumNonRegisteredAddressMessage: string;
  readonly cloudServerUnreachable: string;
}

/** The account service's texts out of a language's table. */
export const cloudAccountTextsOf = ({
  loginErrorDesc,
  emailAlreadyUse,
  premiumNonRegisteredAddressMessage,
  cloudServerUnreachable,
}: Pick<AppTexts, keyof CloudAccountTexts>): CloudAccountTexts => ({
  loginErrorDesc,
  emailAlreadyUse,
  premiumNonRegisteredAddressMessage,
  cloudServerUnreachable,
});

/**
 * The text of a failed request: the browser's own words for a request that got no answer (a lost
 * network, a time-out) mean nothing to the user, so those get a sentence in the page's language.
 */
function messageOf(
  response: ApiServiceResponse,
  texts: CloudAccountTexts,
  byStatus?: string,
): string | undefined {
  if (response.status === -1) return texts.cloudServerUnreachable;
  return byStatus ?? response.text;
}

/** The progress dialog's notifier of the account deletion: it keeps the result of the run it drove. */
export interface DeleteAccountProgressNotifier extends SyncProgressNotifier {
  readonly result?: CloudAccountServiceResult;
}

/** The progress dialog's controller: completes once the run is over and the dialog is gone. */
export interface RemoteStateWatcher {
  watchRemoteState(): Promise<unknown>;
}

/** The account client's answer to a projects list without a live master book. */
const noLedgerAnswer = 'The account holds no ledger.';

type SyncOperation = (
  options: { progressNotifier?: SyncProgressNotifier },
  hold: SyncLockHold,
) => Promise<void>;

/**
 * The account service of one open ledger: signs in, registers, signs out, changes passwords,
 * deletes the account's data, and runs the synchronisations while the binding allows them. Every
 * outcome becomes a `CloudAccountServiceResult`; nothing throws for a failed request or run.
 */
export class KiveltoCloudAccountService {
  private readonly _cloudAccount: ApiCloudAccountService;
  private readonly _bindingRefresh: Promise<void>;

  constructor(
    private readonly tableSync: KiveltoCloudTableSyncService,
    private readonly preferences: CloudLoginPreferences,
  ) {
    this._cloudAccount = tableSync.cloudAccount;
    loadCloudAccountAuthInfo(this._cloudAccount, preferences);
    this._bindingRefresh = this._cloudAccount.isSignedIn ? this.refreshBinding() : Promise.resolve();
    runDetached(this._bindingRefresh, 'fetchLedgerProjectUuid');
  }

  /** The binding is refreshed in the background; a failure keeps the stored ledger uuid. */
  private async refreshBinding(): Promise<void> {
    try {
      const response = await this._cloudAccount.fetchLedgerProjectUuid();
      if (response.isSuccess) this.save(this.preferences);
    } catch {
      // The stored uuid stays.
    }
    await this.dropUnfinishedLogin();
  }

  /**
   * A stored login whose account's ledger is not this device's is a log-in whose full download never
   * ended (the app was closed during it): nothing would sync, and every run would be skipped. The
   * login goes on this device and the ledger stays as it was; logging in again offers the download.
   * The user believes the log-in went through, so the account page tells them once.
   */
  private async dropUnfinishedLogin(): Promise<void> {
    const ledger = this._cloudAccount.ledgerProjectUuid;
    if (!this._cloudAccount.isSignedIn || ledger === undefined || this.isAccountDeletionPending) return;
    if (!(await this.tableSync.isNoSyncWithCloudData(ledger))) return;
    // A run the user started meanwhile (a new log-in) owns the login now.
    if (this.tableSync.isRunning || this._cloudAccount.ledgerProjectUuid !== ledger) return;
    this._cloudAccount.clearCloudAccountAuthInfo();
    this.save(this.preferences);
    this.preferences.isCloudLoginUnfinishedNoticePending.write = true;
  }

  /** Resolves once the background refresh of the binding, if one started, has ended. */
  whenBindingRefreshed(): Promise<void> {
    return this._bindingRefresh;
  }

  /**
   * True to the first caller after a start dropped an unfinished log-in. Reading and clearing in one
   * step keeps a page opened twice at once from telling the user twice.
   */
  async takeUnfinishedLoginNotice(): Promise<boolean> {
    await this._bindingRefresh;
    const property = this.preferences.isCloudLoginUnfinishedNoticePending;
    if (!property.read) return false;
    property.write = false;
    return true;
  }

  get cloudAccount(): ApiCloudAccountService {
    return this._cloudAccount;
  }

  get isSignedIn(): boolean {
    return this._cloudAccount.isSignedIn;
  }

  get signedInUid(): string | undefined {
    return this._cloudAccount.signedInUid;
  }

  /** True while a synchronisation runs; implicit synchronisation skips then. */
  get isSyncRunning(): boolean {
    return this.tableSync.isRunning;
  }

  private save(preferences: CloudLoginPreferences): void {
    saveCloudAccountAuthInfo(this._cloudAccount, preferences);
  }

  private static failureOf(response: ApiServiceResponse): CloudAccountServiceResult {
    return CloudAccountServiceResult.failure(response.text);
  }

  async signIn(
    email: string,
    password: string,
    texts: CloudAccountTexts,
    preferences: CloudLoginPreferences = this.preferences,
  ): Promise<CloudAccountServiceResult> {
    // A sign-in that fails half-way must not leave the previous account's ledger with the new login.
    this._cloudAccount.ledgerProjectUuid = undefined;
    // The user is logging in again: a notice of the dropped log-in would only confuse now.
    preferences.isCloudLoginUnfinishedNoticePending.write = false;
    const signedIn = await this._cloudAccount.signIn(email, password);
    if (!signedIn.isSuccess) {
      return CloudAccountServiceResult.failure(
        messageOf(signedIn, texts, signedIn.status === 401 ? texts.loginErrorDesc : undefined),
      );
    }
    const ledger = await this._cloudAccount.fetchLedgerProjectUuid();
    if (ledger.isSuccess) {
      this.save(preferences);
      return CloudAccountServiceResult.success();
    }
    if (ledger.status === 200 && ledger.text === noLedgerAnswer) {
      this.save(preferences);
      return CloudAccountServiceResult.noLedger();
    }
    // Without the account's ledger the login is of no use here: drop it on this device whatever the
    // server answers to the revocation.
    await this._cloudAccount.signOut();
    this._cloudAccount.clearCloudAccountAuthInfo();
    this.save(preferences);
    return CloudAccountServiceResult.failure(messageOf(ledger, texts));
  }

  /** Makes the device's master book the ledger of the signed-in account that holds none. */
  async registerLedger(
    serializer: LedgerSnapshotSource,
    preferences: CloudLoginPreferences = this.preferences,
  ): Promise<CloudAccountServiceResult> {
    const posted = await this._cloudAccount.postLedgerProject(serializer);
    if (!posted.isSuccess) return KiveltoCloudAccountService.failureOf(posted);
    this.save(preferences);
    return CloudAccountServiceResult.success();
  }

  async signUp(
    email: string,
    password: string,
    texts: CloudAccountTexts,
    serializer: LedgerSnapshotSource,
    preferences: CloudLoginPreferences = this.preferences,
  ): Promise<CloudAccountServiceResult> {
    const signedUp = await this._cloudAccount.signUp(email, password, password);
    if (!signedUp.isSuccess) {
      return CloudAccountServiceResult.failure(
        messageOf(signedUp, texts, signedUp.status === 422 ? texts.emailAlreadyUse : undefined),
      );
    }
    return this.registerLedger(serializer, preferences);
  }

  /**
   * Ends the login on this device in every case: a user who logs out while the server cannot be reached
   * must not stay signed in. Revoking the tokens on the server is a best effort; they expire anyway.
   */
  async signOut(preferences: CloudLoginPreferences = this.preferences): Promise<CloudAccountServiceResult> {
    await this._cloudAccount.signOut();
    this._cloudAccount.clearCloudAccountAuthInfo();
    this.save(preferences);
    return CloudAccountServiceResult.success();
  }

  async sendPasswordResetEmail(email: string, texts: CloudAccountTexts): Promise<CloudAccountServiceResult> {
    const sent = await this._cloudAccount.sendPasswordResetEmail(email);
    if (sent.isSuccess) return CloudAccountServiceResult.success();
    return CloudAccountServiceResult.failure(
      messageOf(sent, texts, sent.status === 404 ? texts.premiumNonRegisteredAddressMessage : undefined),
    );
  }

  async updatePassword(password: string): Promise<CloudAccountServiceResult> {
    const updated = await this._cloudAccount.updatePassword(password, password);
    return updated.isSuccess
      ? CloudAccountServiceResult.success()
      : KiveltoCloudAccountService.failureOf(updated);
  }

  /**
   * True while the deletion of the bound account began here and did not finish: its server rows may
   * be deleted already, and a sync would carry those deletions, or the emptied ledger, into this one.
   */
  get isAccountDeletionPending(): boolean {
    const deleting = this.preferences.kiveltoCloudDeletingLedgerUuid.read;
    return deleting !== '' && deleting === this._cloudAccount.ledgerProjectUuid;
  }

  async isNoSyncWithCloudData(): Promise<boolean> {
    if (this.isAccountDeletionPending) return true;
    return this.tableSync.isNoSyncWithCloudData(this._cloudAccount.ledgerProjectUuid);
  }

  /**
   * Runs one engine operation when the binding allows it, testing the binding under the same lock
   * as the run, and turns the outcome into a result.
   */
  private runSync(
    operation: SyncOperation,
    whenBound: boolean,
    progressNotifier: SyncProgressNotifier | undefined,
    isUpload = false,
  ): Promise<CloudAccountServiceResult> {
    return this.tableSync.lock
      .run(async (hold) => {
        // A run the binding does not allow did nothing: it is no success to report.
        if (this.isAccountDeletionPending) return CloudAccountServiceResult.disabled();
        if ((await this.isNoSyncWithCloudData()) === whenBound) return CloudAccountServiceResult.disabled();
        await operation.call(this.tableSync, { progressNotifier }, hold);
        return CloudAccountServiceResult.success();
      })
      .catch((error: unknown) => {
        const beforeMaster =
          isUpload &&
          error instanceof Error &&
          error.constructor === KiveltoSyncCloudTableRuntimeException &&
          !(error as KiveltoSyncCloudTableRuntimeException).hasCloudMasterProject;
        const reason = syncFailureReasonOf(error, this._cloudAccount.cloudTable.lastFailedStatus);
        return CloudAccountServiceResult.recovery(error, beforeMaster ? -1 : 0, reason);
      });
  }

  syncUpdateAllCloudDataAndLocal({ progressNotifier }: { progressNotifier?: SyncProgressNotifier } = {}) {
    return this.runSync(this.tableSync.syncUpdateAllCloudDataAndLocal, true, progressNotifier);
  }

  syncInsertAllCloudDataToLocal({ progressNotifier }: { progressNotifier?: SyncProgressNotifier } = {}) {
    return this.runSync(this.tableSync.syncInsertAllCloudDataToLocal, false, progressNotifier);
  }

  syncInsertAllLocalDataToCloud({ progressNotifier }: { progressNotifier?: SyncProgressNotifier } = {}) {
    return this.runSync(this.tableSync.syncInsertAllLocalDataToCloud, true, progressNotifier, true);
  }

  /** Takes the account's ledger uuid from the server when none is known; the failure when none is found. */
  private async findLedger(): Promise<CloudAccountServiceResult | undefined> {
    if (this._cloudAccount.ledgerProjectUuid !== undefined) return undefined;
    const fetched = await this._cloudAccount.fetchLedgerProjectUuid();
    return this._cloudAccount.ledgerProjectUuid === undefined
      ? KiveltoCloudAccountService.failureOf(fetched)
      : undefined;
  }

  /**
   * Deletes every server row of the account but its master book. It needs only the account's ledger
   * uuid, not the binding: an unbound device still empties the account it deletes.
   */
  async syncDeleteAllCloudData({
    progressNotifier,
  }: { progressNotifier?: SyncProgressNotifier } = {}): Promise<CloudAccountServiceResult> {
    const unknown = await this.findLedger();
    if (unknown !== undefined) return unknown;
    try {
      await this.tableSync.syncDeleteAllCloudData({ progressNotifier });
      return CloudAccountServiceResult.success();
    } catch (error) {
      return CloudAccountServiceResult.recovery(error);
    }
  }

  /**
   * Deletes the account's rows, then its master book, then the login here. From the first step until
   * the last one succeeded, no sync runs with the account (`isAccountDeletionPending`), so a failure
   * at any step leaves the ledger here as it was; deleting again finishes the deletion.
   */
  async deleteAccount(
    controller: RemoteStateWatcher | undefined,
    preferences: CloudLoginPreferences = this.preferences,
    progressNotifier?: DeleteAccountProgressNotifier,
  ): Promise<CloudAccountServiceResult> {
    const unknown = await this.findLedger();
    if (unknown !== undefined) return unknown;
    preferences.kiveltoCloudDeletingLedgerUuid.write = this._cloudAccount.ledgerProjectUuid ?? '';
    let synced: CloudAccountServiceResult | undefined;
    if (controller !== undefined && progressNotifier !== undefined) {
      await controller.watchRemoteState();
      synced = progressNotifier.result ?? CloudAccountServiceResult.failure();
    } else {
      synced = await this.syncDeleteAllCloudData({ progressNotifier });
    }
    if (!synced.isSuccess) return CloudAccountServiceResult.failure(synced.message, synced.error);
    const deleted = await this._cloudAccount.deleteLedgerProject();
    if (!deleted.isSuccess) return KiveltoCloudAccountService.failureOf(deleted);
    this._cloudAccount.clearCloudAccountAuthInfo();
    this.save(preferences);
    preferences.kiveltoCloudDeletingLedgerUuid.write = '';
    return CloudAccountServiceResult.success();
  }
}
