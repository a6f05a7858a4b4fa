import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import { DeferredTabBody } from '../../../../../structure_definition/view/tab_navigation/deferred_tab_body';
import type { ReportDataShareScreenFactory } from '../../../../../structure_definition/page_view/main/report_journal_label_list_view_model';
import { reportDataShareTitle } from './report_data_share_title';

/**
 * The profit-and-loss export screen that the overview's export entries open. The screen and the
 * export services behind it come with its first opening.
 */
export const reportDataShareScreen: ReportDataShareScreenFactory = (inputs) =>
  new DeferredTabBody(
    MainPageTabType.reportDataShare,
    () =>
      import('./tab_report_data_share').then(
        (module) =>
          new module.TabReportDataShare(
            inputs.dateRangeViewModel,
            inputs.localeResource,
            inputs.journalCategories,
          ),
      ),
    { tabName: reportDataShareTitle(inputs.dateRangeViewModel, inputs.localeResource) },
  );
