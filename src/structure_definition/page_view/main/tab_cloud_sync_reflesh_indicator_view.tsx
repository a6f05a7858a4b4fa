/*
 * Wraps a tab's content in a RefreshIndicatorView whose view model runs the implicit
 * synchronisation. The props split in two: six go into the view model, while child and
 * isWrapScrollable go straight to the indicator.
 */
import { useMemo, type ReactNode } from 'react';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { RefreshIndicatorView } from '../../view/indicator/refresh_indicator_view';
import type { MainPageTabNavigationBody } from '../../view/tab_navigation/main_page_tab_navigation_body';
import type { HistoryJournalLabelListViewModel } from './history_journal_label_list_view_model';
import {
  CloudSyncRefreshIndicatorViewModel,
  type CloudImplicitSyncService,
} from './tab_cloud_sync_reflesh_indicator_view_model';

export interface CloudSyncRefreshIndicatorViewProps {
  readonly child: ReactNode;
  readonly implicitSync: CloudImplicitSyncService;
  readonly isWrapScrollable: boolean;
  readonly historyHub: HistoryJournalLabelListViewModel;
  readonly localeResource: MainPageLocaleResource;
  readonly tabNavigationBody: MainPageTabNavigationBody | undefined;
  readonly updateCloudView: () => void;
  readonly notifySectionChange: () => void;
}

/** The main tabs' pull to refresh: one foreground implicit synchronisation and its message. */
export function CloudSyncRefreshIndicatorView(props: CloudSyncRefreshIndicatorViewProps): ReactNode {
  const {
    implicitSync,
    historyHub,
    localeResource,
    tabNavigationBody,
    updateCloudView,
    notifySectionChange,
  } = props;
  // Kept across renders while all six inputs stay the same. A caller that passes a new
  // updateCloudView or notifySectionChange function at each render gets a new view model each
  // time. No options are passed, so the run is not in background mode.
  const viewModel = useMemo(
    () =>
      new CloudSyncRefreshIndicatorViewModel(
        implicitSync,
        tabNavigationBody,
        localeResource,
        historyHub,
        updateCloudView,
        notifySectionChange,
      ),
    [implicitSync, tabNavigationBody, localeResource, historyHub, updateCloudView, notifySectionChange],
  );
  return (
    <RefreshIndicatorView viewModel={viewModel} isWrapScrollable={props.isWrapScrollable}>
      {props.child}
    </RefreshIndicatorView>
  );
}
