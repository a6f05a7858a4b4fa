/*
 * Connects tab switches to the background form of the cloud synchronisation. Tab roots register
 * through setup, which files their context under the tab's path; a later switch event looks that
 * path up and hands the context with the shared view model to the result indicator, which shows
 * the outcome. A tab that has not registered yet is passed over, so setup has to come before the
 * switch that should start a run.
 */
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { MainPageTabParam } from '../../../app/resource/main_page_tab_type';
import {
  CloudSyncRefreshIndicatorViewModel,
  type CloudImplicitSyncService,
  type ImplicitSyncHistoryHub,
} from '../../page_view/main/tab_cloud_sync_reflesh_indicator_view_model';
import { ResultIndicatorView } from '../../view/indicator/result_indicator_view';
import type { MainPageTabNavigationBody } from '../../view/tab_navigation/main_page_tab_navigation_body';
import {
  TabNavigationBodyTraceHandler,
  TracerEventType,
} from '../../view/tab_navigation/tab_navigation_body_tracer';
import type { ViewContext } from '../../view/view_context';
import { runDetached } from '../../../platform/base/detached';

const mainTabPathNames = ['entry', 'history', 'report', 'graph'];

/** A registered tab root: where its messages go, and the one background model. */
class CloudImplicitSyncParameter {
  constructor(
    readonly context: ViewContext,
    readonly viewModel: CloudSyncRefreshIndicatorViewModel,
  ) {}
}

/** Runs one background synchronisation when the user switches to a registered main tab. */
export class KiveltoCloudImplicitSyncHandler extends TabNavigationBodyTraceHandler {
  private readonly parameters = new Map<string, CloudImplicitSyncParameter>();
  /**
   * Built at the first accepted setup and shared by the tabs, so the services and callbacks of
   * later setups are not used.
   */
  private backgroundViewModel: CloudSyncRefreshIndicatorViewModel | undefined;

  /** Called by the main tab roots at every build; the first registration of a tab stays. */
  setup(
    context: ViewContext,
    tabParam: MainPageTabParam,
    implicitSync: CloudImplicitSyncService,
    historyHub: ImplicitSyncHistoryHub,
    localeResource: MainPageLocaleResource,
    tabNavigationBody: MainPageTabNavigationBody | undefined,
    updateCloudView: () => void,
    notifySectionChange: () => void,
  ): void {
    const path = tabParam.tabPathName;
    // Checked before the model is created: a refused path such as 'settings' leaves no trace in
    // the handler.
    if (this.parameters.has(path) || !mainTabPathNames.includes(path)) return;
    this.backgroundViewModel ??= new CloudSyncRefreshIndicatorViewModel(
      implicitSync,
      tabNavigationBody,
      localeResource,
      historyHub,
      updateCloudView,
      notifySectionChange,
      { isBackGroundMode: true },
    );
    this.parameters.set(path, new CloudImplicitSyncParameter(context, this.backgroundViewModel));
  }

  isRegistered(tabPathName: string): boolean {
    return this.parameters.has(tabPathName);
  }

  onHandle(param: MainPageTabParam, event: TracerEventType): void {
    // Returning to a tab root by a pop carries a registered path too, so the event kind has to be
    // tested and not just the path.
    if (event !== TracerEventType.switchTabBody) return;
    const parameter = this.parameters.get(param.tabPathName);
    if (!parameter) return;
    runDetached(
      ResultIndicatorView.showResultMessage(parameter.context, parameter.viewModel),
      'KiveltoCloudImplicitSyncHandler.onHandle',
    );
  }
}
