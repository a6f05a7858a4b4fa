/*
 * Runs the ledger model on an in-memory device and checks its parts together: selections, queries,
 * book creation, cloud services, backup and clones. Each test opens its own storage, prepares
 * preferences where it needs a login, then makes and initialises a model. The cloud client answers
 * from memory, and its recorded requests show whether anything tried to reach the server. The
 * nested group holds the service load behind a gate or makes it fail, to observe what happens
 * before the services are in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AndroidFlavorResource, FlavorResource } from '../../../platform/build_info/flavor_resource';
import { PlatformBuildInfo } from '../../../platform/build_info/platform_build_info';
import { MemoryHttpClient } from '../../../platform/http/memory';
import { MemoryPlatformInformation } from '../../../platform/package_info/memory';
import { ApiCloudAccountService } from '../../infrastructure/api/api_cloud_account_service';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import { StorageDevice } from '../../repository/base_repository/storage.testing';
import { TabNavigationBodyTracer } from '../../view/tab_navigation/tab_navigation_body_tracer';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryType } from '../base_data/entry_type';
import { RecordItem } from '../base_data/record_item';
import { KiveltoCloudImplicitSyncHandler } from '../kivelto_cloud/tab_cloud_sync_implicit_handler';
import { CsvLogicalDataTextEncodeDelegate } from '../share_data/csv_logical_data_text_encode_delegate';
import { CsvReportLogicalDataTextEncodeDelegate } from '../share_data/csv_report_logical_data_text_encode_delegate';
import { FreeeLogicalDataTextEncodeDelegate } from '../share_data/freee_logical_data_text_encode_delegate';
import { MFLogicalDataTextEncodeDelegate } from '../share_data/mf_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from '../share_data/yayoi_logical_data_text_encode_delegate';
import { createLedgerTracer } from '../../../app/startup/storage_ledger_start_up';
import {
  defaultLedgerServiceFactories,
  LedgerRepositoryModel,
  type LedgerServiceFactories,
} from './ledger_repository_model';
import { whenWritesSettled } from '../../repository/base_repository/storage_failure_reporter';
import { StateError } from '../../../platform/base/programming_error';
import { CloudAccountServiceResult } from '../kivelto_cloud/cloud_account_service_result';
import type { LedgerCloudServices } from './ledger_cloud_services';

/**
 * Set by whichever helper or test opens storage, and cleared after the test, so a test should open
 * only one device: a second would replace the first and leave it running.
 */
let device: StorageDevice | undefined;
let flavor: AndroidFlavorResource;

beforeAll(async () => {
  // Both singletons live for the whole process, so they are reset before being set up. The flavor
  // is built from the build info, which is why that setup is awaited first.
  PlatformBuildInfo.resetForTesting();
  await PlatformBuildInfo.setup(new MemoryPlatformInformation());
  FlavorResource.resetForTesting();
  flavor = new AndroidFlavorResource(PlatformBuildInfo.singleton);
});

// The services talk to a client of their own that answers every request with a server failure.
let http: MemoryHttpClient;
/**
 * Read when the services load, not when the factories object below is made, so each test gets the
 * client created for it in `beforeEach`.
 */
let cloudAccount: ApiCloudAccountService;
/**
 * `createTracer` is left out of the type so that a model cannot be made without naming its own
 * tracer.
 */
const ledgerServices: Omit<LedgerServiceFactories, 'createTracer'> = {
  ...defaultLedgerServiceFactories,
  loadCloudServices: async (logic, root) =>
    (await import('./ledger_cloud_services')).buildLedgerCloudServices(logic, root, cloudAccount),
};

beforeEach(() => {
  // A new client per test starts with an empty request list, which the exact request counts below
  // rely on.
  http = new MemoryHttpClient(() => ({ status: 503, headers: {}, body: 'unavailable' }));
  cloudAccount = ApiCloudAccountService.create({ baseUrl: 'https://cloud.test/api', httpClient: http });
});

afterEach(async () => {
  // The optional call covers a test that failed before it opened a device.
  await device?.stopDatabase();
  device = undefined;
});

/**
 * `beforeModel` runs once storage is open but before the model exists, so a login written there is
 * already stored when the model starts.
 */
async function startedModel(beforeModel?: (preferences: PreferencesRepository) => void) {
  device = new StorageDevice();
  const root = (await device.startRoot('ja')).lock;
  beforeModel?.(root.preferencesRepository);
  const model = new LedgerRepositoryModel(root, '本帳簿', flavor, {
    ...ledgerServices,
    // A new tracer for each model keeps handlers registered by one test from hearing the
    // navigation of another.
    createTracer: () => createLedgerTracer(TabNavigationBodyTracer.createForTesting()),
  });
  await model.init();
  return model;
}

describe('LedgerRepositoryModel', () => {
  it('starts the ledger on the storage root with its parts in order', async () => {
    const model = await startedModel();
    const ledger = model.journalDAM;
    expect(ledger.serialNumber).toBe(0);
    expect(ledger.currentEntryType).toBe(EntryType.expense);
    expect(ledger.currentProjectItem.title).toBe('本帳簿');
    expect((await model.loadLogicalSerializeDelegates()).map((encoder) => encoder.constructor)).toEqual([
      CsvLogicalDataTextEncodeDelegate,
      FreeeLogicalDataTextEncodeDelegate,
      YayoiLogicalDataTextEncodeDelegate,
      MFLogicalDataTextEncodeDelegate,
      CsvReportLogicalDataTextEncodeDelegate,
    ]);
    // Built once: every export of the run uses the same encoders.
    expect(await model.loadLogicalSerializeDelegates()).toBe(await model.loadLogicalSerializeDelegates());
    // Must be readable before the services are loaded: the answer is then false and starts no
    // load, whereas `cloudAccount` throws.
    expect(model.cloudImplicitSync.isSyncRunning).toBe(false);
    expect(model.isCloudServicesLoaded).toBe(false);
    expect(() => model.cloudAccount).toThrow(StateError);
    await model.loadCloudServices();
    expect(model.cloudAccount.isSignedIn).toBe(false);
    expect(model.tabNavigationBodyTracer.kiveltoCloudSyncHandler).toBeInstanceOf(
      KiveltoCloudImplicitSyncHandler,
    );
    // Still empty after the load above: making the services without a stored login sends nothing.
    expect(http.requests).toEqual([]);
  });

  it('runs the cloud services on this ledger: the stored login, the logic, one engine lock', async () => {
    const model = await startedModel((preferences) => {
      preferences.kiveltoCloudLoginUserId.write = 'user-7';
      preferences.kiveltoCloudLoginAccessToken.write = 'token';
      preferences.kiveltoCloudLoginClientId.write = 'client';
      // The expiry is in whole seconds while `Date.now()` gives milliseconds, hence the division.
      // Adding 3600 puts it one hour ahead.
      preferences.kiveltoCloudLoginExpiry.write = Math.floor(Date.now() / 1000) + 3600;
      preferences.isKiveltoCloudLoggedIn.write = true;
    });
    // Bound to this ledger: a login bound to another one is a log-in whose download never ended.
    const masters = await model.logic.queryInSyncModels({ isMaster: true });
    // The ledger's own uuid is read from its master tables and stored as the bound ledger before
    // the services load, so that the two match when the account is made.
    const ledgerUuid = String(masters.project?.[0]?.['uuid']);
    model.preferences.kiveltoCloudLedgerProjectUuid.write = ledgerUuid;
    const account = (await model.loadCloudServices()).account;
    expect(account).toBe(model.cloudAccount);
    expect(account.signedInUid).toBe('user-7');
    expect(account.cloudAccount).toBe(cloudAccount);
    expect(account.cloudAccount).toBe(model.cloudTableSync.cloudAccount);
    expect(model.cloudTableSync.journalLogic).toBe(model.logic);
    // A failed refresh of the binding keeps the stored ledger.
    await model.cloudAccount.whenBindingRefreshed();
    // The one request is the binding refresh, which received the 503. The next lines check that
    // the failure neither cleared the binding nor signed the user out.
    expect(http.requests.length).toBe(1);
    expect(account.cloudAccount.ledgerProjectUuid).toBe(ledgerUuid);
    expect(model.preferences.kiveltoCloudLedgerProjectUuid.read).toBe(ledgerUuid);
    expect(account.isSignedIn).toBe(true);

    // Both flags are sampled while the lock is held. Read after `run` resolves, they would be
    // false again, as the last line shows.
    const seen = await model.cloudTableSync.lock.run(() =>
      Promise.resolve([model.cloudImplicitSync.isSyncRunning, account.isSyncRunning]),
    );
    expect(seen).toEqual([true, true]);
    expect(model.cloudImplicitSync.isSyncRunning).toBe(false);
  });

  it('forwards through the delegate: selections write nothing, queries stay in the current book, per-book writes count here', async () => {
    const model = await startedModel();
    const ledger = model.journalDAM;
    const second = ledger.expenseMethods[1] as EntryMethodItem;
    ledger.currentExpenseMethodItem = second;
    expect(model.logic.currentExpenseMethodItem).toBe(second);
    // The assignment changed the selection on the logic but not the count; only the
    // `changeCurrentMethod` call below raises it to 1.
    expect(ledger.serialNumber).toBe(0);
    // No book 999 is needed: the delegate drops the id, so the result is as long as the two method
    // lists of the current book together.
    const methods = await ledger.queryFromSectionItems(EntryMethodItem, { projectId: 999 });
    expect(methods.length).toBe(ledger.incomeMethods.length + ledger.expenseMethods.length);
    await ledger.changeCurrentMethod(second);
    // The count is read only after pending writes are done; without this wait the check could run
    // too early.
    await whenWritesSettled();
    expect(ledger.serialNumber).toBe(1);
    // Months count from 0 in `Date`, so the date given is 1 January 2025.
    const journal = await ledger.insertToJournalItems(
      RecordItem,
      EntryType.expense,
      'a',
      second.id,
      10,
      ledger.expenseReasons[0]?.id ?? -1,
      {
        date: new Date(2025, 0, 1),
      },
    );
    // The stored memo is 'a', yet the record is found, because the memo filter is not applied.
    const found = await ledger.queryFromJournalItems(RecordItem, { memo: 'nothing like it' });
    expect(found.map((record) => record.entry.id)).toEqual([journal.entry.id]);
  });

  it('creates a book from the default data of the storage', async () => {
    const model = await startedModel();
    const ledger = model.journalDAM;
    await ledger.insertToRelationProjectSectionItems(
      new EntryProjectItem({ id: -1, orderIndex: 1, entryType: EntryType.expense, title: '副業' }),
    );
    // The insert returns no book, so the lists are reloaded first. The main book stays at index 0
    // and the new one is read at index 1.
    await ledger.reloadRecordItems();
    const book = ledger.projects[1] as EntryProjectItem;
    await ledger.changeCurrentProject(book.id);
    expect(ledger.currentProjectItem.title).toBe('副業');
    expect(ledger.expenseMethods.length).toBeGreaterThan(0);
    // A newly opened book has its first income method selected.
    expect(ledger.currentIncomeMethodItem.id).toBe(ledger.incomeMethods[0]?.id);
  });

  describe('loads the cloud services on first need', () => {
    // Takes the seconds until expiry and returns a function that writes the login. 3600 gives a
    // live login, -60 one that ran out a minute ago though the logged-in flag is still true.
    const storeLogin = (expiresIn: number) => (preferences: PreferencesRepository) => {
      preferences.kiveltoCloudLoginUserId.write = 'user-7';
      preferences.kiveltoCloudLoginAccessToken.write = 'token';
      preferences.kiveltoCloudLoginClientId.write = 'client';
      preferences.kiveltoCloudLoginExpiry.write = Math.floor(Date.now() / 1000) + expiresIn;
      preferences.isKiveltoCloudLoggedIn.write = true;
    };

    /** A model whose services load only when the test lets them, counting the loads. */
    async function gatedModel(beforeModel?: (preferences: PreferencesRepository) => void) {
      device = new StorageDevice();
      const root = (await device.startRoot('ja')).lock;
      beforeModel?.(root.preferencesRepository);
      let release: (() => void) | undefined;
      // The promise executor runs at once, so `release` is set before anything can wait on the
      // gate.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const loads: number[] = [];
      const runs: string[] = [];
      const model = new LedgerRepositoryModel(root, '本帳簿', flavor, {
        ...ledgerServices,
        loadCloudServices: async (logic, storage) => {
          // Counted before the gate, so a load that is still waiting already shows in `loads`.
          loads.push(loads.length);
          await gate;
          const services = await ledgerServices.loadCloudServices(logic, storage);
          // The two account calls are replaced after the real services are built: there is always
          // something to synchronise, and a run only leaves a mark in `runs`, with no request to
          // the client.
          services.account.isNoSyncWithCloudData = () => Promise.resolve(false);
          services.account.syncUpdateAllCloudDataAndLocal = () => {
            runs.push('sync');
            return Promise.resolve(CloudAccountServiceResult.success());
          };
          return services;
        },
        createTracer: () => createLedgerTracer(TabNavigationBodyTracer.createForTesting()),
      });
      await model.init();
      return { model, loads, runs, release: () => release?.() };
    }

    // Callbacks that do nothing, since these tests look at results and not at the refreshed views.
    const resource = { updateCloudView: () => undefined, notifySectionChange: () => undefined };

    it.each([
      ['signed out', undefined, false],
      ['with an expired login', storeLogin(-60), false],
      ['signed in', storeLogin(3600), true],
    ])('%s: the preload after the first screen loads only for a live login', async (_name, login, loads) => {
      const run = await gatedModel(login);
      // Opened before the preload: in the signed-in row the awaited preload would otherwise wait
      // on the gate for ever.
      run.release();
      await run.model.preloadCloudServicesIfSignedIn();
      expect(run.model.isCloudServicesLoaded).toBe(loads);
      expect(run.loads.length).toBe(loads ? 1 : 0);
    });

    it('a signed-out implicit run loads nothing and reports nothing', async () => {
      const run = await gatedModel();
      const result = await run.model.cloudImplicitSync.implicitAction({
        cloudSyncRefreshViewResource: resource,
      });
      // Undefined means no run was considered, which differs from the skip result given while
      // another request is waiting.
      expect(result).toBeUndefined();
      expect(run.loads).toEqual([]);
    });

    it('calls made before the load wait for it and share one load', async () => {
      const run = await gatedModel(storeLogin(3600));
      const sync = run.model.cloudImplicitSync;
      // Not awaited: the gate is closed, so awaiting here would block the test before it could
      // open it.
      const implicit = sync.implicitAction({ cloudSyncRefreshViewResource: resource });
      const explicit = run.model.loadCloudServices();
      // A second implicit request while the first waits is skipped, as while a run goes.
      const second = await sync.implicitAction({ cloudSyncRefreshViewResource: resource });
      expect(second?.kind).toBe(CloudAccountServiceResult.skip().kind);
      // The waiting request has not synchronised yet; its run can start only once the services are
      // in.
      expect(run.runs).toEqual([]);
      run.release();
      const [first, services] = await Promise.all([implicit, explicit]);
      expect(first?.isSuccess).toBe(true);
      expect(run.runs).toEqual(['sync']);
      // The implicit run and the explicit load asked separately, yet the factory was called once.
      expect(run.loads.length).toBe(1);
      expect(services.account).toBe(run.model.cloudAccount);
    });

    it('a failed load surfaces as a failed run and is tried again at the next need', async () => {
      device = new StorageDevice();
      const root = (await device.startRoot('ja')).lock;
      storeLogin(3600)(root.preferencesRepository);
      const offline = new Error('Failed to fetch dynamically imported module');
      let attempts = 0;
      const model = new LedgerRepositoryModel(root, '本帳簿', flavor, {
        ...ledgerServices,
        loadCloudServices: (logic, storage): Promise<LedgerCloudServices> => {
          attempts += 1;
          // Only the first attempt rejects. The second builds the real services, which shows that
          // the failed promise was not kept.
          return attempts === 1 ? Promise.reject(offline) : ledgerServices.loadCloudServices(logic, storage);
        },
        createTracer: () => createLedgerTracer(TabNavigationBodyTracer.createForTesting()),
      });
      await model.init();
      const result = await model.cloudImplicitSync.implicitAction({ cloudSyncRefreshViewResource: resource });
      expect(result?.kind).toBe(CloudAccountServiceResult.failure().kind);
      // The same error object comes back inside the result: the implicit run resolves with a
      // failure and does not reject.
      expect(result?.error).toBe(offline);
      expect(model.isCloudServicesLoaded).toBe(false);
      await model.loadCloudServices();
      expect(attempts).toBe(2);
      expect(model.cloudAccount.signedInUid).toBe('user-7');
    });
  });

  it('builds the backup serializer on its first use and keeps the one it built', async () => {
    const model = await startedModel();
    const serializer = model.physicalSerializeDelegate;
    // `fromJson` is synchronous and cannot wait for a load, so it throws until one has finished.
    // The other calls load on their own.
    expect(() => serializer.fromJson({ version: 1, tables: {} })).toThrow(StateError);
    // Two loads started together must share one build; the last line checks that a later load
    // still returns that serializer.
    const [first, second] = await Promise.all([serializer.load(), serializer.load()]);
    expect(first).toBe(second);
    const backup = JSON.parse(await serializer.toJsonText()) as { tables: { project: { name: string }[] } };
    // The backup holds the stored name 'master', while the model shows the main book under the
    // title it was given, '本帳簿'.
    expect(backup.tables.project.map((book) => book.name)).toEqual(['master']);
    expect(await serializer.load()).toBe(first);
  });

  it('clones keep selections and a write counter of their own and have no services', async () => {
    const model = await startedModel();
    const clone = await model.clone(EntryType.income);
    expect(clone.journalDAM.currentEntryType).toBe(EntryType.income);
    await clone.journalDAM.insertToSectionItems(
      EntryMethodItem,
      new EntryMethodItem({ id: -1, orderIndex: 9, entryType: EntryType.income, title: 'Clone wallet' }),
    );
    // The write counted on the clone alone. A shared counter would have moved the original from 0
    // as well.
    expect(clone.journalDAM.serialNumber).toBe(1);
    expect(model.journalDAM.serialNumber).toBe(0);
    // Unlike the model's own `cloudAccount`, which works after a load, the clone has no services
    // to hand out, and reading its serializer throws too.
    expect(() => clone.cloudAccount).toThrow();
    expect(() => clone.physicalSerializeDelegate).toThrow();
  });
});
