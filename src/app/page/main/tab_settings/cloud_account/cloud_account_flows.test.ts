/*
 * Checks the dialogs, account calls and page events that the cloud account flows produce, without
 * a server or a rendered dialog. A scripted account answers the operations and logs them, a
 * scripted presenter presses the buttons listed by the test, and the setup function wires both
 * into the flows with recorders for events and progress. The answers are used up in dialog order,
 * so each list must follow the exact sequence of dialogs. The first group covers how a
 * synchronisation's outcome is judged and reported, the second each operation as the user meets
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../../../l10n/gen/app_localizations';
import { PlatformBuildInfo } from '../../../../../platform/build_info/platform_build_info';
import { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { MemoryPlatformInformation } from '../../../../../platform/package_info/memory';
import { KiveltoSyncCloudTableRuntimeException } from '../../../../../structure_definition/domain/exception/kivelto_sync_cloud_table_runtime_exception';
import { KiveltoSyncLocalTableRuntimeException } from '../../../../../structure_definition/domain/exception/kivelto_sync_local_table_runtime_exception';
import {
  CloudAccountServiceResult,
  type RemoteStateWatcher,
} from '../../../../../structure_definition/domain/kivelto_cloud/kivelto_cloud_account_service';
import type { SyncProgressNotifier } from '../../../../../structure_definition/domain/kivelto_cloud/sync_progress_notifier';
import { ActionFlowDialogRemoteController } from '../../../../../structure_definition/view/action_flow_dialog/action_flow_dialog_remote_controller';
import {
  ScriptedStageDialogPresenter,
  type ScriptedAnswer,
} from '../../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import { _CloudDataSyncType, CloudAccountFlows, type CloudAccountOperations } from './cloud_account_flows';
import { isValidEmail } from './kivelto_cloud_account_common';
import {
  initialSyncProgress,
  syncProgressPercent,
  SyncProgressDialogNotifier,
  type SyncProgressContents,
} from './sync_progress_dialog_notifier';

beforeAll(async () => {
  // The reset comes before the setup so that the build info is set up from the memory information
  // given here. Doing it once is enough, as the tests do not change it.
  PlatformBuildInfo.resetForTesting();
  await PlatformBuildInfo.setup(new MemoryPlatformInformation());
});

/**
 * Expected texts are taken from the same resources the flows get, so most expectations compare
 * against a resource entry and not a copied sentence.
 */
const en = new MainPageLocaleResource(new AppLocalizationsEn());
const ja = new MainPageLocaleResource(new AppLocalizationsJa());

/**
 * Leaving out runs counts as true. False stands for a synchronisation that returns its result
 * without having started.
 */
type SyncScript = { readonly result: CloudAccountServiceResult; readonly runs?: boolean };

/** An account service that answers as scripted and plays the engine's progress calls. */
class ScriptedAccount implements CloudAccountOperations {
  /**
   * The log holds names, with arguments where they matter, in call order. The two queries for
   * binding and for the login notice are not logged, so an empty log means that no account
   * operation was sent.
   */
  readonly calls: string[] = [];
  /**
   * Not changed by signing in or out here. The deletion tests expect this value in their dialog
   * titles.
   */
  signedInUid: string | undefined = 'user@example.com';
  isBound = true;
  /**
   * A queue: each sign-in takes the first entry, and an empty queue answers success. A test
   * therefore lists just the failures it wants, in order.
   */
  signInResults: CloudAccountServiceResult[] = [];
  signUpResults: CloudAccountServiceResult[] = [];
  registerResult = CloudAccountServiceResult.success();
  signOutResult = CloudAccountServiceResult.success();
  passwordResult = CloudAccountServiceResult.success();
  resetResult = CloudAccountServiceResult.success();
  deleteResult = CloudAccountServiceResult.success();
  sync: SyncScript = { result: CloudAccountServiceResult.success() };
  isUnfinishedLoginNoticeDue = false;

  /**
   * Common body of the four synchronisations: log the name, play start, one progress step and
   * finish on the notifier, then return the scripted result. The finish is played for failing
   * results too, so the failure reaches the flows through the result alone.
   */
  private async play(
    name: string,
    notifier: SyncProgressNotifier | undefined,
  ): Promise<CloudAccountServiceResult> {
    this.calls.push(name);
    // Compared with false and not tested for truth, because an omitted value must still play the
    // progress calls.
    if (this.sync.runs !== false) {
      notifier?.onStart();
      // One step, 1 of 2, is what the progress test later expects to find as its single recorded
      // content.
      notifier?.onProgressChanged(1, 2);
      notifier?.onFinish();
    }
    return this.sync.result;
  }

  signIn = async (email: string, password: string) => {
    this.calls.push(`signIn ${email} ${password}`);
    return this.signInResults.shift() ?? CloudAccountServiceResult.success();
  };
  signUp = async (email: string, password: string) => {
    this.calls.push(`signUp ${email} ${password}`);
    return this.signUpResults.shift() ?? CloudAccountServiceResult.success();
  };
  signOut = async () => {
    this.calls.push('signOut');
    return this.signOutResult;
  };
  registerLedger = async () => {
    this.calls.push('registerLedger');
    return this.registerResult;
  };
  /**
   * The question is asked in the negative: a bound ledger answers false, which the login flow
   * follows with a delta instead of a full download.
   */
  isNoSyncWithCloudData = async () => !this.isBound;
  takeUnfinishedLoginNotice = async () => {
    // Reading and clearing go together, so a second query answers false. The notice test relies on
    // this to see the notice once.
    const isDue = this.isUnfinishedLoginNoticeDue;
    this.isUnfinishedLoginNoticeDue = false;
    return isDue;
  };
  updatePassword = async (password: string) => {
    this.calls.push(`updatePassword ${password}`);
    return this.passwordResult;
  };
  sendPasswordResetEmail = async (email: string) => {
    this.calls.push(`reset ${email}`);
    return this.resetResult;
  };
  /**
   * Like the other operations this is an arrow function in a field, so a test can pass it to
   * runSync detached from the object and it still logs to this account.
   */
  syncInsertAllCloudDataToLocal = (o: { progressNotifier?: SyncProgressNotifier } = {}) =>
    this.play('fullDownload', o.progressNotifier);
  syncUpdateAllCloudDataAndLocal = (o: { progressNotifier?: SyncProgressNotifier } = {}) =>
    this.play('delta', o.progressNotifier);
  syncInsertAllLocalDataToCloud = (o: { progressNotifier?: SyncProgressNotifier } = {}) =>
    this.play('fullUpload', o.progressNotifier);
  syncDeleteAllCloudData = (o: { progressNotifier?: SyncProgressNotifier } = {}) =>
    this.play('deleteAll', o.progressNotifier);
  /**
   * Plays the deletion in two stages: for a bound ledger the cloud rows go first, through the
   * controller, and the master follows if that did not fail. Without a binding or a controller it
   * goes straight to the master.
   */
  deleteAccount = async (
    controller: RemoteStateWatcher | undefined,
    _p?: unknown,
    notifier?: { result?: CloudAccountServiceResult },
  ) => {
    if (this.isBound && controller !== undefined) {
      // Waiting here runs the delete-all behind the progress dialog; the notifier's result is
      // looked at afterwards because it is set by that run.
      await controller.watchRemoteState();
      const synced = notifier?.result;
      if (synced !== undefined && !synced.isSuccess)
        return CloudAccountServiceResult.failure(synced.message, synced.error);
    }
    // Logged after the early return, so its absence from the log shows that a failed delete-all
    // stopped the deletion.
    this.calls.push('deleteMaster');
    return this.deleteResult;
  };
}

/**
 * Builds the flows with fresh recorders for each call, so tests that need two scenarios call it
 * twice. Account properties can still be changed afterwards, since the flows ask the account when
 * they run.
 */
function setUp(answers: ScriptedAnswer[], options: { texts?: MainPageLocaleResource } = {}) {
  const texts = options.texts ?? en;
  const presenter = new ScriptedStageDialogPresenter(answers);
  const account = new ScriptedAccount();
  const events: string[] = [];
  // Counts of progress dialogs shown and dismissed, and the contents sent to them, apart from the
  // dialogs that the presenter records.
  const progress: { shown: number; dismissed: number; contents: SyncProgressContents[] } = {
    shown: 0,
    dismissed: 0,
    contents: [],
  };
  const flows = new CloudAccountFlows({
    context: presenter.context(),
    texts,
    account,
    serializer: { toJson: () => ({}) },
    loading: { show: () => events.push('overlay on'), hide: () => events.push('overlay off') },
    // Fixed to true, so the paths for a page that has gone away are not exercised here.
    isMounted: () => true,
    // A new controller for each request, with all of them feeding the same progress counters.
    createProgressController: () => {
      const controller = new ActionFlowDialogRemoteController<SyncProgressContents>(initialSyncProgress());
      controller.bindShow(() => (progress.shown += 1));
      controller.bindUpdateContents((contents) => progress.contents.push(contents));
      // Stands in for the dialog having been built: the callback registered here is what the
      // controller calls to close it, and so it counts dismissals.
      controller.dialogBuilt(() => (progress.dismissed += 1));
      return controller;
    },
    backup: async () => {
      events.push('backup');
    },
    updateView: () => events.push('updateView'),
    // The flag becomes part of the event text, so a test can tell a refresh after a delta from one
    // after a full download.
    notifyUpdateTabPages: (isDelta) => events.push(`tabs ${isDelta ? 'delta' : 'full'}`),
  });
  // A function and not a value, because the dialogs are recorded only while a flow runs.
  const shown = () => presenter.shown.map((dialog) => `${dialog.title} | ${dialog.message}`);
  return { flows, account, presenter, events, progress, shown };
}

/**
 * Two answers, as logging in opens two dialogs: the form, filled in and submitted, and then the
 * confirmation. The first dialog that depends on the outcome is therefore at index 2.
 */
const login = (email = 'user@example.com', password = 'password1'): ScriptedAnswer[] => [
  { type: { text: email, detail: password }, press: 'general' },
  { press: 'general' },
];
const cancel: ScriptedAnswer = { press: 'cancel' };
const ok: ScriptedAnswer = { label: 'OK' };

describe('progress and finished synchronisations', () => {
  // The percentage is rounded to a whole number: 1 of 3 is 33.3 and gives 33, while 1 of 8 is 12.5
  // and gives 13.
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [0, 20, 0],
    [2, 2, 100],
  ])('%i of %i shows %i %%', (done, total, percent) => {
    expect(syncProgressPercent(done, total)).toBe(percent);
  });

  // An instance of the cloud exception, yet its table row expects the dialog for unexpected
  // errors. Widening the match to subclasses would break that row.
  class CloudSubclass extends KiveltoSyncCloudTableRuntimeException {}
  const cloud = new KiveltoSyncCloudTableRuntimeException(false);
  const local = new KiveltoSyncLocalTableRuntimeException();
  // Neither a cloud nor a local exception, so each kind of synchronisation must answer it with the
  // error dialog.
  const other = new Error('bug');
  // [kind, error, code, title shown | 'error dialog', message]
  const table: [_CloudDataSyncType, unknown, number, string, string][] = [
    [
      _CloudDataSyncType.firstDataSYnc,
      cloud,
      0,
      en.forFirstSyncAutomaticDataSharingFailureTitle,
      en.forFirstSyncAutomaticDataSharingFailureByCloud,
    ],
    [
      _CloudDataSyncType.firstDataSYnc,
      local,
      0,
      en.forFirstSyncAutomaticDataSharingFailureTitle,
      en.forFirstSyncAutomaticDataSharingFailureByLocalDb,
    ],
    [
      _CloudDataSyncType.firstDataSYnc,
      other,
      0,
      'error dialog',
      en.forFirstSyncAutomaticDataSharingFailureByUnexpected,
    ],
    [
      _CloudDataSyncType.diffDataSync,
      cloud,
      0,
      en.forFirstSyncAutomaticDataSharingFailureTitle,
      en.forDifferentialSyncAutomaticDataSharingFailureByCloud,
    ],
    [
      _CloudDataSyncType.diffDataSync,
      local,
      0,
      en.forFirstSyncAutomaticDataSharingFailureTitle,
      en.forDifferentialSyncAutomaticDataSharingFailureByLocalDb,
    ],
    [
      _CloudDataSyncType.diffDataSync,
      new CloudSubclass(true),
      0,
      'error dialog',
      en.forDifferentialSyncAutomaticDataSharingFailureByUnexpected,
    ],
    [
      _CloudDataSyncType.createSyncData,
      cloud,
      -1,
      en.automaticDataSharingDatabaseCreationFailureTitle,
      en.automaticDataSharingDatabaseCreationFailureByCloudWithoutMaster,
    ],
    [
      _CloudDataSyncType.createSyncData,
      cloud,
      0,
      en.automaticDataSharingDatabaseCreationFailureTitle,
      en.automaticDataSharingDatabaseCreationFailureByLocalDb,
    ],
    [
      _CloudDataSyncType.createSyncData,
      local,
      -1,
      en.automaticDataSharingDatabaseCreationFailureTitle,
      en.automaticDataSharingDatabaseCreationFailureByLocalDb,
    ],
    [
      _CloudDataSyncType.createSyncData,
      other,
      0,
      'error dialog',
      en.automaticDataSharingDatabaseCreationFailureByUnexpected,
    ],
    [
      _CloudDataSyncType.deleteSyncData,
      cloud,
      0,
      en.automaticDataSharingDatabaseDeletionFailureTitle,
      en.automaticDataSharingDatabaseDeletionFailureByCloud,
    ],
    [
      _CloudDataSyncType.deleteSyncData,
      new KiveltoSyncCloudTableRuntimeException(true, { remainingRowCount: 4 }),
      0,
      en.automaticDataSharingDatabaseDeletionFailureTitle,
      `${en.automaticDataSharingDatabaseDeletionFailureByCloud}\n\n4 rows are still on the server.`,
    ],
    [_CloudDataSyncType.deleteSyncData, local, 0, en.automaticDataSharingDatabaseDeletionFailureTitle, ''],
    [
      _CloudDataSyncType.deleteSyncData,
      other,
      -1,
      'error dialog',
      en.automaticDataSharingDatabaseDeletionFailureByUnexpected,
    ],
  ];
  // Each row runs one failure through the notifier and checks which kind of dialog reports it. The
  // code matters for creation: a cloud error with -1 gets the text about the missing master, the
  // same error with 0 the local database text.
  it.each(table)('kind %i with %o (code %i): %s', async (kind, error, code, title, message) => {
    const { flows, presenter } = setUp([ok]);
    const notifier = new SyncProgressDialogNotifier(
      new ActionFlowDialogRemoteController(initialSyncProgress()),
    );
    // The result goes in as a recovery that carries the error and code, so no account or engine is
    // needed to produce the failure.
    notifier.setSyncExecute(async () => CloudAccountServiceResult.recovery(error, code));
    // Has to run before the check below, which judges the result that this run leaves in the
    // notifier.
    await notifier.syncExecute();
    expect(await flows._isSyncSuccess(notifier, kind)).toBe(false);
    // The title column doubles as a marker: this value means the presenter's error dialog, and
    // other values are the title of an ordinary dialog.
    if (title === 'error dialog') {
      expect(presenter.errors.map((e) => [e.error, e.options])).toEqual([
        [error, { message, isRecoverable: false }],
      ]);
    } else {
      expect(presenter.shown.map((d) => [d.title, d.message])).toEqual([[title, message]]);
    }
  });

  it('a synchronisation the account did not allow is no success: the dialog says the account is disabled', async () => {
    const { flows, account, presenter } = setUp([ok]);
    // Disabled and not run: no progress is played, but the outcome must still count as a failure
    // and be explained.
    account.sync = { result: CloudAccountServiceResult.disabled(), runs: false };
    expect(await flows.runSync(account.syncInsertAllCloudDataToLocal, _CloudDataSyncType.firstDataSYnc)).toBe(
      false,
    );
    expect(presenter.shown.map((d) => [d.title, d.message])).toEqual([
      [en.forFirstSyncAutomaticDataSharingFailureTitle, en.cloudAccountDisabled],
    ]);
  });

  it('a synchronisation that never ran, or ended without an error, is a success and opens no dialog', async () => {
    // No answers are scripted, as neither run should ask the user anything.
    const { flows, account, progress, events } = setUp([]);
    // Without the start call the progress dialog has no reason to open, which the count of 0
    // confirms before the second run.
    account.sync = { result: CloudAccountServiceResult.success(), runs: false };
    expect(await flows.runSync(account.syncUpdateAllCloudDataAndLocal, _CloudDataSyncType.diffDataSync)).toBe(
      true,
    );
    expect(progress.shown).toBe(0);
    account.sync = { result: CloudAccountServiceResult.success() };
    expect(await flows.runSync(account.syncUpdateAllCloudDataAndLocal, _CloudDataSyncType.diffDataSync)).toBe(
      true,
    );
    expect([progress.shown, progress.dismissed]).toEqual([1, 1]);
    // Just the played step arrives; the initial contents were given to the controller and are not
    // sent as an update.
    expect(progress.contents.map((c) => [c.first, c.second])).toEqual([[1, 2]]);
    // The overlay covers the wait for the engine and is gone once the run started, or ended unrun.
    expect(events).toEqual(['overlay on', 'overlay off', 'overlay on', 'overlay off']);
  });

  it('a delta that turns into a full download starts twice and finishes once: one dialog', async () => {
    // Uses a bare controller and notifier, as the scripted account plays the start once and cannot
    // show a repeated one.
    const controller = new ActionFlowDialogRemoteController<SyncProgressContents>(initialSyncProgress());
    let shown = 0;
    controller.bindShow(() => (shown += 1));
    const notifier = new SyncProgressDialogNotifier(controller);
    notifier.setSyncExecute(async () => {
      notifier.onStart();
      // The second start comes while the dialog is open and must not show another, hence the count
      // of 1 below.
      notifier.onStart();
      notifier.onFinish();
      return CloudAccountServiceResult.success();
    });
    // Watching the controller is what runs the function registered on the notifier, and the dialog
    // is dismissed by the time it resolves.
    expect(await controller.watchRemoteState()).toBe(-1);
    expect([shown, controller.isDismissed]).toEqual([1, true]);
  });
});

describe('what the user sees of each account operation', () => {
  it.each([
    [
      'log-in refused (401)',
      [CloudAccountServiceResult.failure(en.loginErrorDesc)],
      'Login Failed | Please confirm email and password.',
    ],
    [
      'log-in, a 500 with a body',
      [CloudAccountServiceResult.failure('server is down')],
      'Login Failed | server is down',
    ],
    [
      'log-in, no answer',
      [CloudAccountServiceResult.failure('TypeError: Failed to fetch')],
      'Login Failed | TypeError: Failed to fetch',
    ],
  ])('%s: the error, then the form again with both values', async (_name, results, error) => {
    // The answers cover the form, the confirmation, the error and the form shown again, which is
    // cancelled to end the flow. The error is thus at index 2 and the second form at index 3.
    const { flows, account, shown, presenter } = setUp([...login(), ok, cancel]);
    account.signInResults = results;
    await flows.login();
    expect(shown()[2]).toBe(error);
    // Login keeps both inputs after a refusal, unlike registration, which starts again with an
    // empty form.
    expect(presenter.shown[3].inputs.map((input) => input.value)).toEqual(['user@example.com', 'password1']);
    expect(account.calls).toEqual(['signIn user@example.com password1']);
  });

  it('log-in to another ledger: notice, full download, notice, the tabs switch; to this ledger: a delta only', async () => {
    const other = setUp([...login(), ok, ok], { texts: ja });
    // Not bound means the account belongs to a ledger other than the local one, so the flow
    // replaces the local data by a full download.
    other.account.isBound = false;
    await other.flows.login();
    // Drops the form and the confirmation, leaving the notices before and after the download.
    expect(other.shown().slice(2)).toEqual([
      `${ja.premiumLoggedInDone} | ${ja.premiumStartFetchingDataAfterLogInMessage}`,
      `${ja.premiumThxForWaiting} | ${ja.premiumFetchingDataAfterLogInDone}`,
    ]);
    expect(other.account.calls.at(-1)).toBe('fullDownload');
    expect(other.events.slice(-2)).toEqual(['tabs full', 'updateView']);

    // The account is bound by default. Only the two login answers are scripted, because a delta
    // adds no dialog of its own.
    const same = setUp(login());
    await same.flows.login();
    expect(same.shown()).toHaveLength(2);
    expect(same.account.calls.at(-1)).toBe('delta');
    expect(same.events.slice(-2)).toEqual(['tabs delta', 'updateView']);
  });

  it.each([
    [
      'due, answered Login',
      true,
      [{ label: 'Login' }, ...login()],
      ['signIn user@example.com password1', 'delta'],
    ],
    ['due, answered Later', true, [{ label: 'Later' }], []],
    ['not due', false, [], []],
  ])('a dropped log-in is told of once on opening the page: %s', async (_name, isDue, answers, calls) => {
    const { flows, account, shown, events } = setUp(answers);
    account.isUnfinishedLoginNoticeDue = isDue;
    const decided: boolean[] = [];
    await flows.noticeUnfinishedLogin((isShown) => decided.push(isShown));
    // The second call finds the notice already taken: it must report false and open nothing,
    // whatever the first one did.
    await flows.noticeUnfinishedLogin((isShown) => decided.push(isShown));
    expect(decided).toEqual([isDue, false]);
    // With no notice due no dialog is recorded, so the first entry is undefined.
    expect(shown()[0]).toBe(
      isDue ? `${en.cloudLoginUnfinishedTitle} | ${en.cloudLoginUnfinishedMessage}` : undefined,
    );
    expect(account.calls).toEqual(calls);
    // The page is refreshed whenever the notice was due, even when the user answers Later and no
    // sign-in follows.
    expect(events.includes('updateView')).toBe(isDue);
  });

  it.each([
    ['upload', [{ label: 'Upload' }, ok], ['registerLedger', 'fullUpload']],
    ['no', [{ label: 'No' }], ['signOut']],
  ])('log-in to an account without a ledger, answered %s', async (_name, answers, calls) => {
    const { flows, account, shown } = setUp([...login(), ...answers]);
    // The sign-in itself gets through but reports a missing ledger, which leads to a question
    // instead of an error.
    account.signInResults = [CloudAccountServiceResult.noLedger()];
    await flows.login();
    expect(shown()[2]).toBe(`${en.cloudNoLedgerTitle} | ${en.cloudNoLedgerMessage}`);
    // Skips the sign-in. Uploading registers the ledger before the data is sent, and declining
    // signs the user out again.
    expect(account.calls.slice(1)).toEqual(calls);
  });

  it.each([
    ['no dot in the domain', 'user@example', 'password1', en.emptyEmailInputError],
    ['a blank', 'us er@example.com', 'password1', en.emptyEmailInputError],
    ['a one-letter last part', 'user@example.c', 'password1', en.emptyEmailInputError],
    ['7 characters', 'User@Example.com', 'passwd7', en.passwordIsTooShort],
  ])('log-in with %s is refused before anything is sent', async (_name, email, password, message) => {
    // After the error the form returns and is cancelled, so a refused input needs four answers
    // like a refused login.
    const { flows, account, shown } = setUp([...login(email, password), ok, cancel]);
    await flows.login();
    expect(shown()[2]).toBe(`Error | ${message}`);
    expect(account.calls).toEqual([]);
    // Shows that capitals in the address are accepted, so the last row is refused for its
    // 7-character password and not for its address.
    expect(isValidEmail('User@Example.com')).toBe(true);
  });

  it('Data Backup in the confirmation backs up and never signs in; Forgot Password leads to the reset', async () => {
    const backup = setUp([
      { type: { text: 'a@b.co', detail: 'password1' }, label: 'Login' },
      { label: 'Data Backup' },
    ]);
    await backup.flows.login();
    // The backup is the single event: no overlay and no view update, as the flow ends without
    // contacting the account.
    expect([backup.events, backup.account.calls]).toEqual([['backup'], []]);
    const forgot = setUp([{ label: 'Forgot Password?' }, cancel]);
    await forgot.flows.login();
    expect(forgot.presenter.titles).toEqual(['Kivelto Cloud', 'Reset Password']);
  });

  it.each([
    [
      '422',
      CloudAccountServiceResult.failure(en.emailAlreadyUse),
      'Registration Error | The email address is already in use.',
    ],
    [
      'a failed project post',
      CloudAccountServiceResult.failure('projects refused'),
      'Registration Error | projects refused',
    ],
  ])('registration, %s: the error, then an empty form', async (_name, result, error) => {
    // The order is form, address check, repeated password, error and form again, so the error is
    // at index 3 and the empty form at index 4.
    const answers: ScriptedAnswer[] = [
      { type: { text: 'new@example.com', detail: 'password1' }, label: 'Register' },
      { label: 'OK' },
      { type: { text: 'password1' }, label: 'Done' },
      ok,
      cancel,
    ];
    const { flows, account, shown, presenter } = setUp(answers);
    account.signUpResults = [result];
    // Cancelling the second form ends the registration, and false tells the caller that no account
    // was made.
    expect(await flows.signUp()).toBe(false);
    expect(shown()[3]).toBe(error);
    expect(presenter.shown[4].inputs.map((input) => input.value)).toEqual(['', '']);
  });

  it('registration through the address and password confirmation, with one wrong repetition', async () => {
    // The wrong repetition leads to an error and back to the password dialog. Cancelling there
    // returns to the address check, from which the correct repetition completes the registration.
    // The nine answers match the nine titles below one to one.
    const answers: ScriptedAnswer[] = [
      { type: { text: 'new@example.com', detail: 'password1' }, label: 'Register' },
      { label: 'OK' },
      { type: { text: 'password2' }, label: 'Done' },
      ok,
      { label: 'Cancel' },
      { label: 'OK' },
      { type: { text: 'password1' }, label: 'Done' },
      ok,
      ok,
    ];
    const { flows, account, presenter, events } = setUp(answers);
    expect(await flows.signUp()).toBe(true);
    expect(presenter.titles).toEqual([
      en.premiumPlzRegisterTitle,
      'new@example.com',
      'Kivelto Cloud',
      'Error',
      'Kivelto Cloud',
      'new@example.com',
      'Kivelto Cloud',
      en.premiumRegisterDone,
      en.premiumThxForWaiting,
    ]);
    // The wrong repetition sent nothing: the sign-up appears once, with the password from the
    // form, followed by the upload of the local data.
    expect(account.calls).toEqual(['signUp new@example.com password1', 'fullUpload']);
    expect(events).toContain('updateView');
  });

  it.each([
    [
      'inputs that differ (one short)',
      [{ type: { text: 'short', detail: 'other-password' }, label: 'Update' }, ok, cancel],
      'Error | Passwords do not match.',
      [],
    ],
    [
      '7 characters',
      [{ type: { text: 'passwd7', detail: 'passwd7' }, label: 'Update' }, ok, cancel],
      'Error | Password must be over 8 characters in length.',
      [],
    ],
    [
      '8 characters',
      [{ type: { text: 'passwd88', detail: 'passwd88' }, label: 'Update' }, ok],
      'Change Password | Password has been updated.',
      ['updatePassword passwd88'],
    ],
  ])('password change, %s', async (_name, answers, second, calls) => {
    // The rows mix typed inputs with bare presses, so the inferred type is wider than the answer
    // type and needs the cast.
    const { flows, account, shown } = setUp(answers as ScriptedAnswer[]);
    await flows.changePassword();
    // Index 0 is the form, so this is its outcome. The first row is both short and mismatched and
    // expects the mismatch text, so the comparison comes before the length check. The limit lies
    // between 7 and 8 characters.
    expect(shown()[1]).toBe(second);
    expect(account.calls).toEqual(calls);
  });

  it('a failed password change and a failed reset show the server text under their titles', async () => {
    const change = setUp([{ type: { text: 'passwd88', detail: 'passwd88' }, label: 'Update' }, ok]);
    change.account.passwordResult = CloudAccountServiceResult.failure('expired token');
    await change.flows.changePassword();
    expect(change.shown()[1]).toBe('Error | expired token');
    // The title stays the same for a missing registration and for a mail failure; just the message
    // tells them apart.
    for (const message of [en.premiumNonRegisteredAddressMessage, 'mail server down']) {
      const reset = setUp([{ type: { text: 'a@b.co' }, label: 'Send' }, ok]);
      reset.account.resetResult = CloudAccountServiceResult.failure(message);
      await reset.flows.resetPassword();
      expect(reset.shown()[1]).toBe(`Not Registered Email | ${message}`);
    }
  });

  it('log-out shows its notice and rebuilds the page', async () => {
    const { flows, shown, events } = setUp([ok]);
    await flows.logout();
    expect(shown()).toEqual(['Logout | Logout completed.']);
    expect(events.at(-1)).toBe('updateView');
  });

  it('delete: a local failure of the delete-all shows the deletion title with no text', async () => {
    const { flows, account, shown } = setUp([{ label: 'Delete Account' }, ok]);
    // With runs left out the progress is played in full, so the local error becomes known after
    // the progress dialog has come and gone.
    account.sync = {
      result: CloudAccountServiceResult.recovery(new KiveltoSyncLocalTableRuntimeException()),
    };
    await flows.deleteAccount();
    expect(shown()).toEqual([
      `${en.premiumDeleteAccountTitle('user@example.com')} | ${en.deleteAccountDesc}`,
      `${en.automaticDataSharingDatabaseDeletionFailureTitle} | `,
    ]);
    // The master is not in the log: the failed delete-all ended the deletion before that stage.
    expect(account.calls).toEqual(['deleteAll']);
  });

  it('delete: the master book refused, and a success while unbound without a progress dialog', async () => {
    const refused = setUp([{ label: 'Delete Account' }, ok]);
    // The delete-all succeeds by default, so this refusal comes from the second stage, after the
    // cloud rows were handled.
    refused.account.deleteResult = CloudAccountServiceResult.failure('500 Internal Server Error');
    await refused.flows.deleteAccount();
    // The user learns that nothing here changed and to delete again, not the server's words.
    expect(refused.shown()[1]).toBe(`Delete Error | ${en.deleteAccountUnfinished}`);

    const unbound = setUp([{ press: 'general' }, ok], { texts: ja });
    unbound.account.isBound = false;
    await unbound.flows.deleteAccount();
    // An unbound ledger has no cloud rows to remove from here, so the deletion goes straight to
    // the master and opens no progress dialog.
    expect(unbound.progress.shown).toBe(0);
    expect(unbound.shown()[1]).toBe(
      `${ja.premiumAccountDeletedTitle} | ${ja.premiumAccountDeletedMessage('user@example.com')}`,
    );
  });
});
