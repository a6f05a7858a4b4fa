/*
 * Runs the account dialogs from log-in to account deletion and turns the answers into calls on the
 * account service. A flow asks through the shared dialog helpers, calls the service and reads the
 * kind of the result to choose between a retry, an error dialog and the next step. A log-in or
 * registration can lead on to a synchronisation under a progress dialog, where a notifier links
 * the work to the dialog and holds its result. That result is read once the dialog has ended, and
 * it decides both the failure text and whether the flow goes on.
 */
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { KiveltoSyncCloudTableRuntimeException } from '../../../../../structure_definition/domain/exception/kivelto_sync_cloud_table_runtime_exception';
import { KiveltoSyncLocalTableRuntimeException } from '../../../../../structure_definition/domain/exception/kivelto_sync_local_table_runtime_exception';
import {
  _ServiceResultType,
  type CloudAccountServiceResult,
  type KiveltoCloudAccountService,
} from '../../../../../structure_definition/domain/kivelto_cloud/kivelto_cloud_account_service';
import type { SyncProgressNotifier } from '../../../../../structure_definition/domain/kivelto_cloud/sync_progress_notifier';
import type { LedgerSnapshotSource } from '../../../../../structure_definition/infrastructure/api/api_cloud_account_service';
import type { ActionFlowDialogRemoteController } from '../../../../../structure_definition/view/action_flow_dialog/action_flow_dialog_remote_controller';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import { KiveltoCloudAccountCommon as Common } from './kivelto_cloud_account_common';
import { SyncProgressDialogNotifier, type SyncProgressContents } from './sync_progress_dialog_notifier';

/** The kind of a synchronisation started from the account screens; it chooses the failure texts. */
export enum _CloudDataSyncType {
  firstDataSYnc,
  diffDataSync,
  createSyncData,
  deleteSyncData,
}

/**
 * The flows pass a small arrow function of this shape instead of the service method itself, so the
 * method keeps its `this` when it is called later.
 */
type SyncEntry = (options: { progressNotifier?: SyncProgressNotifier }) => Promise<CloudAccountServiceResult>;

/**
 * Narrowing the service to these members lets any object with the same members stand in for it,
 * and a flow that needs another operation must add its name here first.
 */
export type CloudAccountOperations = Pick<
  KiveltoCloudAccountService,
  | 'signIn'
  | 'signUp'
  | 'signOut'
  | 'registerLedger'
  | 'isNoSyncWithCloudData'
  | 'updatePassword'
  | 'sendPasswordResetEmail'
  | 'deleteAccount'
  | 'syncInsertAllCloudDataToLocal'
  | 'syncUpdateAllCloudDataAndLocal'
  | 'syncInsertAllLocalDataToCloud'
  | 'syncDeleteAllCloudData'
  | 'signedInUid'
  | 'takeUnfinishedLoginNotice'
>;

/** What the flows need of the page and of the application around them. */
export interface CloudAccountFlowPorts {
  readonly context: ActionFlowDialogContext;
  readonly texts: MainPageLocaleResource;
  readonly account: CloudAccountOperations;
  readonly serializer: LedgerSnapshotSource;
  readonly loading: { show(): void; hide(): void };
  /**
   * Asked again after an await, because the page can go away while a dialog or a service call is
   * pending.
   */
  readonly isMounted: () => boolean;
  /**
   * Called once for a run, so two runs do not share one progress dialog's controller.
   */
  readonly createProgressController: () => ActionFlowDialogRemoteController<SyncProgressContents>;
  /** The backup dialog, anchored at the page. */
  readonly backup: () => Promise<void>;
  /** The page rebuilds. */
  readonly updateView: () => void;
  /** The tabs follow a synchronisation: true after a delta, false after a full download. */
  readonly notifyUpdateTabPages: (isDelta: boolean) => void;
}

interface FailureTexts {
  readonly title: string;
  readonly byCloud: (code: number | undefined, error: KiveltoSyncCloudTableRuntimeException) => string;
  readonly byLocal: string;
  readonly unexpected: string;
}

/**
 * The switch has no default and covers the four kinds. With strict null checks, a new kind without
 * its own case is a compile error rather than a dialog without texts.
 */
function failureTextsOf(kind: _CloudDataSyncType, texts: MainPageLocaleResource): FailureTexts {
  switch (kind) {
    case _CloudDataSyncType.firstDataSYnc:
      return {
        title: texts.forFirstSyncAutomaticDataSharingFailureTitle,
        byCloud: () => texts.forFirstSyncAutomaticDataSharingFailureByCloud,
        byLocal: texts.forFirstSyncAutomaticDataSharingFailureByLocalDb,
        unexpected: texts.forFirstSyncAutomaticDataSharingFailureByUnexpected,
      };
    case _CloudDataSyncType.diffDataSync:
      return {
        title: texts.forFirstSyncAutomaticDataSharingFailureTitle,
        byCloud: () => texts.forDifferentialSyncAutomaticDataSharingFailureByCloud,
        byLocal: texts.forDifferentialSyncAutomaticDataSharingFailureByLocalDb,
        unexpected: texts.forDifferentialSyncAutomaticDataSharingFailureByUnexpected,
      };
    case _CloudDataSyncType.createSyncData:
      return {
        title: texts.automaticDataSharingDatabaseCreationFailureTitle,
        // The code picks between two texts: undefined or -1 gives the one without a master, while
        // 0 or more gives the same text as `byLocal`.
        byCloud: (code) =>
          code === undefined || code < 0
            ? texts.automaticDataSharingDatabaseCreationFailureByCloudWithoutMaster
            : texts.automaticDataSharingDatabaseCreationFailureByLocalDb,
        byLocal: texts.automaticDataSharingDatabaseCreationFailureByLocalDb,
        unexpected: texts.automaticDataSharingDatabaseCreationFailureByUnexpected,
      };
    case _CloudDataSyncType.deleteSyncData:
      return {
        title: texts.automaticDataSharingDatabaseDeletionFailureTitle,
        // The code is ignored here and the error's row count matters instead. With 3 rows left the
        // message is followed by a blank line and the sentence naming 3; with 0 or no count the
        // message stands alone.
        byCloud: (_code, error) => {
          const remaining = error.remainingRowCount ?? 0;
          const message = texts.automaticDataSharingDatabaseDeletionFailureByCloud;
          return remaining > 0 ? `${message}\n\n${texts.deleteAllRowsRemain(remaining)}` : message;
        },
        byLocal: '',
        unexpected: texts.automaticDataSharingDatabaseDeletionFailureByUnexpected,
      };
  }
}

/** The exact class counts: a subclass of a sync exception is an unexpected error. */
const isExactly = (error: unknown, type: abstract new (...args: never[]) => unknown): boolean =>
  typeof error === 'object' && error !== null && error.constructor === type;

/**
 * The log-in and registration flows and the signed-in actions of the cloud account page, one step
 * after another. They hold nothing between runs; the account state lives in the account service.
 */
export class CloudAccountFlows {
  constructor(private readonly ports: CloudAccountFlowPorts) {}

  private get texts(): MainPageLocaleResource {
    return this.ports.texts;
  }

  /**
   * The overlay is hidden in `finally`, so a rejected call does not leave the page covered. The
   * `await` in the return matters: without it the overlay would vanish as soon as the promise was
   * created, not when the work ended.
   */
  private async withOverlay<T>(work: () => Promise<T>): Promise<T> {
    this.ports.loading.show();
    try {
      return await work();
    } finally {
      this.ports.loading.hide();
    }
  }

  /**
   * Hides the overlay before the dialog opens, so that the message is not shown beneath it.
   * `notice` is the plain variant for points where no overlay is up.
   */
  private showErrorDialog(message: string, title: string): Promise<void> {
    this.ports.loading.hide();
    return Common.showNotice(this.ports.context, this.texts, title, message);
  }

  private notice(title: string, message: string): Promise<void> {
    return Common.showNotice(this.ports.context, this.texts, title, message);
  }

  /** Runs one synchronisation under the progress dialog and checks how it ended. */
  async runSync(entry: SyncEntry, kind: _CloudDataSyncType): Promise<boolean> {
    const controller = this.ports.createProgressController();
    const notifier = new SyncProgressDialogNotifier(controller);
    // A run queued behind an implicit one waits on the engine's lock: the overlay shows until it starts.
    const { progressNotifier, stopWaiting } = this.waitingOverlay(notifier);
    // The work is handed over before the controller is watched, since the next step waits until
    // the dialog is over and nothing after it could supply the work in time. The entry receives
    // the wrapped notifier, not the dialog's own, so that its start also takes the overlay down.
    notifier.setSyncExecute(() => entry({ progressNotifier }));
    try {
      await controller.watchRemoteState();
    } finally {
      // Covers a run that ended or threw without ever reporting a start; the overlay would
      // otherwise stay up. After a normal start this call does nothing.
      stopWaiting();
    }
    return this._isSyncSuccess(notifier, kind);
  }

  /**
   * Shows the overlay at once and returns two things: a notifier that forwards to the given one,
   * and the function that ends the waiting. The caller has to call that function itself as well,
   * because a start may never be reported.
   */
  private waitingOverlay(notifier: SyncProgressNotifier) {
    this.ports.loading.show();
    let waiting = true;
    const stopWaiting = () => {
      // Both the start event and the caller's `finally` come through here. The flag lets only the
      // first of them hide the overlay, so a later call cannot hide one that other work has shown
      // since.
      if (!waiting) return;
      waiting = false;
      this.ports.loading.hide();
    };
    const progressNotifier: SyncProgressNotifier = {
      onStart: () => {
        // The overlay goes before the start is passed on, so it no longer covers the progress
        // dialog when that begins to report.
        stopWaiting();
        notifier.onStart();
      },
      onProgressChanged: (done, total) => notifier.onProgressChanged(done, total),
      onFinish: () => notifier.onFinish(),
    };
    return { progressNotifier, stopWaiting };
  }

  /** False after the failure dialog of the kind and the error's class has been shown. */
  async _isSyncSuccess(notifier: SyncProgressDialogNotifier, kind: _CloudDataSyncType): Promise<boolean> {
    const result = notifier.result;
    const texts = failureTextsOf(kind, this.texts);
    // A run the account did not allow did nothing: it is no success to report.
    if (result?.kind === _ServiceResultType.disabled) {
      await this._showGeneralPurposeDialog(texts.title, this.texts.cloudAccountDisabled);
      return false;
    }
    // No result at all counts as success too, so callers must read this only after the run has
    // ended. Deletion relies on it: when its synchronisation left no result, the flow moves on to
    // judge the account result instead.
    if (result === undefined || result.error === undefined) return true;
    const error = result.error;
    // The two sync exceptions get a plain notice with a text for their cause, and anything else
    // goes to the error dialog as not recoverable. The exact class match is also what makes the
    // cast below sound.
    if (isExactly(error, KiveltoSyncCloudTableRuntimeException)) {
      await this._showGeneralPurposeDialog(
        texts.title,
        texts.byCloud(result.code, error as KiveltoSyncCloudTableRuntimeException),
      );
    } else if (isExactly(error, KiveltoSyncLocalTableRuntimeException)) {
      await this._showGeneralPurposeDialog(texts.title, texts.byLocal);
    } else if (this.ports.isMounted()) {
      this.ports.context.launchErrorDialog(error, { message: texts.unexpected, isRecoverable: false });
    }
    return false;
  }

  private async _showGeneralPurposeDialog(title: string, message: string): Promise<void> {
    if (this.ports.isMounted()) await this.notice(title, message);
  }

  // ---- log-in --------------------------------------------------------------------------------

  /**
   * Tells, once, of a log-in a start had to drop, and offers it again; `onDecided` learns whether
   * the notice was due.
   */
  async noticeUnfinishedLogin(onDecided: (isShown: boolean) => void = () => undefined): Promise<void> {
    // Taking the notice uses it up, so the answer is kept in a variable and not asked for twice.
    const isDue = await this.ports.account.takeUnfinishedLoginNotice();
    // Reported before any dialog opens, so the caller learns the decision without waiting for the
    // user to answer.
    onDecided(isDue);
    if (!isDue) return;
    // The page may have drawn the login before the start dropped it.
    this.ports.updateView();
    if (await Common.showUnfinishedLoginDialog(this.ports.context, this.texts)) await this.login();
  }

  async login(email?: string, password?: string): Promise<void> {
    const texts = this.texts;
    // Lives outside the loop so that the form reopens with what was typed. After a rejected
    // password, for example, both the address and the password are filled in again and only the
    // mistake needs correcting.
    let entered = { email: email ?? '', password: password ?? '' };
    for (;;) {
      const form = await Common.showLogInView(this.ports.context, texts, entered.email, entered.password);
      // Leaving for the password reset or the backup ends the log-in. Neither path comes back to
      // this loop, so the user has to start the log-in again afterwards.
      if (form.kind === 'forgot') return this.resetPassword();
      if (form.kind === 'cancel') return;
      entered = { email: form.email, password: form.password };
      const confirmed = await Common.showReconfirmLoginDialog(this.ports.context, texts);
      if (confirmed === 'backup') return this.ports.backup();
      if (confirmed === 'cancel') return;
      // The check runs after the reconfirmation and before the service call. A malformed address
      // or a short password therefore costs no request, and `continue` leads back to the filled
      // form.
      if (
        !(await Common.validateEmailAndPasswordForLogin(
          this.ports.context,
          texts,
          entered.email,
          entered.password,
        ))
      )
        continue;
      const result = await this.withOverlay(() =>
        this.ports.account.signIn(entered.email, entered.password, texts),
      );
      if (result.kind === _ServiceResultType.failure) {
        if (this.ports.isMounted()) await this.showErrorDialog(result.message ?? '', texts.loginError);
        continue;
      }
      // The kinds that need their own ending are sorted out before the first synchronisation. A
      // recovery stops here without a further dialog, and an account without a ledger must not
      // reach the download, so it is offered the upload.
      if (result.kind === _ServiceResultType.recovery) return;
      if (result.kind === _ServiceResultType.noLedger) return this.offerLedgerUpload();
      return this.firstSyncAfterLogin();
    }
  }

  private async firstSyncAfterLogin(): Promise<void> {
    const texts = this.texts;
    const account = this.ports.account;
    // Asked once, before the run, and kept. The same value chooses the opening notice, the kind of
    // synchronisation, the failure texts and the flag for the tabs, so these cannot disagree even
    // if the run changes the answer.
    const isFullDownload = await account.isNoSyncWithCloudData();
    if (isFullDownload)
      await this.notice(texts.premiumLoggedInDone, texts.premiumStartFetchingDataAfterLogInMessage);
    const ok = isFullDownload
      ? await this.runSync((o) => account.syncInsertAllCloudDataToLocal(o), _CloudDataSyncType.firstDataSYnc)
      : await this.runSync((o) => account.syncUpdateAllCloudDataAndLocal(o), _CloudDataSyncType.diffDataSync);
    // The failure dialog has already been shown by then, so the flow stops without telling the
    // tabs or rebuilding the page.
    if (!ok) return;
    if (isFullDownload) {
      await this.notice(texts.premiumThxForWaiting, texts.premiumFetchingDataAfterLogInDone);
      this.ports.notifyUpdateTabPages(false);
    } else {
      this.ports.notifyUpdateTabPages(true);
    }
    this.ports.updateView();
  }

  /** An account whose ledger is gone: upload this device's ledger into it, or log out again. */
  private async offerLedgerUpload(): Promise<void> {
    const texts = this.texts;
    const account = this.ports.account;
    // A false answer covers the log-out button and a dialog that was closed some other way, so
    // closing it also logs out.
    if (!(await Common.showNoLedgerDialog(this.ports.context, texts))) {
      await this.withOverlay(() => account.signOut());
      this.ports.updateView();
      return;
    }
    // The ledger has to be registered before its rows are uploaded. A failure ends the flow here,
    // with the page rebuilt and no upload started.
    const registered = await this.withOverlay(() => account.registerLedger(this.ports.serializer));
    if (registered.kind === _ServiceResultType.failure) {
      if (this.ports.isMounted())
        await this.showErrorDialog(registered.message ?? '', texts.registerCloudAccountError);
      this.ports.updateView();
      return;
    }
    await this.uploadLedger();
  }

  // ---- registration --------------------------------------------------------------------------

  async signUp(): Promise<boolean> {
    const texts = this.texts;
    const context = this.ports.context;
    // Only the address survives a round of the loop. It is kept after a failed check, so the user
    // can correct it, and cleared after the service refused the registration. The password has to
    // be typed again in both cases.
    let email = '';
    for (;;) {
      const form = await Common.showRegisterView(context, texts, email);
      if (form === undefined) return false;
      email = form.email;
      if (!(await Common.validateEmailAndPasswordForLogin(context, texts, form.email, form.password)))
        continue;
      // Declining the confirmation ends the registration instead of reopening the form, and
      // nothing has been sent to the service at this point.
      if (!(await Common.showAccountConfirmDialog(context, texts, form))) return false;
      const result = await this.withOverlay(() =>
        this.ports.account.signUp(form.email, form.password, texts, this.ports.serializer),
      );
      if (result.kind === _ServiceResultType.failure) {
        if (this.ports.isMounted())
          await this.showErrorDialog(result.message ?? '', texts.registerCloudAccountError);
        email = '';
        continue;
      }
      await this.notice(texts.premiumRegisterDone, texts.premiumUploadingAfterSignUpStartMessage);
      return this.uploadLedger();
    }
  }

  /**
   * Shared by registration and by the log-in that found no ledger. The page is rebuilt whether or
   * not the upload succeeded, because the account was already changed before it began. On success
   * the rebuild comes before the notice, so the page behind the dialog is up to date.
   */
  private async uploadLedger(): Promise<boolean> {
    const texts = this.texts;
    const account = this.ports.account;
    const ok = await this.runSync(
      (o) => account.syncInsertAllLocalDataToCloud(o),
      _CloudDataSyncType.createSyncData,
    );
    if (!ok) {
      this.ports.updateView();
      return false;
    }
    this.ports.updateView();
    await this.notice(texts.premiumThxForWaiting, texts.premiumUploadingDataAfterSignUpDone);
    return true;
  }

  // ---- signed in -----------------------------------------------------------------------------

  async logout(): Promise<void> {
    const texts = this.texts;
    const result = await this.withOverlay(() => this.ports.account.signOut());
    if (result.kind === _ServiceResultType.failure) {
      if (this.ports.isMounted()) await this.showErrorDialog(result.message ?? '', texts.logoutError);
      return;
    }
    await this.notice(texts.logout, texts.premiumLogoutMessage);
    this.ports.updateView();
  }

  async changePassword(): Promise<void> {
    const texts = this.texts;
    // The dialog itself compares the two entries and checks the length, so a defined password can
    // go straight to the service.
    const password = await Common.showChangePasswordDialog(this.ports.context, texts);
    if (password === undefined) return;
    const result = await this.withOverlay(() => this.ports.account.updatePassword(password));
    if (result.kind === _ServiceResultType.failure) {
      if (this.ports.isMounted()) await this.showErrorDialog(result.message ?? '', texts.errorTitle);
      return;
    }
    await this.notice(texts.changePassword, texts.changePasswordDone);
  }

  /**
   * Only a malformed address repeats the loop, each time with an empty form. A refusal by the
   * service ends the flow after its error dialog, as does a sent mail after its notice.
   */
  async resetPassword(): Promise<void> {
    const texts = this.texts;
    for (;;) {
      const email = await Common.showPasswordResetForm(this.ports.context, texts);
      if (email === undefined) return;
      // There is no password in this form, so an empty one is passed and its length check switched
      // off; otherwise no address would ever get through.
      if (
        !(await Common.validateEmailAndPasswordForLogin(this.ports.context, texts, email, '', {
          checkPassword: false,
        }))
      )
        continue;
      const result = await this.withOverlay(() => this.ports.account.sendPasswordResetEmail(email, texts));
      if (result.kind === _ServiceResultType.failure) {
        await this.showErrorDialog(result.message ?? '', texts.premiumNonRegisteredAddressTitle);
        return;
      }
      await this.notice(texts.resetPasswordSent, texts.resetPasswordSentDesc);
      return;
    }
  }

  async deleteAccount(): Promise<void> {
    const texts = this.texts;
    const account = this.ports.account;
    // Read before the deletion, because the closing message still names the account when it may no
    // longer be signed in.
    const uid = account.signedInUid ?? '';
    if (!(await Common.showDeleteAccountDialog(this.ports.context, texts, uid))) return;
    const controller = this.ports.createProgressController();
    const notifier = new SyncProgressDialogNotifier(controller);
    notifier.setSyncExecute(() => account.syncDeleteAllCloudData({ progressNotifier: notifier }));
    // The controller goes to the service together with the notifier, so this flow does not watch
    // the dialog itself as `runSync` does. Two outcomes come back: the notifier's for the cloud
    // rows, and the returned one for the account.
    const result = await account.deleteAccount(controller, undefined, notifier);
    // The outcome for the rows is judged first. If it failed, its dialog has been shown and the
    // flow stops, so the user does not get a second error for the same attempt.
    if (!(await this._isSyncSuccess(notifier, _CloudDataSyncType.deleteSyncData))) return;
    this.ports.updateView();
    if (result.kind === _ServiceResultType.failure) {
      // Whichever step failed, nothing here changed and deleting again finishes it: say that, not
      // the server's words.
      if (this.ports.isMounted())
        await this.showErrorDialog(texts.deleteAccountUnfinished, texts.deleteCloudAccountError);
      return;
    }
    await this.notice(texts.premiumAccountDeletedTitle, texts.premiumAccountDeletedMessage(uid));
  }
}
