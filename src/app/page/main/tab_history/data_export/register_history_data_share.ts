import type { HistoryDataShareScreenFactory } from '../../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { TabBodyProviderDataShareModel } from '../../util/tab_body_provider_data_share_model';

/** The export screen the history tab's share action opens. */
export const registeredHistoryDataShareScreen: HistoryDataShareScreenFactory = (title, records) =>
  new TabBodyProviderDataShareModel(title, records);
