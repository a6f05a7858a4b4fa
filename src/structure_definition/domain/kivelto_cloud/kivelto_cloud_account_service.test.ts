/*
 * Drives the account service of one ledger end to end against a sync server running in this
 * process, with requests made to fail by rules pushed into the server's fault list. A typical test
 * registers an account from one device, signs in from a second one, then checks the result, the
 * login kept in memory and in the preferences, and the rows on either side. Log-in, full transfer
 * and delta have to come in that order, because the service refuses a run that the binding between
 * device and account does not allow. The server lives through the whole run, so accounts and its
 * request log pile up from test to test while the fault rules are emptied before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FaultProxy, type FaultKind } from '../../../../server/fault_proxy';
import { startSyncServerInProcess } from '../../../../server/sync_server_harness';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import {
  _ServiceResultType,
  cloudAccountTextsOf,
  KiveltoCloudAccountService,
  type CloudAccountServiceResult,
  type DeleteAccountProgressNotifier,
} from './kivelto_cloud_account_service';
import {
  createAccount,
  ledgerWithJournals,
  registerAccount,
  SyncDevice,
  type RunningServer,
} from './kivelto_cloud_sync.testing';
import { appTextsEn } from '../../../../l10n/gen/app_texts_en';

const texts = cloudAccountTextsOf(appTextsEn);

/**
 * Shared by the tests below. Since accounts outlive the test that made them, sign-ups here use
 * addresses with a time stamp, and request counts are compared with a count taken earlier in the
 * same test.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startSyncServerInProcess();
}, 60_000);

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Emptying the array in place keeps the list object the server holds; a rule left behind would
  // otherwise hit requests of the next test.
  server.server.faults.length = 0;
});

async function serviceOf(snapshot?: Parameters<typeof SyncDevice.start>[1]) {
  const device = await SyncDevice.start(server, snapshot);
  const service = new KiveltoCloudAccountService(device.engine, device.preferences);
  // The tables are queried once, before the test adds any journal, so toJson returns this one
  // result however late the ledger is registered.
  const serializer = { tables: await device.logic.queryInSyncModels() };
  return { device, service, serializer: { toJson: () => serializer } };
}

/**
 * The ledger requests alone: sign-in and sign-out go to /api/auth/ and do not count. The log
 * covers earlier tests too, so a caller takes a length first or looks at the end of the list.
 */
const tableRequests = () => server.server.requests.filter((request) => request.url.startsWith('/api/v1/'));

describe('account results', () => {
  it.each([
    ['a sign-in with a wrong password', 'Please confirm email and password.'],
    ['a registration of a taken address', 'The email address is already in use.'],
    ['a password reset of an unknown address', 'The email address is not registered on Kivelto Cloud.'],
  ])('%s fails with its own sentence and stores nothing', async (name, message) => {
    const { device, serializer } = await serviceOf();
    const credentials = await createAccount(device);
    // The attempt comes from a second device, whose stored login is still empty; the first one is
    // signed in by creating the account.
    const { device: other, service } = await serviceOf();
    // The start of the case name picks the call. The service chooses each sentence by status code,
    // 401, 422 and 404 in this order; with another status the message would be the server's own
    // text.
    const result = name.startsWith('a sign-in')
      ? await service.signIn(credentials.email, 'wrong-password', texts)
      : name.startsWith('a registration')
        ? await service.signUp(credentials.email, 'another-password', texts, serializer)
        : await service.sendPasswordResetEmail('nobody@example.com', texts);
    expect([result.kind, result.message]).toEqual([_ServiceResultType.failure, message]);
    // Each of the three calls returns its failure before it reaches the step that saves the login.
    expect(other.preferences.kiveltoCloudLoginAccessToken.value).toBe('');
  });

  it.each([
    ['sign-in request', '^/api/auth/sign_in$'],
    ['ledger request after the sign-in', '^/api/v1/projects$'],
  ])('a log-in whose %s gets no answer fails with the unreachable-server sentence', async (_name, path) => {
    const { device } = await serviceOf();
    const credentials = await createAccount(device);
    // Short time limits, so that the hanging request is given up within the test's own time.
    const other = await SyncDevice.start(server, undefined, { idleMs: 200, totalMs: 5000 });
    const service = new KiveltoCloudAccountService(other.engine, other.preferences);
    // In the second case the sign-in itself succeeds and only the ledger lookup hangs, so being
    // signed out afterwards proves that the service dropped a login it already had. A request
    // without an answer has status -1, which wins over any sentence chosen by status.
    server.server.faults.push({ path, hang: true });
    const result = await service.signIn(credentials.email, credentials.password, texts);
    expect([result.kind, result.message]).toEqual([_ServiceResultType.failure, texts.cloudServerUnreachable]);
    expect(service.isSignedIn).toBe(false);
  });

  it('signs out again and fails with the server text when the projects request fails', async () => {
    const { device } = await serviceOf();
    const credentials = await createAccount(device);
    const { service, device: other } = await serviceOf();
    // Plays the ledger of a previously used account. signIn has to forget it first, or a log-in
    // failing half-way would pair the new login with the old ledger.
    other.account.ledgerProjectUuid = 'stale';
    // A status other than 200 cannot be taken for an account without a ledger, so signIn goes on
    // to drop the login.
    server.server.faults.push({
      method: 'GET',
      path: '^/api/v1/projects$',
      status: 500,
      body: 'projects are down',
    });
    server.server.faults.push({ method: 'DELETE', path: '^/api/auth/sign_out$', status: 500, body: 'no' });
    const result = await service.signIn(credentials.email, credentials.password, texts);
    // The message comes from the projects request; the answer to the sign-out that follows, 'no',
    // is not reported.
    expect([result.kind, result.message]).toEqual([_ServiceResultType.failure, 'projects are down']);
    // The revocation failed too: the login is gone from this device all the same.
    expect(other.account.ledgerProjectUuid).toBeUndefined();
    expect(service.isSignedIn).toBe(false);
    expect(other.preferences.kiveltoCloudLoginAccessToken.value).toBe('');
  });

  it('a log-out the server cannot answer still signs out here, and the login is stored empty', async () => {
    const { device, service } = await serviceOf();
    await createAccount(device);
    server.server.faults.push({
      method: 'DELETE',
      path: '^/api/auth/sign_out$',
      status: 502,
      body: 'gateway',
    });
    // signOut does not look at the server's answer: it clears the login and saves in every case,
    // hence the success despite the 502.
    const result = await service.signOut();
    expect(result.isSuccess).toBe(true);
    expect(service.isSignedIn).toBe(false);
    expect(device.account.ledgerProjectUuid).toBeUndefined();
    expect(device.preferences.kiveltoCloudLoginAccessToken.value).toBe('');
    expect(device.preferences.kiveltoCloudLedgerProjectUuid.value).toBe('');
  });

  it('reports an account without a ledger, and uploads this device ledger into it on request', async () => {
    const { device } = await serviceOf();
    const credentials = await createAccount(device);
    // The account stays but its ledger goes, so the lookup after the sign-in answers 200 with no
    // master book. That is the one lookup failure after which signIn keeps the login.
    await device.account.deleteLedgerProject();
    const { service, device: other, serializer } = await serviceOf();
    // Added after the serializer read its tables, so this journal can reach the server through the
    // full upload only, not through the registration.
    await other.addJournal('mine', 3);
    const signedIn = await service.signIn(credentials.email, credentials.password, texts);
    expect(signedIn.kind).toBe(_ServiceResultType.noLedger);
    expect(service.isSignedIn).toBe(true);
    // Registering makes this device's master book the account's ledger. That binds the two, and
    // without it the upload on the next lines would be refused as not allowed.
    expect((await service.registerLedger(serializer)).isSuccess).toBe(true);
    expect(other.preferences.kiveltoCloudLedgerProjectUuid.value).toBe(other.account.ledgerProjectUuid);
    expect((await service.syncInsertAllLocalDataToCloud()).isSuccess).toBe(true);

    // A third device, not bound yet, shows what really arrived: its full download is allowed and
    // leaves it with the uploaded journal alone.
    const { service: third, device: reader } = await serviceOf();
    expect((await third.signIn(credentials.email, credentials.password, texts)).isSuccess).toBe(true);
    expect((await third.syncInsertAllCloudDataToLocal()).isSuccess).toBe(true);
    expect((await reader.entries()).map((row) => row['memo'])).toEqual(['mine']);
  });

  it('registers and uploads a ledger of 1,000 journals, then another device downloads them all', async () => {
    const { service, device, serializer } = await serviceOf(ledgerWithJournals(1000));
    const email = `thousand-${Date.now()}@example.com`;
    expect((await service.signUp(email, 'secret-password', texts, serializer)).isSuccess).toBe(true);
    expect(device.preferences.isKiveltoCloudLoggedIn.value).toBe(true);
    expect((await service.syncInsertAllLocalDataToCloud()).isSuccess).toBe(true);
    // The upload must also mark the rows as sent, or the next delta would send all of them again.
    expect(await device.unsentEntries()).toEqual([]);
    const entryPosts = tableRequests().filter((request) => request.url === '/api/v1/entries/bulk_create');
    // Entries go up in batches of 100, so 1,000 journals make 1000 / 100 = 10 posts. The last ten
    // are taken because the log still holds uploads of earlier tests.
    expect(
      entryPosts.slice(-10).map((request) => (request.body as { entries: unknown[] }).entries.length),
    ).toEqual(Array(10).fill(100));

    const { service: other, device: reader } = await serviceOf();
    expect((await other.signIn(email, 'secret-password', texts)).isSuccess).toBe(true);
    expect((await other.syncInsertAllCloudDataToLocal()).isSuccess).toBe(true);
    expect(await reader.entries()).toHaveLength(1000);
    // Both devices are bound now; a delta on each finds nothing to change.
    expect((await other.syncUpdateAllCloudDataAndLocal()).isSuccess).toBe(true);
    expect((await service.syncUpdateAllCloudDataAndLocal()).isSuccess).toBe(true);
    // The count is unchanged on the uploading device as well: its own rows coming back in a delta
    // must not be stored twice.
    expect(await device.entries()).toHaveLength(1000);
  }, 60_000);
});

describe('sync entry points', () => {
  it('runs no delta and no upload on a ledger that is not bound, and no download on one that is', async () => {
    const { device } = await serviceOf();
    // After registerAccount the device is bound and its rows are on the server, so the account has
    // a ledger to download.
    const credentials = await registerAccount(device);
    const { service } = await serviceOf();
    expect((await service.signIn(credentials.email, credentials.password, texts)).isSuccess).toBe(true);
    // Counted after the sign-in, which itself asks for the projects.
    const before = tableRequests().length;
    // A skipped run is reported as not allowed, never as a success.
    expect((await service.syncUpdateAllCloudDataAndLocal()).kind).toBe(_ServiceResultType.disabled);
    expect((await service.syncInsertAllLocalDataToCloud()).kind).toBe(_ServiceResultType.disabled);
    // The binding is tested from local data, so a refused run sends no ledger request at all.
    expect(tableRequests().length).toBe(before);
    // runSync refuses when "not bound" equals the flag of the operation. Here not bound is true:
    // delta and upload pass true and are refused, the download passes false and runs. Once it has
    // run, not bound is false, and a second download is refused in turn.
    expect((await service.syncInsertAllCloudDataToLocal()).isSuccess).toBe(true);
    const downloaded = tableRequests().length;
    expect((await service.syncInsertAllCloudDataToLocal()).kind).toBe(_ServiceResultType.disabled);
    expect(tableRequests().length).toBe(downloaded);
  });

  // The columns after the name say whether the full download ran, whether the server answers the
  // lookup at the restart, and whether the login is expected to survive.
  it.each([
    ['the log-in ended before its download', false, true, false],
    ['the log-in ended before its download, the server out of reach', false, false, false],
    ['the download had finished', true, true, true],
  ])(
    'a start after %s keeps the login only when the ledger is the account one, and marks a drop to be told',
    async (_name, isDownloaded, isReachable, isKept) => {
      const { device } = await serviceOf();
      await device.addJournal('from the account', 1);
      const credentials = await registerAccount(device);
      const { service, device: other } = await serviceOf();
      await other.addJournal('mine', 2);
      expect((await service.signIn(credentials.email, credentials.password, texts)).isSuccess).toBe(true);
      if (isDownloaded) expect((await service.syncInsertAllCloudDataToLocal()).isSuccess).toBe(true);
      // Taken after the optional download, so the comparison at the end covers only what the
      // restart does.
      const ledger = await other.entries();
      // A failed lookup keeps the stored ledger uuid, and the check for an unfinished log-in runs
      // on that uuid. This is why the first two cases end alike.
      if (!isReachable) server.server.faults.push({ method: 'GET', path: '^/api/v1/projects$', status: 503 });
      // A new service over the same engine and preferences acts as the next app start: its
      // constructor loads the stored login and, finding one, refreshes the binding in the
      // background.
      const restarted = new KiveltoCloudAccountService(other.engine, other.preferences);
      // The constructor does not wait for the refresh; without this line the login would be read
      // before it could be dropped.
      await restarted.whenBindingRefreshed();
      // The parts are the login in memory, the login in the preferences and the pending notice. A
      // dropped log-in gives false, false, true and a kept one true, true, false.
      expect([
        restarted.isSignedIn,
        other.preferences.kiveltoCloudLoginAccessToken.value !== '',
        other.preferences.isCloudLoginUnfinishedNoticePending.value,
      ]).toEqual([isKept, isKept, !isKept]);
      expect(await other.entries()).toEqual(ledger);
    },
  );

  it.each([
    ['before the master book arrived', 1, -1, false],
    ['after the master book arrived', undefined, 0, true],
  ])('reports a full upload refused %s with code %s', async (_name, nth, code, hasMaster) => {
    const { service, serializer, device } = await serviceOf();
    await device.addJournal('one', 1);
    expect(
      (await service.signUp(`upload-${Date.now()}-${code}@example.com`, 'secret-password', texts, serializer))
        .isSuccess,
    ).toBe(true);
    // Pushed after the sign-up, which posts the ledger's project itself, so that the full upload
    // is what fails. Refusing a project post stops the upload before the master book is there;
    // refusing the entries stops it afterwards.
    server.server.faults.push(
      nth === undefined
        ? { method: 'POST', path: '^/api/v1/entries/bulk_create$', status: 500 }
        : { method: 'POST', path: '^/api/v1/projects/$', nth, status: 500 },
    );
    const result = await service.syncInsertAllLocalDataToCloud();
    // Code -1 is given only to an upload whose error says the server has no master book yet; any
    // other failed run gets 0.
    expect([result.kind, result.code]).toEqual([_ServiceResultType.recovery, code]);
    expect(result.error).toBeInstanceOf(KiveltoSyncCloudTableRuntimeException);
    expect((result.error as KiveltoSyncCloudTableRuntimeException).hasCloudMasterProject).toBe(hasMaster);
  });
});

describe('delete-all over a bad network', () => {
  const kinds: FaultKind[] = ['status500', 'status502', 'reset', 'cutBody'];
  it.each([1, 2, 3, 4, 5, 6])(
    'at 40 percent write faults (seed %i) ends within one attempt with nothing left',
    async (seed) => {
      // A small generator makes the draws repeatable for each seed. Seed 2 gives (2 * 1103515245 +
      // 12345) % 2147483648 = 59559187, or about 0.028, which is below 0.4, so the first deletion
      // fails. Seed 1 starts with about 0.514 and lets it through.
      let state = seed;
      const random = () => {
        state = (state * 1103515245 + 12345) % 2147483648;
        return state / 2147483648;
      };
      const proxy = new FaultProxy({
        target: server.origin,
        seed,
        // Only deletions draw a number, so registering and uploading pass untouched and do not
        // shift the sequence. A deletion picked to fail draws a second number for the kind of
        // fault.
        plan: ({ method }) =>
          method === 'DELETE' && random() < 0.4 ? kinds[Math.floor(random() * kinds.length)] : undefined,
      });
      const { apiRoot } = await proxy.start();
      try {
        // The device talks to the proxy, while the checks below read the server's store directly.
        const device = await SyncDevice.start({ apiRoot }, ledgerWithJournals(250));
        const service = new KiveltoCloudAccountService(device.engine, device.preferences);
        const credentials = await registerAccount(device);
        // Called once: the faults have to be overcome inside this one run, not by the caller
        // asking again.
        expect((await service.syncDeleteAllCloudData()).isSuccess).toBe(true);
        const accountId = server.server.store.findAccountByEmail(credentials.email)?.id ?? -1;
        // Deleted rows stay in the store with a mark, and the delete-all spares the master book,
        // so both are left out before the list is compared with an empty one.
        const live = ['projects', 'accounts', 'reasons', 'summaries', 'entries', 'recurrings'].flatMap(
          (table) =>
            server.server.store
              .listRows(accountId, table as 'entries')
              .filter((row) => !row.deleted && row.body['master'] !== true),
        );
        expect(live).toEqual([]);
      } finally {
        await proxy.stop();
      }
    },
  );
});

describe('why a delta failed', () => {
  // A well-formed projects answer with the ledger's own uuid and its master book; the dates in
  // 2099 are all that sets it apart from an acceptable one.
  const farBook = (uuid: string) =>
    JSON.stringify([
      {
        order: 0,
        master: true,
        decimal: false,
        deleted: false,
        uuid,
        name: 'master',
        account_for_expense: '',
        account_for_income: '',
        created_at: '2099-01-01T00:00:00.000Z',
        updated_at: '2099-01-01T00:00:00.000Z',
      },
    ]);
  it.each([
    ['rows dated beyond the server time', 'serverTime'],
    ['a list that breaks off', 'malformedAnswer'],
    ['no answer', 'unreachable'],
    ['a refusal', 'other'],
  ])('a delta meeting %s fails with the reason %s', async (fault, reason) => {
    // The idle limit of 300 ms ends the case without an answer; the other three get theirs at
    // once.
    const device = await SyncDevice.start(server, undefined, { idleMs: 300, totalMs: 5000 });
    const service = new KiveltoCloudAccountService(device.engine, device.preferences);
    await registerAccount(device);
    // Built after the registration, because the far-dated book must carry the uuid of the ledger
    // this device is bound to.
    const rules = {
      'rows dated beyond the server time': {
        status: 200,
        body: farBook(device.account.ledgerProjectUuid ?? ''),
      },
      'a list that breaks off': { status: 200, body: '[{"uuid":' },
      'no answer': { hang: true },
      'a refusal': { status: 500, body: 'down' },
    } as const;
    // The path with the closing slash is the list the delta reads; the ledger lookup uses the one
    // without it.
    server.server.faults.push({
      method: 'GET',
      path: '^/api/v1/projects/$',
      ...rules[fault as keyof typeof rules],
    });
    const result = await service.syncUpdateAllCloudDataAndLocal();
    expect([result.kind, result.reason]).toEqual([_ServiceResultType.recovery, reason]);
  });
});

describe('deleting the account data', () => {
  it('empties the account even from a device whose ledger is not bound, then signs out', async () => {
    const { device } = await serviceOf();
    await device.addJournal('on the server', 1);
    const credentials = await registerAccount(device);
    const { service, device: other } = await serviceOf();
    expect((await service.signIn(credentials.email, credentials.password, texts)).isSuccess).toBe(true);
    // Signed in but never downloaded: syncs are refused in this state, whereas deleting needs only
    // the ledger uuid that the sign-in fetched.
    expect(await service.isNoSyncWithCloudData()).toBe(true);
    const result = await service.deleteAccount(undefined);
    expect(result.isSuccess).toBe(true);
    expect(service.isSignedIn).toBe(false);
    expect(other.preferences.kiveltoCloudLoginAccessToken.value).toBe('');
    // The server keeps a deleted row and marks it, so the one journal is still listed, with
    // deleted set to true.
    const rows = server.server.store.listRows(
      server.server.store.findAccountByEmail(credentials.email)?.id ?? -1,
      'entries',
    );
    expect(rows.map((row) => row.deleted)).toEqual([true]);
  });

  it('ends with the failure of the delete-all that the progress dialog ran, keeping the ledger and the login', async () => {
    const { device, service } = await serviceOf();
    await device.addJournal('kept', 1);
    await registerAccount(device);
    const notifier: DeleteAccountProgressNotifier & { result?: CloudAccountServiceResult } = {
      onStart: () => undefined,
      onProgressChanged: () => undefined,
      onFinish: () => undefined,
    };
    // Takes the place of the progress dialog: it runs the delete-all and leaves the outcome on the
    // notifier, where deleteAccount looks once the watch has ended. With no result there,
    // deleteAccount would fail without an error to show.
    const controller = {
      watchRemoteState: async () => {
        notifier.result = await service.syncDeleteAllCloudData({ progressNotifier: notifier });
      },
    };
    // The delete-all reads the rows before it deletes any, so a failing read must end it with the
    // account untouched.
    server.server.faults.push({ method: 'GET', path: '^/api/v1/entries/?$', status: 500 });
    const before = tableRequests().length;
    const stored = device.preferences.kiveltoCloudLoginAccessToken.value;
    const result = await service.deleteAccount(controller, device.preferences, notifier);
    expect(result.kind).toBe(_ServiceResultType.failure);
    // The delete-all reports a recovery and deleteAccount turns it into a failure, but the error
    // object has to be the same one.
    expect(result.error).toBe(notifier.result?.error);
    expect(result.error).toBeInstanceOf(KiveltoSyncCloudTableRuntimeException);
    expect(
      tableRequests()
        .slice(before)
        .map((request) => request.method),
    ).not.toContain('DELETE');
    expect(service.isSignedIn).toBe(true);
    expect(device.preferences.kiveltoCloudLoginAccessToken.value).toBe(stored);
  });

  // The rules are functions because the last path needs the ledger uuid, which is known only once
  // the account is registered.
  it.each([
    ['the read of the rows', () => ({ method: 'GET', path: '^/api/v1/entries/?$', status: 500 })],
    ['a row deletion', () => ({ method: 'DELETE', path: '^/api/v1/entries/bulk_destroy$', status: 500 })],
    [
      'the deletion of the master book',
      (ledger: string) => ({ method: 'DELETE', path: `^/api/v1/projects/${ledger}$`, status: 500 }),
    ],
  ])(
    'a deletion failing at %s leaves the ledger here as it was, syncs nothing, and a retry finishes it',
    async (_step, rule) => {
      const { device, service } = await serviceOf();
      await device.addJournal('kept', 1);
      await registerAccount(device);
      const tables = ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring'];
      const ledger = async () => Promise.all(tables.map((table) => device.rows(table)));
      const before = await ledger();
      server.server.faults.push(rule(device.account.ledgerProjectUuid ?? ''));
      expect((await service.deleteAccount(undefined)).kind).toBe(_ServiceResultType.failure);
      // With the server answering normally again, the refusals below can come only from the
      // deletion still marked as pending.
      server.server.faults.length = 0;
      // The next runs would take the emptied account's deletions or its empty copy for the ledger.
      expect((await service.syncUpdateAllCloudDataAndLocal()).kind).toBe(_ServiceResultType.disabled);
      // The pending deletion is tested before the binding. It also makes the ledger count as not
      // bound, which by itself would allow a full download and put the emptied copy in place of
      // this ledger.
      expect((await service.syncInsertAllCloudDataToLocal()).kind).toBe(_ServiceResultType.disabled);
      expect(await service.isNoSyncWithCloudData()).toBe(true);
      expect(await ledger()).toEqual(before);

      expect((await service.deleteAccount(undefined)).isSuccess).toBe(true);
      expect(service.isSignedIn).toBe(false);
      // The mark is cleared last, after the master book and the login are gone, so a failure at an
      // earlier step keeps syncs blocked.
      expect(device.preferences.kiveltoCloudDeletingLedgerUuid.value).toBe('');
      expect(await ledger()).toEqual(before);
    },
  );

  it('a log-in to an account emptied by an unfinished deletion does not replace the ledger', async () => {
    const { device, service } = await serviceOf();
    await device.addJournal('on the server', 1);
    const credentials = await registerAccount(device);
    // This removes the rows but not the master book, so the account still has a ledger and the
    // sign-in below succeeds.
    expect((await service.syncDeleteAllCloudData()).isSuccess).toBe(true);
    const { service: other, device: reader } = await serviceOf();
    await reader.addJournal('mine', 2);
    const before = await reader.rows('Account');
    expect((await other.signIn(credentials.email, credentials.password, texts)).isSuccess).toBe(true);
    // The mark of a pending deletion is stored on the first device only, so here the run does
    // start. It has to fail by itself before replacing anything, which is why the kind is recovery
    // and not disabled.
    expect((await other.syncInsertAllCloudDataToLocal()).kind).toBe(_ServiceResultType.recovery);
    expect((await reader.entries()).map((row) => row['memo'])).toEqual(['mine']);
    expect(await reader.rows('Account')).toEqual(before);
  });

  it('fails and keeps the login when the account ledger cannot be found', async () => {
    const { device } = await serviceOf();
    const credentials = await registerAccount(device);
    const { service, device: other } = await serviceOf();
    expect((await service.signIn(credentials.email, credentials.password, texts)).isSuccess).toBe(true);
    // Without a known uuid deleteAccount must ask the server first. When that fails it returns
    // before marking the deletion or removing a row, so the login stays usable for another try.
    other.account.ledgerProjectUuid = undefined;
    server.server.faults.push({ method: 'GET', path: '^/api/v1/projects$', status: 503, body: 'try later' });
    const result = await service.deleteAccount(undefined);
    expect([result.kind, result.message]).toEqual([_ServiceResultType.failure, 'try later']);
    expect(service.isSignedIn).toBe(true);
  });
});
