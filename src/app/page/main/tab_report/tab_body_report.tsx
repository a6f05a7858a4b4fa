/*
 * Draws the root of the overview tab and wires its app bar, period row and drill-downs.
 * `TabBodyReport` holds what has to outlive a render: the app-bar actions and the navigator frame.
 * `ReportTabContent` takes the list model from the journal hub, groups the journals by the shared
 * period and renders the current unit. The order counts: providers are created before they are
 * read, and the grouping runs before the categories and export inputs are taken. Effects then bind
 * the period sheet, correct the period index and fill the screen launcher.
 */
import { IonIcon } from '@ionic/react';
import { useHubWhileTabShown } from '../util/use_hub_while_tab_shown';
import { shareOutline } from 'ionicons/icons';
import { startTransition, useEffect, type ReactNode } from 'react';
import { runDetached } from '../../../../platform/base/detached';
import {
  createHistoryJournalListViewModelProvider,
  historyJournalListViewModelProvider,
} from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import {
  reportRowTarget,
  rowToGroupMap,
} from '../../../../structure_definition/page_view/main/report_drill_down_models';
import { ReportJournalLabelListView } from '../../../../structure_definition/page_view/main/report_journal_label_list_view';
import { reportListModelOf } from '../../../../structure_definition/page_view/main/report_journal_label_list_view_model';
import { CloudSyncRefreshIndicatorView } from '../../../../structure_definition/page_view/main/tab_cloud_sync_reflesh_indicator_view';
import { EditDateRangeSetterView } from '../../../../structure_definition/view/date_setter/date_range_setter_view';
import { BottomSheetView } from '../../../../structure_definition/view/picker/bottom_sheet_view';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import {
  PageTabBodyInfo,
  type LaunchMultiMainPageTabBodies,
  type PurposeFunctionInfo,
  type TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import { useViewContext } from '../../../../structure_definition/view/use_view_context';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { asAppBarAction } from '../util/app_bar_action';
import { useTabRootSetup } from '../util/use_tab_root_setup';
import {
  createReportDateRangeViewModelProvider,
  reportDateRangeViewModelProvider,
  useSharedPeriodInfo,
} from '../util/report_period_providers';
import {
  reportDataShareScreenFactoryInUse,
  sharedPeriodInfoNotifier,
} from '../util/report_list_model_registration';
import { TabBodyReportMemoDrillDown, TabBodyReportSingleDrillDown } from './tab_body_report_drill_down';
import { TabBodyReportSettings } from './tab_body_report_settings';

/**
 * The two actions keep their own types here, because the content calls `setup` on each with
 * different arguments; `tabBarActions` turns them into the common type.
 */
interface ReportTabBarActions {
  readonly period: TabNavigationAppBarAction<PurposeFunctionInfo>;
  readonly screens: TabNavigationAppBarAction<LaunchMultiMainPageTabBodies>;
  /** Whether the launcher offers the export entry; it does once the export screen is registered. */
  readonly withExport: boolean;
}

function createReportTabBarActions(): ReportTabBarActions {
  const texts = mainPageLocaleResource();
  // Decided once and kept with the actions, so the screens set up later follow the same decision
  // as these labels, even if a factory is registered in between.
  const withExport = reportDataShareScreenFactoryInUse() !== undefined;
  return {
    period: TabNavigationAppBarActionService.createPeriodSelectorAction(texts),
    screens: TabNavigationAppBarActionService.createMultiLaunchTabPagesAction(
      <IonIcon slot="icon-only" icon={shareOutline} />,
      texts,
      [
        new PageTabBodyInfo(withExport ? texts.reportExportPrint : ''),
        new PageTabBodyInfo(texts.reportSettingsDescription),
      ],
      { isModelPush: true },
    ),
    withExport,
  };
}

/** The overview tab's root: the profit and loss of one period unit at a time. */
export class TabBodyReport extends MainPageTabBody {
  readonly tabType = MainPageTabType.report;
  /** One set of app-bar actions while the page lives. */
  private _cacheTabBarActions: ReportTabBarActions | undefined;

  /**
   * The app bar and the content both come here. Sharing one set means that the handlers bound by
   * the content belong to the buttons on show. It is made at the first call, when texts and export
   * registration are looked up.
   */
  reportTabBarActions(): ReportTabBarActions {
    this._cacheTabBarActions ??= createReportTabBarActions();
    return this._cacheTabBarActions;
  }

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    const actions = this.reportTabBarActions();
    return [asAppBarAction(actions.period), asAppBarAction(actions.screens)];
  }

  /**
   * A later call builds a new set and asks for the export registration again.
   */
  override onDispose(): void {
    this._cacheTabBarActions = undefined;
  }

  /** Years of journals are grouped by period while idle: the first show then only draws the overview. */
  override async prepareFirstShow(): Promise<void> {
    // Without the journal provider there is nothing to group yet; creating it is left to
    // `ReportTabContent`.
    if (!historyJournalListViewModelProvider.isCreated) return;
    const model = reportListModelOf(historyJournalListViewModelProvider.read());
    // The grouping uses the shared period, since one made for another period would not serve the
    // first show.
    const shared = sharedPeriodInfoNotifier(mainPageLocaleResource(), mainPageLedgerModel().preferences);
    model.setupByPeriodJournalsList(shared.state);
    // Its few dozen rows of the kit's elements take longer to build than a first show may wait: built
    // hidden now, in a render that gives way to taps, the first show only draws them.
    const body = this.navigatorBody;
    // Until `onInitialize` has run there is no frame to render in, and the grouping above is all
    // that is done ahead.
    if (body === undefined) return;
    // The frame's screen is the stand-in that loaded this one.
    body.screen.isBuiltAhead = true;
    // Comes after the flag is set, so that the render started here already finds it.
    startTransition(() => body.updateState());
  }

  /**
   * Kept because `prepareFirstShow` is called without the frame.
   */
  private navigatorBody: MainPageTabNavigationBody | undefined;

  override onInitialize(navigatorBody: MainPageTabNavigationBody): void {
    this.navigatorBody = navigatorBody;
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <ReportTabContent page={this} navigatorBody={navigatorBody} />;
  }
}

function ReportTabContent({
  page,
  navigatorBody,
}: {
  readonly page: TabBodyReport;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  const ledgerModel = mainPageLedgerModel();
  const texts = mainPageLocaleResource();
  // Both providers have to exist before the hub and the date row are read further down, so these
  // calls stand first in the render.
  createHistoryJournalListViewModelProvider(ledgerModel, texts);
  createReportDateRangeViewModelProvider(ledgerModel, texts);
  const { periodInfo, notifier } = useSharedPeriodInfo(texts, ledgerModel);
  const viewContext = useViewContext();
  // The cached set stays the same object between renders, which keeps the effect below from
  // binding the period button each time.
  const actions = page.reportTabBarActions();
  // Bound once: the holder is looked up at each press, as it is made again after nobody watched it.
  useEffect(() => {
    actions.period.actionState.value.setup(() => {
      // The state is read at the press, so the sheet opens on the period selected then and not on
      // the one at binding.
      const current = sharedPeriodInfoNotifier(texts, ledgerModel.preferences);
      runDetached(
        () => BottomSheetView.showPeriodActionSheet(viewContext, current.state, current, texts),
        'report period sheet',
      );
    });
  }, [actions, texts, ledgerModel, viewContext]);

  const hub = useHubWhileTabShown(navigatorBody.tabIndex);
  const model = reportListModelOf(hub);
  const refresh = useTabRootSetup(navigatorBody, hub, model.editJournal, navigatorBody.updateState);

  const dateRow = reportDateRangeViewModelProvider.read();
  // Connects the row to this render's model first, so that the setter view and the drill-down
  // range both follow it.
  dateRow.remoteDateRangeViewModel = model.dateRangeAdapter;
  // Has to precede the index check, the export inputs and the categories below, which are read
  // from the model after this grouping.
  model.setupByPeriodJournalsList(periodInfo);
  // A rebuild that left fewer units than the shared index points past moves the index, after the render.
  const writeBack = model.periodIndexWriteBack(periodInfo);
  useEffect(() => {
    // `undefined` means there is nothing to correct. Writing only a real correction keeps the
    // effect from causing updates without end.
    if (writeBack !== undefined) notifier.currentPeriodRangeIndex = writeBack;
  }, [notifier, writeBack]);

  const exportFactory = reportDataShareScreenFactoryInUse();
  // Set again after every build, so that the export holds the unit shown now.
  useEffect(() => {
    // The export screen needs both the flag the labels were made with and a factory present now.
    // The settings screen is added in either case.
    actions.screens.actionState.value.setup(
      navigatorBody,
      [
        ...(actions.withExport && exportFactory !== undefined ? [exportFactory(model.exportInputs())] : []),
        new TabBodyReportSettings(),
      ],
      { isReloadableBody: true },
    );
  });

  const groups = model.currentJournalCategories;
  // Stands after the last hook, since React needs the same hooks in each render. With no period
  // units there is nothing to draw, and a hidden element takes the place of the page.
  if (model.periodJournalCategories.length === 0) return <div hidden data-testid="report-empty" />;
  // Made from the groups being drawn, so a tapped row is resolved against what is on screen.
  const rowGroups = rowToGroupMap(groups);
  const onSelectedItem = (item: JournalItem) => {
    // Read at the tap, so the drill-down gets the range the date row shows then.
    const range = dateRow.currentDateRange.dateRange;
    const target = reportRowTarget(model, item, rowGroups);
    // A memo target is opened from its single row, other targets from their records and kind; both
    // receive the title, range and scope.
    const screen =
      target.page === 'memo'
        ? new TabBodyReportMemoDrillDown(target.title, target.row, range, target.scope)
        : new TabBodyReportSingleDrillDown(target.title, target.records, range, target.kind, target.scope);
    // The tap handler returns at once and does not wait for the pushed page.
    runDetached(navigatorBody.mainPageTabPagePush(screen), 'report drill-down');
  };

  // The list is told not to scroll because the refresh wrapper around it does, which leaves one
  // scrolling area for rows and pull gesture.
  return (
    <div className="kv-report-root" data-testid="report-root">
      <EditDateRangeSetterView viewModel={dateRow} localeResource={texts} />
      <div className="kv-report-body">
        <CloudSyncRefreshIndicatorView
          child={
            <ReportJournalLabelListView
              journals={groups}
              isScrollable={false}
              onSelectedItem={onSelectedItem}
            />
          }
          isWrapScrollable
          {...refresh}
        />
      </div>
    </div>
  );
}
