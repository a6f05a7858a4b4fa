/*
 * Shows the tab where the user picks the date range of a journal export: a list of range types and
 * two rows for the first and last day of a custom period. The tab body only carries the shared
 * model to the component, which reads and changes the range holders found through it. An export
 * reads the same holders when it is tapped, so nothing has to be handed back from here.
 */
import { showDatePicker } from '../../../../../structure_definition/view/date_setter/deferred_pickers';
import { TitleSelectorListView } from '../../../../../structure_definition/view/selector_list/selector_list_views';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import { localDay } from '../../../../model/calendar_day';
import { mainPageLocaleResource } from '../../../../resource/main_page_resource';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import { type ProviderDataShareModel } from '../../util/provider_data_share_model';
import { dateRangeSettingViewModelProvider } from '../../util/view_model_family';
import { useDataShareViewModel } from '../../util/use_data_share_view_model';
import { ExportCaption, ExportValueRow } from '../../util/export_rows';
import './data_export.css';

/** The earliest start and the latest end a custom range may have. */
export const exportRangeFirstDate = () => localDay(1900, 0, 1);
/**
 * Months count from zero, so the latest end is 1 January 2099, not the end of that year.
 */
export const exportRangeLastDate = () => localDay(2099, 0, 1);

/**
 * The bounds of the two pickers: each stops at the other date, so a start after the end cannot be
 * picked. The platform picker takes whole days, both bounds included.
 */
export function exportDatePickerBounds(start: Date, end: Date) {
  // With 10 March to 20 March stored, the start picker runs from 1 January 1900 to 20 March and
  // the end picker from 10 March to 1 January 2099. Moving the start past 20 March therefore means
  // moving the end first. The start must not be after the end on entry, or the initial days would
  // lie outside their bounds.
  return {
    start: { first: exportRangeFirstDate(), initial: start, last: end },
    end: { first: start, initial: end, last: exportRangeLastDate() },
  };
}

/** The export range screen: the range list and the days of the specified period. */
export class TabBodyHistoryDataRange extends MainPageTabBody {
  readonly tabType = MainPageTabType.historyDateRange;
  override readonly tabName: string;

  constructor(
    title: string,
    readonly dataShareModel: ProviderDataShareModel,
  ) {
    super();
    this.tabName = title;
  }

  /**
   * Returns an element instead of building the rows here, because the view model is obtained with
   * a hook, which must run inside a component.
   */
  builder() {
    return <DataRangeContent dataShareModel={this.dataShareModel} />;
  }
}

function DataRangeContent({ dataShareModel }: { readonly dataShareModel: ProviderDataShareModel }) {
  const texts = mainPageLocaleResource();
  const range = useDataShareViewModel(dateRangeSettingViewModelProvider, dataShareModel);
  const { exportStartDateSelectModel: start, exportEndDateSelectModel: end } = range;
  const pickerTexts = { isJapanese: texts.isJapanese, done: texts.done, cancel: texts.cancel };
  const pick = async (which: 'start' | 'end') => {
    // Worked out at each tap from the current days, so the second picker already respects a day
    // chosen in the first.
    const bounds = exportDatePickerBounds(start.value, end.value)[which];
    const picked = await showDatePicker(bounds.initial, pickerTexts, bounds);
    const holder = which === 'start' ? start : end;
    // A picker closed without a day gives the row its present value back, so the date stays as it
    // was.
    return picked ?? holder.value;
  };
  // Each date row has its time in its key, so a changed day mounts a new row instead of updating
  // the old one.
  return (
    <div className="kv-data-export" data-testid="history-data-range">
      <div className="kv-export-row">
        <TitleSelectorListView
          viewModel={range.exportDateRangeSettingModel.proxy}
          onSelected={(item) => {
            // The two days below matter only under the custom range; for the other types the
            // export works out its own range or takes all dates.
            range.exportDateRangeSettingModel.selectedItem = item;
          }}
        />
      </div>
      <ExportCaption text={texts.periodByCustomRange} />
      <ExportValueRow
        key={`start-${start.value.getTime()}`}
        holder={start}
        select={() => pick('start')}
        storeOnShow
      />
      <ExportValueRow
        key={`end-${end.value.getTime()}`}
        holder={end}
        select={() => pick('end')}
        storeOnShow
      />
    </div>
  );
}
