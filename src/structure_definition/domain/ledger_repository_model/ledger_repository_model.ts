import type { AndroidFlavorResource } from '../../../platform/build_info/flavor_resource';
import { LateInitializationError, StateError } from '../../../platform/base/programming_error';
import { AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import type { LedgerRepository } from '../../repository/ledger_repository/ledger_repository';
import { TabNavigationBodyTracer } from '../../view/tab_navigation/tab_navigation_body_tracer';
import type { EntryType } from '../base_data/entry_type';
import { ChainedBookOperations } from '../journal_data_access_logic/chained_book_operations';
import { JournalDataAccessLogic } from '../journal_data_access_logic/journal_data_access_logic';
import type {
  JournalLogicEnvironment,
  LedgerShellHooks,
} from '../journal_data_access_logic/journal_logic_environment';
import { StorageLedgerPersistence } from '../journal_data_access_logic/storage_ledger_persistence';
import type { KiveltoCloudAccountService } from '../kivelto_cloud/kivelto_cloud_account_service';
import type { ImplicitSyncAccount } from '../kivelto_cloud/kivelto_cloud_implicit_sync_service';
import type { KiveltoCloudTableSyncService } from '../kivelto_cloud/kivelto_cloud_table_service';
import type { KiveltoTabNavigationBodyTracer } from '../kivelto_navigation_tracer/kivelto_tab_navigation_body_tracer';
import { LocalPersistenceSyncModel } from '../local_persistence/local_persistence_sync_model';
import type {
  ALogicalDataTextEncodeDelegate,
  ExportJournalDelegate,
} from '../share_data/a_logical_data_text_encode_delegate';
import type { RowsFileMaker } from '../share_data/journal_export_file_request';
import { KiveltoCloudImplicitSyncService } from '../kivelto_cloud/kivelto_cloud_implicit_sync_service';
import { LoadOnce } from '../../../platform/base/load_once';
import type { IDatabase } from '../../../platform/database';
import { CloudServicesLoader } from './cloud_services_loader';
import { DeferredPhysicalDataSerializer } from './deferred_physical_data_serializer';
import type { LedgerCloudServices } from './ledger_cloud_services';
import { LedgerJournalDataDelegate } from './ledger_journal_data_delegate';

/** The ledger logic's environment over the storage root: one persistence model per logic. */
export function createJournalLogicEnvironment(
  root: LedgerRepository,
  shell: LedgerShellHooks = {
    changeTheme: (position) => AppThemeParameter.changeTheme(position),
    onReloadAllTabBody: () => TabNavigationBodyTracer.singleton.onReloadAllTabBody(),
  },
): JournalLogicEnvironment {
  const databaseRepository = root.databaseRepository;
  const preferences = root.preferencesRepository;
  const model = new LocalPersistenceSyncModel(databaseRepository);
  const persistence = new StorageLedgerPersistence(model);
  const runTransaction: JournalLogicEnvironment['runTransaction'] = (body) =>
    databaseRepository.db.db.transaction(body);
  return {
    persistence,
    chains: new ChainedBookOperations(databaseRepository.tables, runTransaction, () =>
      persistence.countWrite(),
    ),
    currentProjectId: preferences.currentProjectId,
    currentIncomeMethodUuid: preferences.currentIncomeMethodUuid,
    currentExpenseMethodUuid: preferences.currentExpenseMethodUuid,
    refreshPreferences: (bookId) => preferences.refresh(bookId),
    whenPreferencesPersisted: () => root.sharedPreferencesRepository._prefs.whenPersisted(),
    associateWithJournals: () => preferences.associateWithJournals(model),
    getDefaultSectionModels: async () => {
      const defaults = await databaseRepository.getDefaultSectionModels();
      return {
        accounts: defaults.AccountModel,
        reasons: defaults.ReasonModel,
        summaries: defaults.SummaryModel,
      };
    },
    runTransaction,
    shell,
  };
}

/** The services a full ledger model builds; tests and later issues may hand in their own. */
export interface LedgerServiceFactories {
  /** Builds the export encoders; called once, on the first export. */
  loadEncoders(
    delegate: ExportJournalDelegate,
    preferences: PreferencesRepository,
  ): Promise<ALogicalDataTextEncodeDelegate[]>;
  /** Builds the account and the engine; called once, on their first need. */
  loadCloudServices(logic: JournalDataAccessLogic, root: LedgerRepository): Promise<LedgerCloudServices>;
  createCloudImplicitSync(
    account: ImplicitSyncAccount,
    delegate: LedgerJournalDataDelegate,
  ): KiveltoCloudImplicitSyncService;
  createTracer(): KiveltoTabNavigationBodyTracer;
}

/** The ledger's own services; start-up adds the tracer wiring, which speaks to the screens. */
export const defaultLedgerServiceFactories: Omit<LedgerServiceFactories, 'createTracer'> = {
  loadEncoders: async (delegate, preferences) =>
    (await import('./ledger_export_encoders')).createLedgerExportEncoders(delegate, preferences),
  loadCloudServices: async (logic, root) =>
    (await import('./ledger_cloud_services')).buildLedgerCloudServices(logic, root),
  createCloudImplicitSync: (account, delegate) => new KiveltoCloudImplicitSyncService(account, delegate),
};

/** The parts a full model has and a clone has not. */
interface OwnedServices {
  readonly physicalSerializeDelegate: DeferredPhysicalDataSerializer;
  readonly logicalSerializeDelegates: LoadOnce<ALogicalDataTextEncodeDelegate[]>;
  readonly cloud: CloudServicesLoader;
  readonly cloudImplicitSync: KiveltoCloudImplicitSyncService;
  readonly tabNavigationBodyTracer: KiveltoTabNavigationBodyTracer;
}

/** The ledger delegate also hands the export encoders its database, which makes files where it reads rows. */
class ExportingJournalDataDelegate extends LedgerJournalDataDelegate implements ExportJournalDelegate {
  constructor(
    logic: JournalDataAccessLogic,
    private readonly database: () => IDatabase,
  ) {
    super(logic);
  }

  get rowsFiles(): RowsFileMaker {
    return this.database();
  }
}

/**
 * The open ledger as the rest of the system sees it: the ledger logic and its delegate, the backup
 * serializer, the export encoders, the cloud services and the navigation tracer wiring.
 */
export class LedgerRepositoryModel {
  private readonly _logic: JournalDataAccessLogic;
  private readonly _journalDataAccessDelegate: ExportingJournalDataDelegate;
  private readonly _preferencesRepository: PreferencesRepository;
  private readonly services: OwnedServices | undefined;

  constructor(
    readonly storageRoot: LedgerRepository,
    readonly masterBookName: string,
    readonly flavorResource: AndroidFlavorResource,
    factories: LedgerServiceFactories | 'clone',
    environment: JournalLogicEnvironment = createJournalLogicEnvironment(storageRoot),
  ) {
    this._logic = new JournalDataAccessLogic(environment, masterBookName);
    this._journalDataAccessDelegate = new ExportingJournalDataDelegate(
      this._logic,
      () => storageRoot.databaseRepository.tables.database,
    );
    this._preferencesRepository = storageRoot.preferencesRepository;
    if (factories === 'clone') {
      this.services = undefined;
      return;
    }
    const tables = storageRoot.databaseRepository.tables;
    const physicalSerializeDelegate = new DeferredPhysicalDataSerializer(async () => {
      const { PhysicalDataSerializeDelegate } =
        await import('../../infrastructure/backup_restore/physical_data_serialize_delegate');
      return new PhysicalDataSerializeDelegate(this._logic, tables, {
        runTransaction: environment.runTransaction,
        currentProjectId: this._preferencesRepository.currentProjectId,
      });
    });
    const logicalSerializeDelegates = new LoadOnce(() =>
      factories.loadEncoders(this._journalDataAccessDelegate, this._preferencesRepository),
    );
    const cloud = new CloudServicesLoader(
      () => factories.loadCloudServices(this._logic, storageRoot),
      this._preferencesRepository,
    );
    const cloudImplicitSync = factories.createCloudImplicitSync(cloud, this._journalDataAccessDelegate);
    const tabNavigationBodyTracer = factories.createTracer();
    this.services = {
      physicalSerializeDelegate,
      logicalSerializeDelegates,
      cloud,
      cloudImplicitSync,
      tabNavigationBodyTracer,
    };
  }

  init(options: { skipChangeProjectTheme?: boolean } = {}): Promise<void> {
    return this._logic.init({
      isReplace: false,
      skipChangeProjectTheme: options.skipChangeProjectTheme ?? false,
    });
  }

  /** A partial model over the same storage with a logic, caches and write counter of its own. */
  async clone(entryType: EntryType, environment?: JournalLogicEnvironment): Promise<LedgerRepositoryModel> {
    const clone = new LedgerRepositoryModel(
      this.storageRoot,
      this.masterBookName,
      this.flavorResource,
      'clone',
      environment ?? createJournalLogicEnvironment(this.storageRoot),
    );
    await clone.init({ skipChangeProjectTheme: true });
    clone._logic.currentEntryType = entryType;
    return clone;
  }

  get journalDAM(): LedgerJournalDataDelegate {
    return this._journalDataAccessDelegate;
  }

  /** The logic itself, for the synchronisation only (`init`, `doSyncServerModels`, `runInTransaction`). */
  get logic(): JournalDataAccessLogic {
    return this._logic;
  }

  get preferences(): PreferencesRepository {
    return this._preferencesRepository;
  }

  private owned(): OwnedServices {
    if (this.services === undefined) {
      throw new LateInitializationError(
        'a cloned ledger model has no backup serializer, encoders, cloud services or tracer.',
      );
    }
    return this.services;
  }

  get physicalSerializeDelegate(): DeferredPhysicalDataSerializer {
    return this.owned().physicalSerializeDelegate;
  }
  /** The export encoders, built once on the first export. */
  loadLogicalSerializeDelegates(): Promise<ALogicalDataTextEncodeDelegate[]> {
    return this.owned().logicalSerializeDelegates.load();
  }
  /**
   * Loads the account and the engine once; the cloud account page and every explicit synchronisation
   * wait for it before they read `cloudAccount` or `cloudTableSync`.
   */
  loadCloudServices(): Promise<LedgerCloudServices> {
    return this.owned().cloud.load();
  }

  /**
   * After the first screen: a user signed in at start gets the services now, so that the first
   * synchronisation does not wait on the download. A failed download is tried again at the next need.
   */
  async preloadCloudServicesIfSignedIn(): Promise<void> {
    const cloud = this.owned().cloud;
    if (!cloud.isSignedIn) return;
    await cloud.load().catch(() => undefined);
  }

  /** Whether the account and the engine are in, so that `cloudAccount` answers. */
  get isCloudServicesLoaded(): boolean {
    return this.owned().cloud.loaded !== undefined;
  }

  private loadedCloud(): LedgerCloudServices {
    const services = this.owned().cloud.loaded;
    if (services === undefined) {
      throw new StateError('the cloud services are not loaded: await loadCloudServices() first.');
    }
    return services;
  }

  get cloudAccount(): KiveltoCloudAccountService {
    return this.loadedCloud().account;
  }
  get cloudTableSync(): KiveltoCloudTableSyncService {
    return this.loadedCloud().tableSync;
  }
  get cloudImplicitSync(): KiveltoCloudImplicitSyncService {
    return this.owned().cloudImplicitSync;
  }
  get tabNavigationBodyTracer(): KiveltoTabNavigationBodyTracer {
    return this.owned().tabNavigationBodyTracer;
  }
}
