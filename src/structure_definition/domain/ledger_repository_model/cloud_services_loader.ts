import type { CloudAccountServiceResult } from '../kivelto_cloud/cloud_account_service_result';
import type { ImplicitSyncAccount } from '../kivelto_cloud/kivelto_cloud_implicit_sync_service';
import { hasStoredCloudLogin, type CloudLoginPreferences } from '../kivelto_cloud/kivelto_cloud_login_store';
import type { LedgerCloudServices } from './ledger_cloud_services';
import { LoadOnce } from '../../../platform/base/load_once';

/**
 * The cloud services of a ledger, built on first need: the account and engine code stays out of the
 * first download. Until they are in, the stored login answers whether a synchronisation would run, so a
 * signed-out user never loads them for the tabs' implicit runs.
 */
export class CloudServicesLoader implements ImplicitSyncAccount {
  private readonly services: LoadOnce<LedgerCloudServices>;

  constructor(
    loadServices: () => Promise<LedgerCloudServices>,
    private readonly preferences: CloudLoginPreferences,
  ) {
    this.services = new LoadOnce(loadServices);
  }

  /** The services once loaded. */
  get loaded(): LedgerCloudServices | undefined {
    return this.services.value;
  }

  /** One load for every caller; a failed load (a chunk that did not arrive) is tried again next time. */
  load(): Promise<LedgerCloudServices> {
    return this.services.load();
  }

  get isSignedIn(): boolean {
    return this.loaded?.account.isSignedIn ?? hasStoredCloudLogin(this.preferences);
  }

  get isSyncRunning(): boolean {
    return this.loaded?.account.isSyncRunning ?? false;
  }

  async isNoSyncWithCloudData(): Promise<boolean> {
    return (await this.load()).account.isNoSyncWithCloudData();
  }

  async syncUpdateAllCloudDataAndLocal(): Promise<CloudAccountServiceResult> {
    return (await this.load()).account.syncUpdateAllCloudDataAndLocal();
  }
}
