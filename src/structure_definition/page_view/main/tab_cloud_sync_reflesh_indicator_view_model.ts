/*
 * Binds the implicit synchronisation service to one tab. The constructor packs the tab's
 * navigation body, texts, history hub and callbacks into one resource, and implicitAction hands
 * that resource and the background mode to the service. The view model keeps no result itself:
 * resultMessage and finishAction take the result as an argument and pass it on.
 */
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { CloudAccountServiceResult } from '../../domain/kivelto_cloud/cloud_account_service_result';
import type {
  ImplicitSyncViewResource,
  KiveltoCloudImplicitSyncService,
} from '../../domain/kivelto_cloud/kivelto_cloud_implicit_sync_service';
import type { RefreshIndicatorViewModel } from '../../view/indicator/refresh_indicator_view_model';
import type { MainPageTabNavigationBody } from '../../view/tab_navigation/main_page_tab_navigation_body';
import type { HistoryJournalLabelListViewModel } from './history_journal_label_list_view_model';

/** What a run needs of the tab that asked for it. */
export class CloudSyncRefreshViewResource implements ImplicitSyncViewResource {
  constructor(
    readonly tabNavigationBody: MainPageTabNavigationBody | undefined,
    readonly localeResource: MainPageLocaleResource,
    readonly historyHub: HistoryJournalLabelListViewModel,
    readonly updateCloudView: () => void,
    readonly notifySectionChange: () => void,
  ) {}
}

export type CloudImplicitSyncService = KiveltoCloudImplicitSyncService;
/** The history hub as the tabs hand it to a run. */
export type ImplicitSyncHistoryHub = HistoryJournalLabelListViewModel;

/** One tab's view of the implicit synchronisation: the service with this tab's resource and mode. */
export class CloudSyncRefreshIndicatorViewModel implements RefreshIndicatorViewModel<CloudAccountServiceResult> {
  /**
   * Built once in the constructor, so each run of this view model gets the same resource object.
   */
  readonly resource: CloudSyncRefreshViewResource;

  constructor(
    readonly implicitSync: CloudImplicitSyncService,
    tabNavigationBody: MainPageTabNavigationBody | undefined,
    localeResource: MainPageLocaleResource,
    historyHub: HistoryJournalLabelListViewModel,
    updateCloudView: () => void,
    notifySectionChange: () => void,
    readonly options: { readonly isBackGroundMode?: boolean } = {},
  ) {
    this.resource = new CloudSyncRefreshViewResource(
      tabNavigationBody,
      localeResource,
      historyHub,
      updateCloudView,
      notifySectionChange,
    );
  }

  get isBackGroundMode(): boolean {
    // Background mode is off unless the options ask for it.
    return this.options.isBackGroundMode ?? false;
  }

  implicitAction(): Promise<CloudAccountServiceResult | undefined> {
    return this.implicitSync.implicitAction({
      isBackGroundMode: this.isBackGroundMode,
      cloudSyncRefreshViewResource: this.resource,
    });
  }

  resultMessage(result: CloudAccountServiceResult | undefined): string | undefined {
    // Passes the same mode as implicitAction, so that the run and its message agree; the texts
    // come from this tab's locale resource.
    return this.implicitSync.resultMessage(result, this.resource.localeResource, {
      isBackGroundMode: this.isBackGroundMode,
    });
  }

  finishAction(result: CloudAccountServiceResult | undefined): void {
    // Needs neither the resource nor the mode: only the result is passed on, undefined included.
    this.implicitSync.finishAction(result);
  }
}
