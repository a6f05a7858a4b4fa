/** Every screen of the application; a member's value is its row in the screen table. */
export enum MainPageTabType {
  /**
   * Members number from 0 and screenTable is read by that number, so a member put in, taken out or
   * moved here needs the same change at the same place in the table. The compiler does not tie the
   * two together: a slip would give later screens a neighbour's tab, path and label.
   */
  entry,
  entryMethod,
  entrySummary,
  entryAmount,
  entryCalculator,
  /**
   * Value 5, after the five entry members, which lands on row(1, 'history', 'history').
   */
  history,
  historyEdit,
  historyEditDate,
  historyEditMethod,
  historyEditReason,
  historyEditMemo,
  historyEditAmount,
  historyDataShare,
  historyDateRange,
  report,
  reportSettings,
  reportMemoDrillDown,
  reportSingleDrillDown,
  reportEdit,
  reportEditDate,
  reportEditMethod,
  reportEditReason,
  reportEditMemo,
  reportEditAmount,
  reportDataShare,
  /**
   * Value 25: 5 entry, 9 history and 11 report members come before it, so it reads the row whose
   * path is 'graph'.
   */
  graph,
  graphPeriodDrillDown,
  graphMemoDrillDown,
  graphSingleDrillDown,
  graphEdit,
  graphEditDate,
  graphEditMethod,
  graphEditReason,
  graphEditMemo,
  graphEditAmount,
  settings,
  settingsRecurring,
  settingsRecurringEdit,
  settingsRecurringEditTimezone,
  settingsRecurringEditDate,
  settingsRecurringEditMethod,
  settingsRecurringEditReason,
  settingsRecurringEditMemo,
  settingsRecurringEditAmount,
  settingsNotification,
  settingsUpgrade,
  settingsSub,
  /**
   * Value 47, which reads the last of the 48 rows. A member added after it without a row makes
   * getTabParam throw UnsupportedError.
   */
  settingsDebug,
}

/** What a screen is known by outside itself: its tab, its app-bar label and its path name. */
export class MainPageTabParam {
  /**
   * getTabParam fills tabName with the fixed label's text if the row has one, else with the name
   * its caller passed, or '' if none was passed.
   */
  constructor(
    readonly tabIndex: number,
    readonly tabName: string,
    readonly tabPathName: string,
  ) {}
}

/** A text member of the tables that names a screen. */
type FixedLabelText =
  | 'tabEntryTitle'
  | 'history'
  | 'mainPageTabReportTitle'
  | 'reportSettings'
  | 'tabGraphTitle'
  | 'tabSettingsTitle';

interface ScreenRow {
  /**
   * Counts from 0 in the order of tabRootTypes, and a screen below a root repeats the root's
   * number: 'history/edit/date' has 1, like 'history'.
   */
  readonly tabIndex: number;
  /**
   * Slash-separated with no leading slash; the first part is the path of the tab's root.
   */
  readonly pathName: string;
  /** The text of the rows whose label never changes. */
  readonly fixedLabel?: FixedLabelText;
}

/**
 * Leaves the property out when there is no fixed label; getTabParam then takes the label from its
 * caller.
 */
const row = (tabIndex: number, pathName: string, fixedLabel?: FixedLabelText): ScreenRow =>
  fixedLabel ? { tabIndex, pathName, fixedLabel } : { tabIndex, pathName };

/** The screen table, in member order. */
export const screenTable: readonly ScreenRow[] = [
  row(0, 'entry', 'tabEntryTitle'),
  row(0, 'entry/method'),
  row(0, 'entry/summary'),
  row(0, 'entry/amount'),
  row(0, 'entry/calculator'),
  row(1, 'history', 'history'),
  row(1, 'history/edit'),
  row(1, 'history/edit/date'),
  row(1, 'history/edit/method'),
  row(1, 'history/edit/reason'),
  row(1, 'history/edit/memo'),
  row(1, 'history/edit/amount'),
  row(1, 'history/dataShare'),
  row(1, 'history/dateRange'),
  row(2, 'report', 'mainPageTabReportTitle'),
  row(2, 'report/settings', 'reportSettings'),
  row(2, 'report/drilldown/memos'),
  row(2, 'report/drilldown/single'),
  row(2, 'report/edit'),
  row(2, 'report/edit/date'),
  row(2, 'report/edit/method'),
  row(2, 'report/edit/reason'),
  row(2, 'report/edit/memo'),
  row(2, 'report/edit/amount'),
  row(2, 'report/dataShare'),
  row(3, 'graph', 'tabGraphTitle'),
  row(3, 'graph/drilldown/period'),
  row(3, 'graph/drilldown/memos'),
  row(3, 'graph/drilldown/single'),
  row(3, 'graph/edit'),
  row(3, 'graph/edit/date'),
  row(3, 'graph/edit/method'),
  row(3, 'graph/edit/reason'),
  row(3, 'graph/edit/memo'),
  row(3, 'graph/edit/amount'),
  row(4, 'settings', 'tabSettingsTitle'),
  row(4, 'settings/recurring'),
  row(4, 'settings/recurring/edit'),
  row(4, 'settings/recurring/edit/timezone'),
  row(4, 'settings/recurring/edit/date'),
  row(4, 'settings/recurring/edit/method'),
  row(4, 'settings/recurring/edit/reason'),
  row(4, 'settings/recurring/edit/memo'),
  row(4, 'settings/recurring/edit/amount'),
  row(4, 'settings/notification'),
  row(4, 'settings/upgrade'),
  row(4, 'settings/sub'),
  row(4, 'settings/debug'),
];

/** The tab roots in bottom-bar order. */
export const tabRootTypes = [
  MainPageTabType.entry,
  MainPageTabType.history,
  MainPageTabType.report,
  MainPageTabType.graph,
  MainPageTabType.settings,
] as const;
