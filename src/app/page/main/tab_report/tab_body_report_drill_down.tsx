/*
 * Opens a report row into its journals on pages pushed onto the tab's navigator. The memo page
 * shows the groups of one row; a tap asks its model for a target, and a target for a single page
 * becomes a second page that lists the journals by day. Both pages draw on a list model derived
 * from the shared history hub. The single page supplies the hooks its base class works with:
 * source model, bar actions and edit page.
 */
import type { ReactNode } from 'react';
import type { DateRange } from '../../../model/date_range';
import { runDetached } from '../../../../platform/base/detached';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import type { JournalRowScope } from '../../../../structure_definition/page_view/main/journal_row_scope';
import {
  ReportMemoDrillDownModel,
  type ReportRowTarget,
} from '../../../../structure_definition/page_view/main/report_drill_down_models';
import { ReportJournalLabelListView } from '../../../../structure_definition/page_view/main/report_journal_label_list_view';
import {
  reportListModelOf,
  type ReportJournalLabelListViewModel,
} from '../../../../structure_definition/page_view/main/report_journal_label_list_view_model';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { JournalListTabBarActionsCache } from '../util/journal_list_tab_bar_actions';
import { SingleDrillDownTabBody, useDrillDownModel } from '../util/single_drill_down_tab_body';
import { TabBodyReportEdit } from './tab_body_report_edit';

/**
 * Reads the hub at call time, so a page gets the list model of the moment it asks.
 */
function reportModel() {
  return reportListModelOf(historyJournalListViewModelProvider.read());
}

/** The single list a memo page's row opens. */
function singlePageOf(target: ReportRowTarget, range: DateRange): TabBodyReportSingleDrillDown | undefined {
  // Another page kind gives undefined, and the tap handler then pushes nothing.
  if (target.page !== 'single') return undefined;
  return new TabBodyReportSingleDrillDown(target.title, target.records, range, target.kind, target.scope);
}

/** One account-title row of the overview, split by memo text. */
export class TabBodyReportMemoDrillDown extends MainPageTabBody {
  readonly tabType = MainPageTabType.reportMemoDrillDown;
  override readonly tabName: string;
  /** Made with the page: it copies the row's journals once and patches only its copy. */
  readonly model: ReportMemoDrillDownModel;

  constructor(title: string, row: JournalItem, range: DateRange, scope: JournalRowScope) {
    super();
    this.tabName = title;
    // The model belongs to the page object and not to the component, so a re-render of the content
    // keeps the copied journals and the patches made to them.
    this.model = new ReportMemoDrillDownModel(reportModel(), row, range, scope);
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <MemoDrillDownContent page={this} navigatorBody={navigatorBody} />;
  }
}

function MemoDrillDownContent({
  page,
  navigatorBody,
}: {
  readonly page: TabBodyReportMemoDrillDown;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  // The groups, the tap and the range below all come from this one returned model, so the list and
  // its handler agree.
  const model = useDrillDownModel(page.model);
  const onSelectedItem = (item: JournalItem) => {
    const target = model.tap(item);
    // Two cases end in undefined here: a tap that yields no target, and a target that is not for a
    // single page.
    const screen = target && singlePageOf(target, model.range);
    if (screen !== undefined) runDetached(navigatorBody.mainPageTabPagePush(screen), 'report single list');
  };
  return <ReportJournalLabelListView journals={model.groups} isScrollable onSelectedItem={onSelectedItem} />;
}

/**
 * Held at module level, so the cache outlives one page and is shared by the instances of the class
 * below.
 */
const singleBarActions = new JournalListTabBarActionsCache(false);

/** Single journals by day; a tap opens the overview's edit page. */
export class TabBodyReportSingleDrillDown extends SingleDrillDownTabBody {
  readonly tabType = MainPageTabType.reportSingleDrillDown;
  readonly editPageLabel = 'report edit page';

  protected sourceListModel(): ReportJournalLabelListViewModel {
    return reportModel();
  }

  protected get barActions(): JournalListTabBarActionsCache {
    return singleBarActions;
  }

  editPage(title: string, editJournal: EditJournal): MainPageTabBody {
    return new TabBodyReportEdit(title, editJournal);
  }
}
