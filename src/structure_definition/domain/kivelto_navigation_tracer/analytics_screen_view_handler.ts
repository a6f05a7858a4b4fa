/*
 * Maps navigation events and option data reported by screens to a pair of screen class and screen
 * name, and sends the pair as a screen view. Events arrive through onHandle, reports through
 * onScreenView; both end in sendScreenView, which asks chooseNames and sends nothing when a path
 * yields no names. The two entrances share the optionData map: the entry type stored for 'entry'
 * also decides the names of the pages above it, and a search flag outlasts the event that brought
 * it.
 */
import { EntryType } from '../base_data/entry_type';
import type { MainPageTabParam } from '../../../app/resource/main_page_tab_type';
import { TracerEventType, type TraceHandler } from '../../view/tab_navigation/tab_navigation_body_tracer';
import { SendFirebaseAnalytics } from './send_firebase_analytics';

/** The edit mode's index: editing is the first member, copying the second. */
export const editingModeIndex = 0;

/** The option data of the journal edit pages. */
export class TabBodyHistoryEditOptionDate {
  constructor(
    readonly entryType: EntryType,
    /** 0 editing, 1 copying (the edit page's mode). */
    readonly editMode: number,
  ) {}
}

/** The tracer's answers the handler needs. */
export interface ScreenViewTracerQueries {
  isInitialized(): boolean;
  isNonNavigationEvent(): boolean;
  isSameTabPathNameEvent(param: MainPageTabParam): boolean;
  previousTransitionTabPathName(): string | undefined;
}

type ScreenNames = readonly [screenClass: string, screenName: string];

/**
 * Each pair is ordered expense first, income second; chooseNames indexes it with 0 or 1.
 */
const entryNames = {
  entry: [
    ['ExpenseCategorySelection', '支出の科目選択'],
    ['IncomeCategorySelection', '収入の科目選択'],
  ],
  'entry/summary': [
    ['ExpenseNoteSelection', '支出の備考選択'],
    ['IncomeNoteSelection', '収入の備考選択'],
  ],
  'entry/amount': [
    ['ExpenseAmountInput', '支出の金額入力'],
    ['IncomeAmountInput', '収入の金額入力'],
  ],
  'entry/calculator': [
    ['ExpenseCalculator', '支出の電卓'],
    ['IncomeCalculator', '収入の電卓'],
  ],
} as const satisfies Record<string, readonly [ScreenNames, ScreenNames]>;

const fixedNames: Readonly<Record<string, ScreenNames>> = {
  'history/dataShare': ['LedgerExportPrint', '仕訳帳の出力・印刷'],
  report: ['ProfitLossStatement', '損益表'],
  'report/dataShare': ['ProfitLossStatementExportPrint', '損益表の出力・印刷'],
  'report/settings': ['ProfitLossStatementSettings', '損益表の設定'],
  graph: ['PieChart', '円グラフ'],
  'graph/drilldown/period': ['BarChart', '棒グラフ'],
  settings: ['Settings', '設定'],
  'settings/recurring': ['ScheduledEntry', '指定日の予約入力'],
  'settings/notification': ['MissingEntryNotification', '入れ忘れ防止通知'],
};

const ledgerNames: ScreenNames = ['Ledger', '仕訳帳'];
const ledgerSearchNames: ScreenNames = ['LedgerSearchResults', '仕訳帳の検索結果'];

const editPaths = new Set(['history/edit', 'report/edit', 'graph/edit']);
const singleDrillDownPaths = new Set(['report/drilldown/single', 'graph/drilldown/single']);

/** Turns forwarded navigation and the screens' option reports into screen-view events. */
export class AnalyticsScreenViewHandler implements TraceHandler {
  /**
   * Keyed by tab path; the values are an entry type, a search flag or edit options, so they are
   * narrowed on reading.
   */
  private readonly optionData = new Map<string, unknown>();

  constructor(private readonly tracer: ScreenViewTracerQueries) {}

  onHandle(param: MainPageTabParam, event: TracerEventType): void {
    if (event === TracerEventType.popTabBody) {
      // After a pop, `param` is the screen uncovered, so the path of the one left comes from the
      // tracer. Its data goes, or a later visit would start from the old search flag.
      const left = this.tracer.previousTransitionTabPathName();
      if (left !== undefined) this.optionData.delete(left);
    }
    this.sendScreenView(param, event);
  }

  /** A screen's option data; only the screen the user sees is listened to. */
  onScreenView(param: MainPageTabParam, data: unknown): void {
    if (!this.tracer.isInitialized() || !this.tracer.isSameTabPathNameEvent(param)) return;
    // Stored before sending, since chooseNames reads the report back from the map.
    this.optionData.set(param.tabPathName, data);
    this.sendScreenView(param, TracerEventType.custom);
  }

  private sendScreenView(param: MainPageTabParam, event: TracerEventType): void {
    const names = this.chooseNames(param.tabPathName, event);
    if (names && names[0] !== '' && names[1] !== '')
      SendFirebaseAnalytics.sendScreenViewLog(names[0], names[1]);
  }

  private chooseNames(path: string, event: TracerEventType): ScreenNames | undefined {
    const stored = this.optionData.get(path);
    // A stored value counts as event data only while it is being reported; edit pages depend on
    // this and stay silent on plain navigation.
    const eventData = event === TracerEventType.custom ? stored : undefined;
    if (path === 'entry') {
      // Initialising discards an earlier type and falls back to expense; coming back from
      // 'entry/amount' with income stored keeps income.
      let type = event === TracerEventType.initializeTabBody ? undefined : asEntryType(stored);
      if (type === undefined) {
        type = EntryType.expense;
        this.optionData.set('entry', type);
      }
      return entryNames.entry[type === EntryType.income ? 1 : 0];
    }
    if (path === 'entry/summary' || path === 'entry/amount' || path === 'entry/calculator') {
      const type = asEntryType(this.optionData.get('entry'));
      if (type === undefined) return undefined;
      return entryNames[path][type === EntryType.income ? 1 : 0];
    }
    if (path === 'history') {
      // `??` passes over only null and undefined, so a reported false is kept. With true stored, a
      // plain switch back to 'history' still yields the search names.
      const searching = asBoolean(eventData) ?? asBoolean(stored) ?? false;
      return searching ? ledgerSearchNames : ledgerNames;
    }
    if (singleDrillDownPaths.has(path)) {
      // No default here: until the screen has reported its flag, either name could be wrong, so
      // nothing is sent.
      const searching = asBoolean(eventData) ?? asBoolean(stored);
      if (searching === undefined) return undefined;
      return searching ? ledgerSearchNames : ledgerNames;
    }
    if (editPaths.has(path)) {
      if (!(eventData instanceof TabBodyHistoryEditOptionDate)) return undefined;
      const expense = eventData.entryType === EntryType.expense;
      if (eventData.editMode === editingModeIndex) {
        return expense ? ['ExpenseEdit', '支出の編集'] : ['IncomeEdit', '収入の編集'];
      }
      return expense ? ['ExpenseCopy', '支出のコピー'] : ['IncomeCopy', '収入のコピー'];
    }
    return fixedNames[path];
  }
}

function asEntryType(value: unknown): EntryType | undefined {
  return value === EntryType.expense || value === EntryType.income ? value : undefined;
}

function asBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
