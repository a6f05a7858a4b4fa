import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { PreferencesRepository } from '../../../../structure_definition/repository/base_repository/preferences_repository';
import {
  StartDayOfMonthDramPickerItem,
  StartMonthOfYearDramPickerItem,
  type IPickerItem,
} from '../../../../structure_definition/view/picker/i_picker_item';
import type {
  ITitleSwitcherLabelViewModel,
  ITitleVariableLabelViewModel,
} from '../../../../structure_definition/view/title/title_view_models';

/** The settings this page stores. */
export type ReportSettingsPreferences = Pick<
  PreferencesRepository,
  | 'isUseReportCarriedForwardBalance'
  | 'isSyncJournalOrderingWithSection'
  | 'isStartDayOfPrevMonth'
  | 'startDayOfMonth'
  | 'startMonthOfYear'
>;

/** The last entry of the closing-day list: the month's last day, months then start on the 1st. */
const lastDayOfMonthIndex = 28;
/** Closing days before it fall in the first half of the month. */
const firstHalfEnd = 14;

/**
 * A switch row. The value is stored before the hub reloads, so that the tabs rebuild with it.
 */
export class ReportSettingsSwitcherLabelViewModel implements ITitleSwitcherLabelViewModel {
  isTurnOn: boolean;

  constructor(
    readonly title: string,
    readonly description: string,
    private readonly write: (value: boolean) => void,
    private readonly refresh: () => void,
    read: () => boolean,
  ) {
    this.isTurnOn = read();
  }

  readonly onSwitched = (value: boolean): void => {
    this.isTurnOn = value;
    this.write(value);
    this.update();
  };

  update(): void {
    this.refresh();
  }
}

/**
 * A value row chosen on a wheel. The chosen item is stored first; the hub reloads only when it differs
 * from the value stored when the wheel closed, so a cancelled wheel or the same choice stores again and
 * reloads nothing.
 */
export class ReportSettingsTitleVariableLabelViewModel<
  I extends IPickerItem,
> implements ITitleVariableLabelViewModel<number, I> {
  value: number;
  private label = '';
  private storedAtPick: number | undefined;

  constructor(
    readonly title: string,
    readonly description: string,
    private readonly refresh: () => void,
    readonly read: () => number,
    private readonly store: (index: number) => void,
  ) {
    this.value = read();
  }

  readonly parseLabel = (item: I): string => item.label;

  readonly parseValue = (item: I): number => {
    this.store(item.value);
    return item.value;
  };

  /** Opens the wheel and notes what is stored at the moment it closes. */
  async pick(open: () => Promise<I>): Promise<I> {
    const item = await open();
    this.storedAtPick = this.read();
    return item;
  }

  updateValue(item: I): string {
    const before = this.storedAtPick;
    this.storedAtPick = undefined;
    this.value = this.parseValue(item);
    this.label = this.parseLabel(item);
    if (before !== undefined && before !== item.value) this.update();
    return this.label;
  }

  get shownLabel(): string {
    return this.label;
  }

  /** The rows of this page announce no values of their own. */
  addListener(_listener: (value: number) => void): () => void {
    return () => {};
  }

  update(): void {
    this.refresh();
  }
}

/** Closing-day picker index to the stored month start: "1日".."14日" end the previous month's unit. */
export function storeClosingDay(preferences: ReportSettingsPreferences, index: number): void {
  const isPrevMonth = index < firstHalfEnd;
  preferences.isStartDayOfPrevMonth.write = isPrevMonth;
  const day = index === lastDayOfMonthIndex ? 1 : isPrevMonth ? index + 2 : index + 1;
  preferences.startDayOfMonth.write = day;
}

export function readClosingDay(preferences: ReportSettingsPreferences): number {
  const day = preferences.startDayOfMonth.read;
  if (day === 1) return lastDayOfMonthIndex;
  return preferences.isStartDayOfPrevMonth.read ? day - 2 : day - 1;
}

/** The four rows of the overview settings, made anew at every build of the page. */
export class ReportSettingsViewModel {
  private carried: ReportSettingsSwitcherLabelViewModel | undefined;
  private fixedOrder: ReportSettingsSwitcherLabelViewModel | undefined;
  private closingDay: ReportSettingsTitleVariableLabelViewModel<StartDayOfMonthDramPickerItem> | undefined;
  private firstMonth: ReportSettingsTitleVariableLabelViewModel<StartMonthOfYearDramPickerItem> | undefined;

  constructor(
    readonly localeResource: MainPageLocaleResource,
    readonly preferences: ReportSettingsPreferences,
    private readonly refresh: () => void,
  ) {}

  get isNeedCarriedBalanceViewModel(): ReportSettingsSwitcherLabelViewModel {
    const texts = this.localeResource;
    const preference = this.preferences.isUseReportCarriedForwardBalance;
    this.carried ??= new ReportSettingsSwitcherLabelViewModel(
      texts.reportSettingsBalanceCarryForward,
      texts.reportSettingsBalanceCarryForwardDesc,
      (value) => (preference.write = value),
      this.refresh,
      () => preference.read,
    );
    return this.carried;
  }

  get isSyncSectionOrderViewModel(): ReportSettingsSwitcherLabelViewModel {
    const texts = this.localeResource;
    const preference = this.preferences.isSyncJournalOrderingWithSection;
    this.fixedOrder ??= new ReportSettingsSwitcherLabelViewModel(
      texts.reportSettingsFixedReasonsOrder,
      texts.reportSettingsFixedReasonsOrderDesc,
      (value) => (preference.write = value),
      this.refresh,
      () => preference.read,
    );
    return this.fixedOrder;
  }

  get startDayOfMonthViewModel(): ReportSettingsTitleVariableLabelViewModel<StartDayOfMonthDramPickerItem> {
    const texts = this.localeResource;
    const preferences = this.preferences;
    this.closingDay ??= new ReportSettingsTitleVariableLabelViewModel(
      texts.reportSettingsMonthlyClosingDate,
      texts.reportSettingsMonthlyClosingDateDesc,
      this.refresh,
      () => readClosingDay(preferences),
      (index) => storeClosingDay(preferences, index),
    );
    return this.closingDay;
  }

  get startMonthOfYearViewModel(): ReportSettingsTitleVariableLabelViewModel<StartMonthOfYearDramPickerItem> {
    const texts = this.localeResource;
    const preference = this.preferences.startMonthOfYear;
    this.firstMonth ??= new ReportSettingsTitleVariableLabelViewModel(
      texts.reportSettingsStartMonthOfYear,
      texts.reportSettingsStartMonthOfYearDesc,
      this.refresh,
      () => preference.read - 1,
      (index) => (preference.write = index + 1),
    );
    return this.firstMonth;
  }
}

/** The closing-day wheel: "1日" … "28日", "月末". */
export function startDayOfMonthPickerItems(texts: MainPageLocaleResource): StartDayOfMonthDramPickerItem[] {
  return texts.reportSettingsMonthlyClosingDateList.map(
    (label, index) => new StartDayOfMonthDramPickerItem(label, index),
  );
}

/** The first-month wheel: "1月" … "12月". */
export function startMonthOfYearPickerItems(texts: MainPageLocaleResource): StartMonthOfYearDramPickerItem[] {
  return texts.reportSettingsStartMonthOfYearList.map(
    (label, index) => new StartMonthOfYearDramPickerItem(label, index),
  );
}
