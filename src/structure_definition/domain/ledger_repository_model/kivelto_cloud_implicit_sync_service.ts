import type { KiveltoCloudAccountService } from '../kivelto_cloud/kivelto_cloud_account_service';
import type { LedgerJournalDataDelegate } from './ledger_journal_data_delegate';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import type { IImplicitSyncService } from './i_implicit_sync_service';

/**
 * The background synchronisation of the main tabs: made with what it will run on, it starts no run
 * yet. It reports a run while the sync engine holds its lock, so that callers skip then.
 */
export class KiveltoCloudImplicitSyncService implements IImplicitSyncService {
  isAccountDisabled = false;
  isExplicitSyncCancelled = false;
  isChangesFound = false;

  constructor(
    readonly cloudAccount: KiveltoCloudAccountService,
    readonly preferences: PreferencesRepository,
    readonly journalDataAccessDelegate: LedgerJournalDataDelegate,
  ) {}

  get isSyncRunning(): boolean {
    return this.cloudAccount.isSyncRunning;
  }
}
