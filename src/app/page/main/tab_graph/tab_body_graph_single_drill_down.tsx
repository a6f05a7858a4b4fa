/*
 * Supplies the graph tab's parts to the shared list of single journals: the hub's graph model as
 * the source, the bar actions and the edit page. The base class does the listing and calls back
 * for these.
 */
import type { ReportJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/report_journal_label_list_view_model';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { graphListModelOf } from '../../../../structure_definition/page_view/main/graph_journal_label_list_view_model';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { JournalListTabBarActionsCache } from '../util/journal_list_tab_bar_actions';
import { SingleDrillDownTabBody } from '../util/single_drill_down_tab_body';
import { TabBodyGraphEdit } from './tab_body_graph_edit';

/**
 * Shared by all pages of this class, so opening another list does not make another cache.
 */
const singleBarActions = new JournalListTabBarActionsCache(false);

/** Single journals of a bar or a memo row by day; a tap opens the graph's edit page. */
export class TabBodyGraphSingleDrillDown extends SingleDrillDownTabBody {
  readonly tabType = MainPageTabType.graphSingleDrillDown;
  readonly editPageLabel = 'graph edit page';

  /**
   * The provider is read at each call, so the answer is the graph model of the hub as it is then
   * and not one kept from construction.
   */
  protected sourceListModel(): ReportJournalLabelListViewModel {
    return graphListModelOf(historyJournalListViewModelProvider.read());
  }

  protected get barActions(): JournalListTabBarActionsCache {
    return singleBarActions;
  }

  editPage(title: string, editJournal: EditJournal): MainPageTabBody {
    return new TabBodyGraphEdit(title, editJournal);
  }
}
