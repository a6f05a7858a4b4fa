import type { PeriodInfoNotifier } from '../../../model/period_info_notifier';
import { periodInfoProvider } from '../../../model/period_info_provider';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { PreferencesRepository } from '../../../../structure_definition/repository/base_repository/preferences_repository';
import { setHistoryHubModelFactories } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import {
  ReportJournalLabelListViewModel,
  type ReportDataShareScreenFactory,
} from '../../../../structure_definition/page_view/main/report_journal_label_list_view_model';
import { ProviderDataShareModel } from './provider_data_share_model';

/** The shared period of the overview and the graph. */
export function sharedPeriodInfoNotifier(
  localeResource: MainPageLocaleResource,
  preferences: PreferencesRepository,
): PeriodInfoNotifier {
  return periodInfoProvider.read(ProviderDataShareModel.obtain(localeResource, preferences));
}

let reportDataShareScreenFactory: ReportDataShareScreenFactory | undefined;

/** The profit-and-loss export screen that the overview's export entries open. */
export function setReportDataShareScreenFactory(factory: ReportDataShareScreenFactory): void {
  reportDataShareScreenFactory = factory;
}

export function reportDataShareScreenFactoryInUse(): ReportDataShareScreenFactory | undefined {
  return reportDataShareScreenFactory;
}

/** Hands the hub the overview's list model; runs before the hub's first read. */
export function registerReportListModel(): void {
  setHistoryHubModelFactories({
    createReportJournalViewModel: (args) =>
      new ReportJournalLabelListViewModel(args, {
        currentPeriodInfo: () => sharedPeriodInfoNotifier(args.localeResource, args.preferences).state,
        dataShareScreen: () => reportDataShareScreenFactory,
      }),
  });
}
