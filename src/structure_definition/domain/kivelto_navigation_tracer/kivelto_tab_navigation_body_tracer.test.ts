/*
 * Tests the chain from tab navigation to analytics: the tracer receives frame callbacks and
 * forwards what counts as navigation to a synchronisation handler and then to the screen-view
 * handler, which logs through SendFirebaseAnalytics to the installed service. A fresh tracer,
 * wiring and recording service are set up for each test, and both listeners write to one log so
 * that their order can be checked. Tests that need a running app call startFrame first, because
 * nothing is forwarded until five roots exist. The later groups go through the name table path by
 * path and check how the sender treats failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { MainPageTabParam, MainPageTabType } from '../../../app/resource/main_page_tab_type';
import { analyticsService, setAnalyticsService, type AnalyticsService } from '../../../platform/analytics';
import { RecordingAnalyticsService } from '../../../platform/analytics/memory';
import { EntryType } from '../base_data/entry_type';
import {
  TabNavigationBodyTraceHandler,
  TabNavigationBodyTracer,
  TracerEventType,
  type TracedTabBody,
} from '../../view/tab_navigation/tab_navigation_body_tracer';
import { TabBodyHistoryEditOptionDate } from './analytics_screen_view_handler';
import { KiveltoTabNavigationBodyTracer } from './kivelto_tab_navigation_body_tracer';
import { SendFirebaseAnalytics } from './send_firebase_analytics';

const texts = new MainPageLocaleResource(new AppLocalizationsJa());
/**
 * A copy per call, so bodies are distinct objects even for the same tab.
 */
const body = (type: MainPageTabType): TracedTabBody => ({ ...texts.getTabParam(type) });
/**
 * The index in this list is the tab index passed to onDeleteTabBody: 0 is entry, 4 is settings.
 */
const roots = [
  MainPageTabType.entry,
  MainPageTabType.history,
  MainPageTabType.report,
  MainPageTabType.graph,
  MainPageTabType.settings,
].map(body);

class HeardHandler extends TabNavigationBodyTraceHandler {
  constructor(private readonly log: string[]) {
    super();
  }
  onHandle(param: MainPageTabParam, event: TracerEventType): void {
    this.log.push(`sync ${param.tabPathName} ${event}`);
  }
}

let log: string[];
let analytics: RecordingAnalyticsService;
let tracer: TabNavigationBodyTracer;
let wiring: KiveltoTabNavigationBodyTracer;

const screenViews = () =>
  analytics.recorded.map(
    (event) => `${String(event.parameters.screen_class)} ${String(event.parameters.screen_name)}`,
  );

/** The selector's first build and the five roots' creation, as the frame reports them. */
function startFrame(): void {
  // The switch arrives before the roots are added; the tracer holds it and replays it once the
  // fifth root is in.
  tracer.onSwitchTabBody(roots[0] as TracedTabBody);
  for (const root of roots) tracer.onAddTabBody(root);
}

beforeEach(() => {
  log = [];
  analytics = new RecordingAnalyticsService();
  analytics.collectionEnabled = true;
  // Bound before the method is replaced, so the wrapper reaches the real recorder and does not
  // call itself.
  const original = analytics.logEvent.bind(analytics);
  analytics.logEvent = (name, parameters) => {
    log.push(`analytics ${name}`);
    return original(name, parameters);
  };
  setAnalyticsService(analytics);
  // A tracer of its own keeps tab stacks and the current path from carrying over between tests.
  tracer = TabNavigationBodyTracer.createForTesting();
  wiring = new KiveltoTabNavigationBodyTracer(tracer, () => new HeardHandler(log));
});

describe('the navigation tracer', () => {
  it('forwards nothing before the fifth root exists, then the replayed switch to the entry tab', () => {
    tracer.onSwitchTabBody(roots[0] as TracedTabBody);
    for (const root of roots.slice(0, 4)) tracer.onAddTabBody(root);
    expect(log).toEqual([]);
    tracer.onAddTabBody(roots[4] as TracedTabBody);
    // The synchronisation handler hears an event before the analytics one.
    expect(log).toEqual(['sync entry switchTabBody', 'analytics screen_view']);
    expect(screenViews()).toEqual(['ExpenseCategorySelection 支出の科目選択']);
    expect(tracer.isInitialized).toBe(true);
  });

  it('suppresses events for the path already current and forwards real tab switches', () => {
    startFrame();
    // Emptied in place, since HeardHandler holds this very array; assigning a new one would lose
    // its lines.
    log.length = 0;
    tracer.onSwitchTabBody(roots[0] as TracedTabBody);
    expect(log).toEqual([]);
    tracer.onSwitchTabBody(roots[1] as TracedTabBody);
    // The second call names the path already current, so only one pair of lines follows.
    tracer.onSwitchTabBody(roots[1] as TracedTabBody);
    expect(log).toEqual(['sync history switchTabBody', 'analytics screen_view']);
    expect(screenViews()).toEqual(['ExpenseCategorySelection 支出の科目選択', 'Ledger 仕訳帳']);
  });

  it('ignores the rebuild after a record reload until another event comes', () => {
    startFrame();
    tracer.onSwitchTabBody(roots[1] as TracedTabBody);
    log.length = 0;
    // Arms the tracer: switches to the tab already shown are taken as rebuilds from here on.
    tracer.onReloadAllTabBody();
    tracer.onSwitchTabBody(roots[1] as TracedTabBody);
    tracer.onSwitchTabBody(roots[1] as TracedTabBody);
    expect(tracer.isNonNavigationEvent).toBe(true);
    expect(log).toEqual([]);
    tracer.onAddTabBody(body(MainPageTabType.historyEdit));
    expect(tracer.isNonNavigationEvent).toBe(false);
    // No analytics line, as an edit page has no name until it reports its option data.
    expect(log).toEqual(['sync history/edit pushTabBody']);
    // Armed on the history tab, a switch to another tab disarms and is forwarded.
    tracer.onReloadAllTabBody();
    tracer.onSwitchTabBody(roots[2] as TracedTabBody);
    // The first line is still the earlier push.
    expect(log.slice(1)).toEqual(['sync report switchTabBody', 'analytics screen_view']);
  });

  it('reports the entry flow with the reported entry type and clears the data of a screen left', () => {
    startFrame();
    const entryParam = texts.getTabParam(MainPageTabType.entry);
    // Given straight to the analytics handler, so the synchronisation handler hears nothing of it.
    wiring.analyticsScreenViewHandler.onScreenView(entryParam, EntryType.income);
    const amount = body(MainPageTabType.entryAmount);
    tracer.onAddTabBody(amount);
    // Pops the amount page of tab 0. The stored type belongs to 'entry' and survives, which is why
    // the root comes back under its income name.
    tracer.onDeleteTabBody(0);
    expect(screenViews()).toEqual([
      'ExpenseCategorySelection 支出の科目選択',
      'IncomeCategorySelection 収入の科目選択',
      'IncomeAmountInput 収入の金額入力',
      'IncomeCategorySelection 収入の科目選択',
    ]);
    expect(log.filter((line) => line.startsWith('sync'))).toEqual([
      'sync entry switchTabBody',
      'sync entry/amount pushTabBody',
      'sync entry popTabBody',
    ]);
  });

  it('sends an edit page only with its option data, and nothing for screens without a row', () => {
    startFrame();
    tracer.onSwitchTabBody(roots[1] as TracedTabBody);
    const edit = body(MainPageTabType.historyEdit);
    // Pushes the page without sending; the two reports below then send one event apiece.
    tracer.onAddTabBody(edit);
    const editParam = texts.getTabParam(MainPageTabType.historyEdit);
    wiring.analyticsScreenViewHandler.onScreenView(
      editParam,
      new TabBodyHistoryEditOptionDate(EntryType.expense, 0),
    );
    wiring.analyticsScreenViewHandler.onScreenView(
      editParam,
      new TabBodyHistoryEditOptionDate(EntryType.expense, 1),
    );
    // A report from a screen that is not the current one is ignored.
    wiring.analyticsScreenViewHandler.onScreenView(
      texts.getTabParam(MainPageTabType.reportEdit),
      new TabBodyHistoryEditOptionDate(EntryType.income, 0),
    );
    // The amount page under an edit page has no row in the tables, yet the tracer still makes it
    // the current path.
    tracer.onAddTabBody(body(MainPageTabType.historyEditAmount));
    expect(tracer.isSameTabPathNameEvent(texts.getTabParam(MainPageTabType.historyEditAmount))).toBe(true);
    expect(screenViews()).toEqual([
      'ExpenseCategorySelection 支出の科目選択',
      'Ledger 仕訳帳',
      'ExpenseEdit 支出の編集',
      'ExpenseCopy 支出のコピー',
    ]);
  });

  it('reports nothing when a pop empties a tab', () => {
    startFrame();
    log.length = 0;
    // Tab 4 holds its root only, so the pop leaves no screen to report.
    tracer.onDeleteTabBody(4);
    expect(log).toEqual([]);
    expect(tracer.stackDepths).toEqual([1, 1, 1, 1, 0]);
  });
});

describe('the screen-view table', () => {
  it('names each screen by its path', () => {
    // undefined marks a path that sends nothing on a plain push: it lacks a row or waits for
    // option data.
    const cases: [MainPageTabType, string | undefined][] = [
      [MainPageTabType.historyDataShare, 'LedgerExportPrint 仕訳帳の出力・印刷'],
      [MainPageTabType.history, 'Ledger 仕訳帳'],
      [MainPageTabType.report, 'ProfitLossStatement 損益表'],
      [MainPageTabType.reportDataShare, 'ProfitLossStatementExportPrint 損益表の出力・印刷'],
      [MainPageTabType.reportSettings, 'ProfitLossStatementSettings 損益表の設定'],
      [MainPageTabType.graph, 'PieChart 円グラフ'],
      [MainPageTabType.graphPeriodDrillDown, 'BarChart 棒グラフ'],
      [MainPageTabType.settings, 'Settings 設定'],
      [MainPageTabType.settingsRecurring, 'ScheduledEntry 指定日の予約入力'],
      [MainPageTabType.settingsNotification, 'MissingEntryNotification 入れ忘れ防止通知'],
      [MainPageTabType.reportSingleDrillDown, undefined],
      [MainPageTabType.graphEdit, undefined],
      [MainPageTabType.entrySummary, 'ExpenseNoteSelection 支出の備考選択'],
      [MainPageTabType.entryCalculator, 'ExpenseCalculator 支出の電卓'],
      [MainPageTabType.historyEditAmount, undefined],
      [MainPageTabType.settingsUpgrade, undefined],
    ];
    for (const [type, expected] of cases) {
      // Service, tracer and handler are new for every row, so no stored type or flag leaks into
      // the next.
      const fresh = new RecordingAnalyticsService();
      fresh.collectionEnabled = true;
      setAnalyticsService(fresh);
      const wired = new KiveltoTabNavigationBodyTracer(
        TabNavigationBodyTracer.createForTesting(),
        () => new HeardHandler([]),
      );
      // The entry root's view stores expense first, as the replay at start-up does.
      wired.analyticsScreenViewHandler.onHandle(
        texts.getTabParam(MainPageTabType.entry),
        TracerEventType.switchTabBody,
      );
      // Called on the handler itself, past the tracer, so neither start-up nor the check for the
      // current path holds the event back.
      wired.analyticsScreenViewHandler.onHandle(texts.getTabParam(type), TracerEventType.pushTabBody);
      // The first record belongs to the entry root above.
      const sent = fresh.recorded
        .slice(1)
        .map((e) => `${String(e.parameters.screen_class)} ${String(e.parameters.screen_name)}`);
      // The enum's member name labels a failing row.
      expect(sent, MainPageTabType[type]).toEqual(expected ? [expected] : []);
    }
  });

  it('reads the search flag of the history root and of the single drill-downs', () => {
    startFrame();
    tracer.onSwitchTabBody(roots[1] as TracedTabBody);
    wiring.analyticsScreenViewHandler.onScreenView(texts.getTabParam(MainPageTabType.history), true);
    tracer.onSwitchTabBody(roots[2] as TracedTabBody);
    // Pushing the drill-down sends nothing; its name follows with the flag reported next.
    tracer.onAddTabBody(body(MainPageTabType.reportSingleDrillDown));
    wiring.analyticsScreenViewHandler.onScreenView(
      texts.getTabParam(MainPageTabType.reportSingleDrillDown),
      false,
    );
    expect(screenViews().slice(1)).toEqual([
      'Ledger 仕訳帳',
      'LedgerSearchResults 仕訳帳の検索結果',
      'ProfitLossStatement 損益表',
      'Ledger 仕訳帳',
    ]);
  });
});

describe('SendFirebaseAnalytics', () => {
  // The service is installed globally, so the failing double must not outlive its test.
  afterEach(() => setAnalyticsService(new RecordingAnalyticsService()));

  it('drops the failures of the analytics service instead of raising them', () => {
    // Held in a variable so that the spy can see whether the sender attaches its own catch.
    const rejection = Promise.reject(new Error('blocked by the browser'));
    const caught = vi.spyOn(rejection, 'catch');
    const failing: AnalyticsService = {
      initialize: () => Promise.resolve(),
      setCollectionEnabled: () => Promise.resolve(),
      logEvent: () => rejection,
    };
    setAnalyticsService(failing);
    expect(() => SendFirebaseAnalytics.sendEventLogSelectContent('recordExpense')).not.toThrow();
    setAnalyticsService({
      ...failing,
      // The second kind of failure: a throw before a promise exists, which a catch on the promise
      // alone would miss.
      logEvent: () => {
        throw new Error('no analytics');
      },
    });
    expect(() => SendFirebaseAnalytics.sendScreenViewLog('Settings', '設定')).not.toThrow();
    // The rejection is taken care of at once, so it never becomes an unhandled one.
    expect(caught).toHaveBeenCalledTimes(1);
  });

  it('sends the button events with their parameters, dropping absent ones', () => {
    SendFirebaseAnalytics.sendEventLogSelectContent('addBook');
    SendFirebaseAnalytics.sendEventLog({
      content_type: 'button',
      item_id: 'outputJournal',
      outputFormat: 'csv',
      extra: undefined,
    });
    expect(analytics.recorded.map((e) => e.parameters)).toEqual([
      { content_type: 'button', item_id: 'addBook' },
      { content_type: 'button', item_id: 'outputJournal', outputFormat: 'csv' },
    ]);
    expect(analyticsService()).toBe(analytics);
  });
});
