import { setReportDataShareScreenFactory } from '../report_list_model_registration';
import { TabReportDataShare } from './tab_report_data_share';

/** The profit-and-loss export screen that the overview's export entries open; set at start-up. */
export function registerReportDataShareScreen(): void {
  setReportDataShareScreenFactory(
    (inputs) =>
      new TabReportDataShare(inputs.dateRangeViewModel, inputs.localeResource, inputs.journalCategories),
  );
}
