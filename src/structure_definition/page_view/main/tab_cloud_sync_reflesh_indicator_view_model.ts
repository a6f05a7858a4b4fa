import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { MainPageTabNavigationBody } from '../../view/tab_navigation/main_page_tab_navigation_body';
import type { RefreshIndicatorViewModel } from '../../view/indicator/refresh_indicator_view_model';
import type { IImplicitSyncService } from '../../domain/ledger_repository_model/i_implicit_sync_service';
import type { HistoryJournalLabelListViewModel } from './history_journal_label_list_view_model';

/** The outcome of one implicit synchronisation, as far as the refresh views look at it. */
export interface CloudSyncRefreshResult {
  readonly kind: 'success' | 'failure' | 'recovery' | 'skip';
  readonly message?: string;
}

/** What a run needs of the tab that asked for it. */
export class CloudSyncRefreshViewResource {
  constructor(
    readonly tabNavigationBody: MainPageTabNavigationBody | undefined,
    readonly localeResource: MainPageLocaleResource,
    /** The history hub; only handed on to the synchronisation. */
    readonly historyHub: HistoryJournalLabelListViewModel,
    readonly updateCloudView: () => void,
    readonly notifySectionChange: () => void,
  ) {}
}

/**
 * The refresh model of the main tabs. Until the cloud screens exist nobody is ever signed in, so a
 * run does not take place: the action answers no result, which shows no message.
 */
export class CloudSyncRefreshIndicatorViewModel implements RefreshIndicatorViewModel<CloudSyncRefreshResult> {
  readonly resource: CloudSyncRefreshViewResource;

  constructor(
    /** The ledger's implicit-synchronisation service. */
    readonly implicitSync: IImplicitSyncService,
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
    return this.options.isBackGroundMode ?? false;
  }

  implicitAction(): Promise<CloudSyncRefreshResult | undefined> {
    return Promise.resolve(undefined);
  }

  resultMessage(result: CloudSyncRefreshResult | undefined): string | undefined {
    return result?.message;
  }

  finishAction(_result: CloudSyncRefreshResult | undefined): void {}
}
