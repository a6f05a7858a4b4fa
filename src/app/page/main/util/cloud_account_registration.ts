import { mainPageLedgerModel } from '../../../resource/main_page_resource';
import { KiveltoCloudImplicitSyncService } from '../../../../structure_definition/domain/kivelto_cloud/kivelto_cloud_implicit_sync_service';
import { CloudSyncRefreshViewResource } from '../../../../structure_definition/page_view/main/tab_cloud_sync_reflesh_indicator_view_model';
import { changeProjectWithCloseTransitionTabs } from './entry_tab_transitions';
import { CloudAccountPageViewModel } from '../tab_settings/cloud_account/cloud_account_page_view_model';

/** The tab roots' `updateCloudView`: the cloud account page rebuilds once it was opened in the run. */
export const updateCloudAccountView = (): void => CloudAccountPageViewModel.notifyIfOpened();

/**
 * Hands the implicit synchronisation the shell's book switch, which closes the pages pushed on the
 * tabs; before the first tab registered, a plain switch of the ledger.
 */
export function registerCloudAccountServices(): void {
  KiveltoCloudImplicitSyncService.bookSwitcher = (ledger, resource, bookId) =>
    resource instanceof CloudSyncRefreshViewResource
      ? changeProjectWithCloseTransitionTabs(mainPageLedgerModel().journalDAM, resource.historyHub, bookId)
      : ledger.changeCurrentProject(bookId);
}
