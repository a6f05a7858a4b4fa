import { openLocalTextStore } from '../../../platform/local_text_store';
import type { ApiCloudAccountService } from '../../infrastructure/api/api_cloud_account_service';
import type { LedgerRepository } from '../../repository/ledger_repository/ledger_repository';
import type { JournalDataAccessLogic } from '../journal_data_access_logic/journal_data_access_logic';
import { KiveltoCloudAccountService } from '../kivelto_cloud/kivelto_cloud_account_service';
import { KiveltoCloudTableSyncService } from '../kivelto_cloud/kivelto_cloud_table_service';
import { StoredEchoDigestText } from '../kivelto_cloud/sync_echo_digests';

/** The account and the synchronisation engine of one open ledger. */
export interface LedgerCloudServices {
  readonly tableSync: KiveltoCloudTableSyncService;
  readonly account: KiveltoCloudAccountService;
}

/** Outside the preference store's keys: the engine's own record of what it sent and received. */
const echoDigestStoreName = 'kivelto.cloudSync.echoDigests';

/** The services talk to the process-wide client of the sync server unless handed one of their own. */
export function buildLedgerCloudServices(
  logic: JournalDataAccessLogic,
  root: LedgerRepository,
  cloudAccount?: ApiCloudAccountService,
): LedgerCloudServices {
  const tableSync = new KiveltoCloudTableSyncService(logic, root, {
    digestStore: new StoredEchoDigestText(openLocalTextStore(echoDigestStoreName)),
    cloudAccount,
  });
  return { tableSync, account: new KiveltoCloudAccountService(tableSync, root.preferencesRepository) };
}
