/*
 * Connects the overview's list model with the period it shows and the export screen its entries
 * open. The period notifier is looked up by the run's one ProviderDataShareModel key, so callers
 * of this lookup share one holder. The list model gets both parts as functions, not as values.
 */
import type { PeriodInfoNotifier } from '../../../model/period_info_notifier';
import { periodInfoProvider } from '../../../model/period_info_provider';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { PreferencesRepository } from '../../../../structure_definition/repository/base_repository/preferences_repository';
import type { HistoryHubModelFactories } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import {
  ReportJournalLabelListViewModel,
  type ReportDataShareScreenFactory,
} from '../../../../structure_definition/page_view/main/report_journal_label_list_view_model';
import { ProviderDataShareModel } from './provider_data_share_model';
import { reportDataShareScreen } from '../tab_report/data_export/register_report_data_share';

/** The shared period of the overview and the graph. */
export function sharedPeriodInfoNotifier(
  localeResource: MainPageLocaleResource,
  preferences: PreferencesRepository,
): PeriodInfoNotifier {
  // Once the run's key exists, obtain ignores its arguments, so the parameters given here then no
  // longer affect which notifier comes back.
  return periodInfoProvider.read(ProviderDataShareModel.obtain(localeResource, preferences));
}

/** The profit-and-loss export screen that the overview's export entries open. */
export function reportDataShareScreenFactoryInUse(): ReportDataShareScreenFactory | undefined {
  return reportDataShareScreen;
}

/** The hub's overview list model, with the export screen its entries open. */
export const createReportListModel: Required<HistoryHubModelFactories>['createReportJournalViewModel'] = (
  args,
) =>
  new ReportJournalLabelListViewModel(args, {
    // Evaluated at each call, so the model gets the period of that moment, not the one at its
    // creation.
    currentPeriodInfo: () => sharedPeriodInfoNotifier(args.localeResource, args.preferences).state,
    dataShareScreen: () => reportDataShareScreen,
  });
