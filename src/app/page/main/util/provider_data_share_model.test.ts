/*
 * Tests how export choices are seeded, read, stored and announced. `ProviderDataShareModel.obtain`
 * yields one key for the run, the view model providers are read with that key, and the holders
 * inside them write to the preferences the key was made with. In-memory preferences stand in for
 * storage, so a test can inspect what was written or hand the same values to a second run. The
 * custom date holders are built directly, without a key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { CharacterCodeName, ExportCharacterCodeType } from './export_character_code_type';
import { ExportDateRangeItem, ExportFormatItem } from './export_choice_items';
import { ExportEndDateSelectNotifier, ExportStartDateSelectNotifier } from './export_choice_notifiers';
import { ExportDateRangeType } from './export_date_range_type';
import { memoryPreferences, type Stored } from './export_choice_fixture.testing';
import { ExportFormatType } from './export_format_type';
import { ProviderDataShareModel } from './provider_data_share_model';
import { dateRangeSettingViewModelProvider, historyDataShareViewModelProvider } from './view_model_family';

const japanese = new MainPageLocaleResource(new AppLocalizationsJa());
const english = new MainPageLocaleResource(new AppLocalizationsEn());

// The key outlives a test, and `obtain` returns the existing one whatever it is given. Without
// this reset, later tests would read the texts and preferences of an earlier one.
afterEach(() => {
  ProviderDataShareModel.resetForTesting();
});

describe('ProviderDataShareModel', () => {
  // The columns are the texts, the stored values before, and those expected after. Only the
  // character code default depends on the language: `shiftJIS` for Japanese, `utf8` for English.
  // The third case shows that seeding fills empty entries only; `MFCloud` stays stored although no
  // format has that name.
  it.each<[string, MainPageLocaleResource, Stored, Stored]>([
    [
      'Japanese, empty',
      japanese,
      {},
      { exportDateRangeKey: 'allRange', formatTypeKey: 'csv', characterCodeSelection: 'shiftJIS' },
    ],
    [
      'English, empty',
      english,
      {},
      { exportDateRangeKey: 'allRange', formatTypeKey: 'csv', characterCodeSelection: 'utf8' },
    ],
    [
      'stored texts, even unknown ones',
      japanese,
      { exportDateRangeKey: 'lastMonth', formatTypeKey: 'MFCloud', characterCodeSelection: 'UTF-8' },
      { exportDateRangeKey: 'lastMonth', formatTypeKey: 'MFCloud', characterCodeSelection: 'UTF-8' },
    ],
  ])('seeds the empty choices on first use (%s)', (_label, texts, stored, expected) => {
    const preferences = memoryPreferences(stored);
    // The result is unused on purpose: obtaining the key must seed the preferences by itself,
    // before any view model is read.
    ProviderDataShareModel.obtain(texts, preferences);
    expect(preferences.values).toMatchObject(expected);
  });

  it('is one key for the whole run, with the first texts', () => {
    const first = ProviderDataShareModel.obtain(japanese, memoryPreferences());
    const second = ProviderDataShareModel.obtain(english, memoryPreferences());
    expect(second).toBe(first);
    // The second call passed English texts, yet the key keeps the Japanese ones, which is why the
    // title below is Japanese.
    expect(second.localeTexts).toBe(japanese);
    // Every holder read through the key is the same object.
    const viewModel = historyDataShareViewModelProvider.read(second);
    expect(historyDataShareViewModelProvider.read(first).exportFormatModel).toBe(viewModel.exportFormatModel);
    expect(viewModel.exportDateRangeModel.title).toBe('出力する期間');
  });

  // The stored text must equal a member name, case included. `Freee` differs from `freee` by one
  // capital and therefore reads as `csv`, as does the unknown `MFCloud`.
  it.each<[string, ExportFormatType]>([
    ['csv', ExportFormatType.csv],
    ['yayoi', ExportFormatType.yayoi],
    ['moneyforward', ExportFormatType.moneyforward],
    ['MFCloud', ExportFormatType.csv],
    ['Freee', ExportFormatType.csv],
  ])('reads the stored format %j', (stored, expected) => {
    const key = ProviderDataShareModel.obtain(japanese, memoryPreferences({ formatTypeKey: stored }));
    expect(historyDataShareViewModelProvider.read(key).exportFormatModel.state).toBe(expected);
  });

  // Two separate view models hold the range, and both must start from the same stored text. Case
  // counts here too: `ThisMonth` falls back to `allRange`.
  it.each<[string, ExportDateRangeType]>([
    ['thisMonth', ExportDateRangeType.thisMonth],
    ['customRange', ExportDateRangeType.customRange],
    ['ThisMonth', ExportDateRangeType.allRange],
  ])('reads the stored range %j in both range holders', (stored, expected) => {
    const key = ProviderDataShareModel.obtain(japanese, memoryPreferences({ exportDateRangeKey: stored }));
    expect(historyDataShareViewModelProvider.read(key).exportDateRangeModel.value).toBe(expected);
    expect(dateRangeSettingViewModelProvider.read(key).exportDateRangeSettingModel.state).toBe(expected);
  });

  // Unlike formats and ranges, character codes match without regard to case, so `SHIFTJIS` is
  // read. Punctuation still counts: `UTF-8` matches no member and falls back to `shiftJIS`, even
  // with English texts, whose seeded default would be `utf8`.
  it.each<[string, ExportCharacterCodeType]>([
    ['utf8', ExportCharacterCodeType.utf8],
    ['UTF8', ExportCharacterCodeType.utf8],
    ['Utf8', ExportCharacterCodeType.utf8],
    ['SHIFTJIS', ExportCharacterCodeType.shiftJIS],
    ['UTF-8', ExportCharacterCodeType.shiftJIS],
    ['Shift_JIS', ExportCharacterCodeType.shiftJIS],
  ])('reads the stored character code %j', (stored, expected) => {
    const key = ProviderDataShareModel.obtain(english, memoryPreferences({ characterCodeSelection: stored }));
    expect(historyDataShareViewModelProvider.read(key).exportCharacterCodeModel.value).toBe(expected);
  });

  it('refuses the label of a character code that is no member', () => {
    // The cast gets a number past the type checker, so the run-time guard is reached.
    expect(() => CharacterCodeName.label(7 as ExportCharacterCodeType, japanese)).toThrow(
      'Unexpected ExportCharacterCodeType: 7',
    );
  });

  it('stores each choice at once, and a new run reads it back', () => {
    const preferences = memoryPreferences();
    const key = ProviderDataShareModel.obtain(english, preferences);
    const viewModel = historyDataShareViewModelProvider.read(key);
    // The item's title is not what gets stored: the preference becomes the member name `freee`,
    // and after the restart the title is the localized `freee (JP Software)`.
    viewModel.exportFormatModel.selectedItem = new ExportFormatItem(ExportFormatType.freee, 'freee');
    expect(viewModel.exportDateRangeModel.updateValue(ExportDateRangeType.lastMonth)).toBe('Last Month');
    expect(viewModel.exportCharacterCodeModel.updateValue(ExportCharacterCodeType.shiftJIS)).toBe('ShiftJIS');
    expect(viewModel.exportWithSubCategoryModel.updateValue(true)).toBe('ON');
    viewModel.showBalanceModel.onSwitched(true);
    expect(preferences.values).toMatchObject({
      formatTypeKey: 'freee',
      exportDateRangeKey: 'lastMonth',
      characterCodeSelection: 'shiftJIS',
      isSubcategoryAndTaxnameEnabled: true,
      showBalanceInExport: true,
    });

    // Dropping the key while keeping `preferences` imitates an app restart: the holders must be
    // new objects, and their state can come only from the stored values.
    ProviderDataShareModel.resetForTesting();
    const restarted = historyDataShareViewModelProvider.read(
      ProviderDataShareModel.obtain(english, preferences),
    );
    expect(restarted.exportFormatModel).not.toBe(viewModel.exportFormatModel);
    expect(restarted.exportFormatModel.selectedItem.title).toBe('freee (JP Software)');
    expect(restarted.exportDateRangeModel.label).toBe('Last Month');
    expect(restarted.exportCharacterCodeModel.label).toBe('ShiftJIS');
    expect(restarted.exportWithSubCategoryModel.label).toBe('ON');
    expect(restarted.showBalanceModel.isTurnOn).toBe(true);
  });

  // Of the holders changed here, only the balance switch announces its changes. The range and the
  // subcategory choice are stored silently, so a screen watching this view model is not told about
  // them.
  it('makes the view model anew only when an announcing holder changes', () => {
    const preferences = memoryPreferences({ showBalanceInExport: true });
    const key = ProviderDataShareModel.obtain(japanese, preferences);
    const seen: boolean[] = [];
    const stop = historyDataShareViewModelProvider.watch(key, (next) =>
      seen.push(next.showBalanceModel.isTurnOn),
    );
    const first = historyDataShareViewModelProvider.read(key);

    first.exportDateRangeModel.updateValue(ExportDateRangeType.thisMonth);
    first.exportWithSubCategoryModel.updateValue(true);
    expect(seen).toEqual([]);
    // With no announcement, the provider keeps handing out the same view model while it is
    // watched.
    expect(historyDataShareViewModelProvider.read(key)).toBe(first);

    first.showBalanceModel.onSwitched(false);
    expect(seen).toEqual([false]);
    expect(preferences.values.showBalanceInExport).toBe(false);
    const second = historyDataShareViewModelProvider.read(key);
    expect(second).not.toBe(first);
    // Only the outer view model is rebuilt; it wraps the same holder, so references to the holder
    // stay valid across the change.
    expect(second.showBalanceModel).toBe(first.showBalanceModel);

    // Once the last watcher leaves, the view model is let go: the next read builds another, which
    // is then kept for further reads even with nobody watching.
    stop();
    const afterward = historyDataShareViewModelProvider.read(key);
    expect(afterward).not.toBe(second);
    expect(historyDataShareViewModelProvider.read(key)).toBe(afterward);
  });

  it('lists the range choices and announces a chosen one after storing it', () => {
    const preferences = memoryPreferences();
    const key = ProviderDataShareModel.obtain(japanese, preferences);
    const stored: unknown[] = [];
    // The listener records what is in the preferences at the moment it is called. Were the
    // announcement sent before the write, it would record the seeded `allRange` instead of
    // `customRange`.
    const stop = dateRangeSettingViewModelProvider.watch(key, () =>
      stored.push(preferences.values.exportDateRangeKey),
    );
    const setting = dateRangeSettingViewModelProvider.read(key).exportDateRangeSettingModel;
    expect(setting.items.map((item) => [item.id, item.title])).toEqual([
      [0, 'すべての期間'],
      [1, '今月'],
      [2, '先月'],
      [3, '指定した期間'],
    ]);
    setting.proxy.selectedItem = new ExportDateRangeItem(ExportDateRangeType.customRange, '');
    expect(stored).toEqual(['customRange']);
    expect(setting.selectedItem.id).toBe(3);
    stop();
  });
});

describe('custom dates', () => {
  // Months count from 0 in the `Date` constructor, so 11 is December and 1 is February. The cases
  // sit on the month's edges, where an off-by-one would slip into a neighbouring month, and 2028
  // is a leap year, so its February must end on the 29th.
  it.each<[string, Date, string, string]>([
    ['December', new Date(2026, 11, 17, 15), '2026-12-01', '2026-12-31'],
    ['its first day', new Date(2026, 11, 1), '2026-12-01', '2026-12-31'],
    ['its last moment', new Date(2026, 11, 31, 23, 59, 59), '2026-12-01', '2026-12-31'],
    ['a leap February', new Date(2028, 1, 3), '2028-02-01', '2028-02-29'],
  ])('default to the current month (%s)', (_label, now, start, end) => {
    const preferences = memoryPreferences();
    // Built from the local getters, because `toISOString` converts to UTC and could show the
    // previous or next day, depending on the machine's time zone.
    const day = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const startHolder = new ExportStartDateSelectNotifier(
      japanese,
      preferences.beginDateForCustomDateRangeKey,
      now,
    );
    const endHolder = new ExportEndDateSelectNotifier(
      japanese,
      preferences.endDateForCustomDateRangeKey,
      now,
    );
    expect([day(startHolder.value), startHolder.value.getHours()]).toEqual([start, 0]);
    // The end date is midnight at the start of the last day, not its final moment, so code that
    // filters by it has to include that whole day itself.
    expect([day(endHolder.value), endHolder.value.getHours()]).toEqual([end, 0]);
  });

  it('read a stored instant and store the one they are given, labelled by language', () => {
    // Dates are stored as epoch milliseconds. Only the begin date is present, so the end holder
    // further down starts without a stored value.
    const preferences = memoryPreferences({
      beginDateForCustomDateRangeKey: new Date(2026, 11, 1).getTime(),
    });
    const japaneseStart = new ExportStartDateSelectNotifier(
      japanese,
      preferences.beginDateForCustomDateRangeKey,
    );
    expect(japaneseStart.label).toBe('2026年12月1日 火');
    expect(japaneseStart.title).toBe('開始');
    const englishEnd = new ExportEndDateSelectNotifier(english, preferences.endDateForCustomDateRangeKey);
    // `updateValue` both stores the date and returns its new label; the slash before the weekday
    // belongs to the expected English text.
    expect(englishEnd.updateValue(new Date(2027, 0, 3))).toBe('2027/1/3/ Sun');
    expect(preferences.values.endDateForCustomDateRangeKey).toBe(new Date(2027, 0, 3).getTime());
    expect(englishEnd.title).toBe('To');
  });
});
