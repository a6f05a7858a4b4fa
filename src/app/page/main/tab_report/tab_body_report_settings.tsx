/*
 * Shows the report settings as two switches and two values picked from a wheel. Each render builds
 * a view model from the hub's preferences, and its rows read and store the settings and call back
 * into the hub to update it. The wheels' items live in two module-level lists that are filled when
 * the page starts or renders and emptied when it is disposed. Turning a switch on also opens a
 * dialog with that setting's description.
 */
import type { ReactNode } from 'react';
import { runDetached } from '../../../../platform/base/detached';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { okLabel } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { DividerLine } from '../../../../structure_definition/view/journal_row/divider_label_row';
import { showBottomDramItemPicker } from '../../../../structure_definition/view/picker/bottom_sheet_view';
import { DramItemPickerViewModel } from '../../../../structure_definition/view/picker/dram_item_picker_view_model';
import type {
  StartDayOfMonthDramPickerItem,
  StartMonthOfYearDramPickerItem,
} from '../../../../structure_definition/view/picker/i_picker_item';
import {
  TitleLabelDescriptionView,
  TitleSwitcherLabelView,
  TitleVariableLabelView,
} from '../../../../structure_definition/view/title/title_rows';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { useViewContext } from '../../../../structure_definition/view/use_view_context';
import type { ViewContext } from '../../../../structure_definition/view/view_context';
import { mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import {
  ReportSettingsViewModel,
  startDayOfMonthPickerItems,
  startMonthOfYearPickerItems,
  type ReportSettingsSwitcherLabelViewModel,
  type ReportSettingsTitleVariableLabelViewModel,
} from './report_settings_view_model';

/** Filled while the page is open. */
const _startDayOfMonthPickerItems: StartDayOfMonthDramPickerItem[] = [];
/**
 * Filled and emptied together with the day list. The array object stays the same, so rows can hold
 * a reference while its content changes.
 */
const _startMonthOfYearPickerItems: StartMonthOfYearDramPickerItem[] = [];

/** Fills the two wheels' lists unless they hold items. */
function fillPickerItems(texts: MainPageLocaleResource): void {
  // The length check lets repeated calls do nothing: both the page start and each render come
  // through here, and a second push would double the wheel's entries.
  if (_startDayOfMonthPickerItems.length === 0) {
    _startDayOfMonthPickerItems.push(...startDayOfMonthPickerItems(texts));
  }
  if (_startMonthOfYearPickerItems.length === 0) {
    _startMonthOfYearPickerItems.push(...startMonthOfYearPickerItems(texts));
  }
}

/** A dialog titled with the text and one "OK". */
function showSettingDescription(text: string): Promise<unknown> {
  // The hub supplies the dialog service, so a description can be opened from a row without passing
  // anything but its text.
  const hub = historyJournalListViewModelProvider.read();
  return hub._actionFlowService
    .simpleActionFlowDialog('', text, okLabel)
    .launch(appActionFlowDialogContext());
}

/** The overview's settings: carry-forward, fixed order, closing day and first month. */
export class TabBodyReportSettings extends MainPageTabBody {
  readonly tabType = MainPageTabType.reportSettings;

  override onInitialize(): void {
    fillPickerItems(mainPageLocaleResource());
  }

  override onDispose(): void {
    // Setting the length empties the constant array in place. The next opening then passes the
    // length checks and builds the items from the locale texts of that time.
    _startDayOfMonthPickerItems.length = 0;
    _startMonthOfYearPickerItems.length = 0;
  }

  builder(_navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <ReportSettingsContent />;
  }
}

function ReportSettingsContent(): ReactNode {
  const context = useViewContext();
  // Read, not watched: the page does not rebuild when the hub reloads.
  const hub = historyJournalListViewModelProvider.read();
  const texts = hub.localeResource;
  // A page shown before its start (a rebuilt stack) still has its wheels.
  fillPickerItems(texts);
  // Built anew on each render. The callback reaches the hub, so a stored change can refresh what
  // depends on it although this page does not watch the hub.
  const viewModel = new ReportSettingsViewModel(texts, hub._preferences, () => hub.update());
  return (
    <div className="kv-report-settings" data-testid="report-settings">
      <SwitchRow row={viewModel.isNeedCarriedBalanceViewModel} />
      <DividerLine />
      <SwitchRow row={viewModel.isSyncSectionOrderViewModel} />
      <DividerLine />
      <ValueRow
        row={viewModel.startDayOfMonthViewModel}
        items={_startDayOfMonthPickerItems}
        texts={texts}
        context={context}
        testId="closing-day"
      />
      <DividerLine />
      <TitleLabelDescriptionView text={viewModel.startDayOfMonthViewModel.description} />
      <DividerLine />
      <ValueRow
        row={viewModel.startMonthOfYearViewModel}
        items={_startMonthOfYearPickerItems}
        texts={texts}
        context={context}
        testId="first-month"
      />
      <DividerLine />
      <div className="kv-report-settings-rest">
        <TitleLabelDescriptionView text={viewModel.startMonthOfYearViewModel.description} />
      </div>
    </div>
  );
}

function SwitchRow({ row }: { readonly row: ReportSettingsSwitcherLabelViewModel }): ReactNode {
  return (
    <TitleSwitcherLabelView
      viewModel={row}
      onBeforeSwitched={(isTurnOn) => {
        // The dialog does not hold the switch back: the value is stored and the tabs reload meanwhile.
        if (isTurnOn) runDetached(showSettingDescription(row.description), 'report setting description');
        // True lets the switch go on in both directions; turning off differs only in that it opens
        // no description.
        return true;
      }}
    />
  );
}

/**
 * Shows a stored number as the picker item at that index and opens the wheel when tapped. The type
 * parameter binds the row's model and the list to one item type.
 */
function ValueRow<I extends StartDayOfMonthDramPickerItem | StartMonthOfYearDramPickerItem>({
  row,
  items,
  texts,
  context,
  testId,
}: {
  readonly row: ReportSettingsTitleVariableLabelViewModel<I>;
  readonly items: readonly I[];
  readonly texts: MainPageLocaleResource;
  readonly context: ViewContext;
  readonly testId: string;
}): ReactNode {
  // The value is an index into the list: 0 shows the first item, and an index outside the list
  // gives undefined and falls back to the first item as well. The cast relies on the list being
  // filled, which the content does before it renders the rows.
  const itemOf = (value: number) => items[value] ?? (items[0] as I);
  // Wrapped in a function and handed to row.pick, so that rendering the row does not open the
  // sheet.
  const open = () =>
    showBottomDramItemPicker(
      context,
      new DramItemPickerViewModel<I>({
        localeResource: texts,
        // Done and cancel both just close the sheet. Neither callback stores anything; dealing
        // with the outcome is left to row.pick, which holds the opener.
        onComplete: (sheet) => sheet.closeSheet(),
        onCancel: (sheet) => sheet.closeSheet(),
        // Read when the wheel asks and not when the row renders, so the wheel starts at the value
        // stored by then.
        initIndex: () => row.read(),
        items,
        title: row.title,
      }),
    );
  return (
    <div data-testid={testId}>
      <TitleVariableLabelView viewModel={row} valueToChoice={itemOf} selectAction={() => row.pick(open)} />
    </div>
  );
}
