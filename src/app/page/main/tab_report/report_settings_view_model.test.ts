/*
 * Runs the overview settings' rows against preferences kept in a plain object, and checks what is
 * stored, what is read back and when a reload follows. Each `page()` call makes a new view model
 * over the same object, so reading through a second one proves that the value came from the store
 * and not from the row. A wheel is played by giving `pick` a function that resolves to an item,
 * then passing the result to `state.chosen`.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import {
  defaultReportSettings,
  memoryReportPreferences,
} from '../../../../structure_definition/page_view/main/report.testing';
import {
  ReportSettingsViewModel,
  startDayOfMonthPickerItems,
  startMonthOfYearPickerItems,
} from './report_settings_view_model';
import { TitleVariableLabelRowState } from '../../../../structure_definition/view/title/title_row_logic';

/**
 * The defaults are copied because the preferences write into the object they get; a shared one
 * would carry values from test to test.
 */
function settingsPage(language: 'ja' | 'en' = 'ja') {
  const settings = { ...defaultReportSettings };
  const preferences = memoryReportPreferences(settings);
  const texts = new MainPageLocaleResource(
    language === 'ja' ? new AppLocalizationsJa() : new AppLocalizationsEn(),
  );
  /** What each reload saw stored. */
  const reloads: (typeof settings)[] = [];
  // Each reload records a copy. The live object would show the latest values in every entry and
  // hide a reload that came before its store.
  const page = () => new ReportSettingsViewModel(texts, preferences, () => reloads.push({ ...settings }));
  return { settings, texts, reloads, page };
}

// Indexes below 14 set the flag and store index + 2, later ones clear it and store index + 1. So
// 13 and 14 both store 15, and the flag alone tells them apart on reading: 15 - 2 = 13, 15 - 1 =
// 14. Index 28 stores 1.
describe('the closing day', () => {
  it.each([
    ['1日', 0, true, 2],
    ['14日', 13, true, 15],
    ['15日', 14, false, 15],
    ['25日', 24, false, 25],
    ['月末', 28, false, 1],
  ])(
    '"%s" stores the flag and the first day of the month, and reads back as chosen',
    async (label, index, flag, day) => {
      const { settings, texts, reloads, page } = settingsPage();
      const items = startDayOfMonthPickerItems(texts);
      const row = page().startDayOfMonthViewModel;
      const state = new TitleVariableLabelRowState(row, (value: number) => items[value] ?? items[0]!);
      // The default start day is 1, which reads as index 28.
      expect(state.start()).toBe('月末');
      const picked = await row.pick(() => Promise.resolve(items[index]!));
      expect(state.chosen(picked)).toBe(label);
      expect([settings.isStartDayOfPrevMonth, settings.startDayOfMonth]).toEqual([flag, day]);
      // The reload comes after the store, and only when the value moved.
      expect(reloads.map((seen) => seen.startDayOfMonth)).toEqual(index === 28 ? [] : [day]);
      expect(page().startDayOfMonthViewModel.value).toBe(index);
    },
  );

  it('a stored 1 reads as the last day also with the flag on', () => {
    const { settings, page } = settingsPage();
    settings.startDayOfMonth = 1;
    settings.isStartDayOfPrevMonth = true;
    // The 1 is recognised before the flag is looked at; otherwise it would read as 1 - 2 = -1,
    // which is no item of the wheel.
    expect(page().startDayOfMonthViewModel.value).toBe(28);
  });

  it('a cancelled wheel or the same value stores again without a reload', async () => {
    const { settings, texts, reloads, page } = settingsPage();
    // With the flag off, 25 reads as index 24, the item the wheel answers below.
    settings.startDayOfMonth = 25;
    const items = startDayOfMonthPickerItems(texts);
    const row = page().startDayOfMonthViewModel;
    const state = new TitleVariableLabelRowState(row, (value: number) => items[value] ?? items[0]!);
    state.start();
    // The wheel answers the item it started at.
    state.chosen(await row.pick(() => Promise.resolve(items[24]!)));
    expect(settings.startDayOfMonth).toBe(25);
    expect(reloads).toEqual([]);
  });
});

// The wheel counts from 0 and the store from 1, so item 3 is stored as month 4.
describe('the first month', () => {
  it.each([
    ['ja', 0, '1月', 1],
    ['en', 3, 'April', 4],
  ] as const)('%s: item %i "%s" stores month %i', async (language, index, label, month) => {
    const { settings, texts, reloads, page } = settingsPage(language);
    const items = startMonthOfYearPickerItems(texts);
    const row = page().startMonthOfYearViewModel;
    const state = new TitleVariableLabelRowState(row, (value: number) => items[value] ?? items[0]!);
    state.start();
    expect(state.chosen(await row.pick(() => Promise.resolve(items[index]!)))).toBe(label);
    expect(settings.startMonthOfYear).toBe(month);
    // The default month is 1, so item 0 changes nothing and causes no reload.
    expect(reloads.length).toBe(month === 1 ? 0 : 1);
  });
});

describe('the switches', () => {
  it('store before the reload, so the tabs rebuild with the new value', () => {
    const { reloads, page } = settingsPage('en');
    const { isNeedCarriedBalanceViewModel: carried, isSyncSectionOrderViewModel: fixed } = page();
    expect([carried.title, carried.isTurnOn]).toEqual(['Carry Forward Balance', false]);
    // A switch reloads at each change. Had the reload come before the store, the first snapshot
    // would still read false for both.
    carried.onSwitched(true);
    fixed.onSwitched(true);
    carried.onSwitched(false);
    expect(
      reloads.map((seen) => [seen.isUseReportCarriedForwardBalance, seen.isSyncJournalOrderingWithSection]),
    ).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    expect(page().isSyncSectionOrderViewModel.isTurnOn).toBe(true);
  });
});
