import { setHistoryHubModelFactories } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { GraphJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/graph_journal_label_list_view_model';
import { sharedPeriodInfoNotifier } from '../util/report_list_model_registration';

/** Hands the hub the graph's list model; runs before the hub's first read. */
export function registerGraphListModel(): void {
  setHistoryHubModelFactories({
    createGraphJournalViewModel: (args) =>
      new GraphJournalLabelListViewModel(args, {
        currentPeriodInfo: () => sharedPeriodInfoNotifier(args.localeResource, args.preferences).state,
      }),
  });
}
