import type { IEditDateRangeViewModel } from '../../../../../structure_definition/view/date_setter/i_date_setter_view_model';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';

/** The profit-and-loss export screen's title: the shown period and the screen's name. */
export function reportDataShareTitle(
  dateRange: IEditDateRangeViewModel,
  texts: MainPageLocaleResource,
): string {
  return `${dateRange.formattedDateRange} ${texts.reportDataShareTitleSuffix}`;
}
