import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import type { AllTableState } from '../../repository/base_repository/all_table_state';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';
import { InitialStateGenerator } from '../../repository/base_repository/initial_state_generator';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import type { LedgerRepository } from '../../repository/ledger_repository/ledger_repository';
import type { JournalDataAccessLogic } from '../journal_data_access_logic/journal_data_access_logic';
import type { LedgerJournalDataDelegate } from './ledger_journal_data_delegate';

/**
 * Stand-ins for the cloud services until the cloud client provides them: they are made with what
 * the real ones are made with and do no work. Construction only; their behaviour comes with the
 * cloud client.
 */

/** The stored login the account service loads when it is made. */
export interface StoredLoginPreferences {
  readonly kiveltoCloudLoginUserId: IPreferencesProperty<string>;
  readonly kiveltoCloudLoginAccessToken: IPreferencesProperty<string>;
  readonly kiveltoCloudLoginClientId: IPreferencesProperty<string>;
  readonly kiveltoCloudLoginExpiry: IPreferencesProperty<number>;
}

export class KiveltoCloudTableSyncService {
  readonly tables: AllDbTableModels;
  readonly preferences: PreferencesRepository;
  /** Refills the ledger after a failed synchronisation. */
  readonly readDefaultData: () => Promise<AllTableState>;

  constructor(
    readonly logic: JournalDataAccessLogic,
    storageRoot: LedgerRepository,
  ) {
    this.tables = storageRoot.databaseRepository.tables;
    this.preferences = storageRoot.preferencesRepository;
    const databaseRepository = storageRoot.databaseRepository;
    this.readDefaultData = () => new InitialStateGenerator(databaseRepository).getDefaultSelectItems();
  }
}

export interface StoredLogin {
  readonly uid: string;
  readonly accessToken: string;
  readonly client: string;
  readonly expiry: number;
}

export class KiveltoCloudAccountService {
  /** The login found in the protected store when the service was made; undefined when none. */
  readonly storedLogin: StoredLogin | undefined;

  constructor(
    readonly tableSync: KiveltoCloudTableSyncService,
    readonly preferences: Partial<StoredLoginPreferences>,
  ) {
    const uid = preferences.kiveltoCloudLoginUserId?.read ?? '';
    const accessToken = preferences.kiveltoCloudLoginAccessToken?.read ?? '';
    const client = preferences.kiveltoCloudLoginClientId?.read ?? '';
    const expiry = preferences.kiveltoCloudLoginExpiry?.read ?? 0;
    // An empty text or an expiry of 0 counts as no login.
    this.storedLogin =
      uid !== '' && accessToken !== '' && client !== '' && expiry !== 0
        ? { uid, accessToken, client, expiry }
        : undefined;
  }
}

export class KiveltoCloudImplicitSyncService {
  isAccountDisabled = false;
  isSyncRunning = false;
  isExplicitSyncCancelled = false;
  isChangesFound = false;

  constructor(
    readonly cloudAccount: KiveltoCloudAccountService,
    readonly preferences: unknown,
    readonly journalDataAccessDelegate: LedgerJournalDataDelegate,
  ) {}
}
