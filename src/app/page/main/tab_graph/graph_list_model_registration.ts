/*
 * Builds the hub's graph list model from the factory arguments. The period goes in as a function,
 * not a value, so each call looks the shared notifier up and reads its state of that moment.
 */
import type { HistoryHubModelFactories } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { GraphJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/graph_journal_label_list_view_model';
import { sharedPeriodInfoNotifier } from '../util/report_list_model_registration';

/** The hub's graph list model, on the period the overview shares. */
export const createGraphListModel: Required<HistoryHubModelFactories>['createGraphJournalViewModel'] = (
  args,
) =>
  new GraphJournalLabelListViewModel(args, {
    currentPeriodInfo: () => sharedPeriodInfoNotifier(args.localeResource, args.preferences).state,
  });
