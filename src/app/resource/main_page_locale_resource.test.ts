/*
 * Checks the screen table and some texts that `MainPageLocaleResource` gives in Japanese and
 * English. A handwritten table lists the screens by enum number with tab, path and, where a screen
 * has its own, both labels; one test walks it row by row through both resources. Two more cover a
 * missing tab name and a number past the end. The last group checks that the language follows the
 * localizations passed in, and that one text depends on the build information.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../l10n/gen/app_localizations';
import { MemoryPlatformInformation } from '../../platform/package_info/memory';
import { PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import { MainPageLocaleResource } from './main_page_locale_resource';
import { MainPageTabType } from './main_page_tab_type';

/**
 * Both resources are built as the module loads, before `PlatformBuildInfo.setup` has run, so their
 * constructor must not need the build information.
 */
const ja = new MainPageLocaleResource(new AppLocalizationsJa());
const en = new MainPageLocaleResource(new AppLocalizationsEn());

// index, member, tab, path, Japanese label, English label (undefined: the tab name given)
const table: [number, keyof typeof MainPageTabType, number, string, string?, string?][] = [
  [0, 'entry', 0, 'entry', '入力', 'Input'],
  [1, 'entryMethod', 0, 'entry/method'],
  [2, 'entrySummary', 0, 'entry/summary'],
  [3, 'entryAmount', 0, 'entry/amount'],
  [4, 'entryCalculator', 0, 'entry/calculator'],
  [5, 'history', 1, 'history', '仕訳帳', 'History'],
  [6, 'historyEdit', 1, 'history/edit'],
  [7, 'historyEditDate', 1, 'history/edit/date'],
  [8, 'historyEditMethod', 1, 'history/edit/method'],
  [9, 'historyEditReason', 1, 'history/edit/reason'],
  [10, 'historyEditMemo', 1, 'history/edit/memo'],
  [11, 'historyEditAmount', 1, 'history/edit/amount'],
  [12, 'historyDataShare', 1, 'history/dataShare'],
  [13, 'historyDateRange', 1, 'history/dateRange'],
  [14, 'report', 2, 'report', '損益表', 'Overview'],
  [15, 'reportSettings', 2, 'report/settings', '損益表の設定', 'Overview Settings'],
  [16, 'reportMemoDrillDown', 2, 'report/drilldown/memos'],
  [17, 'reportSingleDrillDown', 2, 'report/drilldown/single'],
  [18, 'reportEdit', 2, 'report/edit'],
  [19, 'reportEditDate', 2, 'report/edit/date'],
  [20, 'reportEditMethod', 2, 'report/edit/method'],
  [21, 'reportEditReason', 2, 'report/edit/reason'],
  [22, 'reportEditMemo', 2, 'report/edit/memo'],
  [23, 'reportEditAmount', 2, 'report/edit/amount'],
  [24, 'reportDataShare', 2, 'report/dataShare'],
  [25, 'graph', 3, 'graph', 'グラフ', 'Chart'],
  [26, 'graphPeriodDrillDown', 3, 'graph/drilldown/period'],
  [27, 'graphMemoDrillDown', 3, 'graph/drilldown/memos'],
  [28, 'graphSingleDrillDown', 3, 'graph/drilldown/single'],
  [29, 'graphEdit', 3, 'graph/edit'],
  [30, 'graphEditDate', 3, 'graph/edit/date'],
  [31, 'graphEditMethod', 3, 'graph/edit/method'],
  [32, 'graphEditReason', 3, 'graph/edit/reason'],
  [33, 'graphEditMemo', 3, 'graph/edit/memo'],
  [34, 'graphEditAmount', 3, 'graph/edit/amount'],
  [35, 'settings', 4, 'settings', '設定', 'Settings'],
  [36, 'settingsRecurring', 4, 'settings/recurring'],
  [37, 'settingsRecurringEdit', 4, 'settings/recurring/edit'],
  [38, 'settingsRecurringEditTimezone', 4, 'settings/recurring/edit/timezone'],
  [39, 'settingsRecurringEditDate', 4, 'settings/recurring/edit/date'],
  [40, 'settingsRecurringEditMethod', 4, 'settings/recurring/edit/method'],
  [41, 'settingsRecurringEditReason', 4, 'settings/recurring/edit/reason'],
  [42, 'settingsRecurringEditMemo', 4, 'settings/recurring/edit/memo'],
  [43, 'settingsRecurringEditAmount', 4, 'settings/recurring/edit/amount'],
  [44, 'settingsNotification', 4, 'settings/notification'],
  [45, 'settingsUpgrade', 4, 'settings/upgrade'],
  [46, 'settingsSub', 4, 'settings/sub'],
  [47, 'settingsDebug', 4, 'settings/debug'],
];

describe('screen table', () => {
  it('gives each of the 48 screens its tab, path and label', () => {
    // A numeric enum's object has its names and, by reverse mapping, its numbers as keys: `entry`
    // and `0` for the first member. Dropping the numeric keys leaves the names, so a screen added
    // to the enum without a row here breaks the count.
    expect(Object.keys(MainPageTabType).filter((key) => Number.isNaN(Number(key)))).toHaveLength(48);
    for (const [index, member, tab, path, jaLabel, enLabel] of table) {
      const type = MainPageTabType[member];
      expect(type, member).toBe(index);
      // A fixed label wins over the name passed in: row 15 gives `Overview Settings` in English,
      // while row 1 has no label and gives back `given name` in both languages.
      for (const [resource, fixed] of [
        [ja, jaLabel],
        [en, enLabel],
      ] as const) {
        const param = resource.getTabParam(type, 'given name');
        expect([param.tabIndex, param.tabPathName, param.tabName], member).toEqual([
          tab,
          path,
          fixed ?? 'given name',
        ]);
      }
      // Paths without a slash are exactly the tab roots, and every path begins with its tab's root word.
      expect(!path.includes('/'), member).toBe(jaLabel !== undefined && member !== 'reportSettings');
      // The tab number doubles as the index into the roots: `report/edit/date` has tab 2 and
      // begins with `report`.
      expect(path.split('/')[0], member).toBe(['entry', 'history', 'report', 'graph', 'settings'][tab]);
    }
  });

  it('leaves the label empty without a tab name', () => {
    // Row 38 has no label of its own, so without the second argument there is no name to show; tab
    // and path must still come out in full.
    const param = en.getTabParam(MainPageTabType.settingsRecurringEditTimezone);
    expect([param.tabIndex, param.tabPathName, param.tabName]).toEqual([
      4,
      'settings/recurring/edit/timezone',
      '',
    ]);
  });

  it('refuses a member beyond the table', () => {
    // The members end at 47, so 48 is the first number outside; the cast gets it past the type
    // checker.
    expect(() => ja.getTabParam(48 as MainPageTabType)).toThrow('tab 48 is Unsupported.');
  });
});

describe('MainPageLocaleResource', () => {
  // The build information outlives a single test, so without this reset a setup done earlier could
  // keep the error expected below from appearing.
  afterEach(() => PlatformBuildInfo.resetForTesting());

  it('speaks the language of the localizations it holds', () => {
    expect([ja.cancel, en.cancel]).toEqual(['キャンセル', 'Cancel']);
    expect([ja.someJournalsFound(2), en.someJournalsFound(2)]).toEqual([
      '仕訳が 2件見つかりました。',
      '2 entries found.',
    ]);
    // Index 0 is Monday here, unlike `Date.getDay()`, where 0 is Sunday.
    expect(en.abbreviationDaysOfWeek[0]).toBe('Mon');
  });

  it('needs the build information for the delete-account text', async () => {
    // Must come before the setup below. The getter is read inside a function so that `expect` can
    // catch what it throws.
    expect(() => en.deleteAccountDesc).toThrow(
      'PlatformBuildConfig is not initialized. You should execute setup() method.',
    );
    await PlatformBuildInfo.setup(new MemoryPlatformInformation());
    expect(ja.deleteAccountDesc).toBe('現在使っている端末上のデータは消去されません。');
  });
});
