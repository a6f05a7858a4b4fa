/*
 * Checks the selected period from its stored preferences, through the notifier and the provider
 * that shares it, up to the sheet that changes it. Each test keeps its preferences in memory and
 * holds on to them, so it can compare the state shown with the values written back. Days are built
 * with local calendar fields rather than fixed timestamps, so the expectations do not depend on
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../l10n/gen/app_localizations';
import { PeriodType } from '../../structure_definition/domain/base_data/period_type';
import type { IPreferencesProperty } from '../../structure_definition/repository/base_repository/i_preferences_property';
import { ProviderDataShareModel } from '../page/main/util/provider_data_share_model';
import { MainPageLocaleResource } from '../resource/main_page_locale_resource';
import { localDay } from './calendar_day';
import { DateRange } from './date_range';
import { PeriodActionSheetModel } from './period_action_sheet_model';
import { PeriodInfo } from './period_info';
import { type PeriodPreferences, PeriodInfoNotifier } from './period_info_notifier';
import { PeriodInfoProvider, periodInfoProvider } from './period_info_provider';

/**
 * Stands in for a stored setting; the public value lets a test see what was written without going
 * through the notifier.
 */
class MemoryProperty<T> implements IPreferencesProperty<T> {
  constructor(public value: T) {}
  get read(): T {
    return this.value;
  }
  set write(value: T) {
    this.value = value;
  }
}

/**
 * The defaults are the nothing-stored case: an empty type name reads as all, and 0 at either end
 * means no range.
 */
function preferences(type = '', from = 0, to = 0) {
  return {
    dateRangeType: new MemoryProperty(type),
    customDateRangeFrom: new MemoryProperty(from),
    customDateRangeTo: new MemoryProperty(to),
  };
}

/**
 * Collects the state after each notification. The state from before the call is not included, so
 * the first entry is the first change.
 */
function watched(notifier: PeriodInfoNotifier): PeriodInfo[] {
  const seen: PeriodInfo[] = [];
  notifier.addListener(() => seen.push(notifier.state));
  return seen;
}

const march1 = localDay(2024, 2, 1).getTime();
const march31 = localDay(2024, 2, 31).getTime();

describe('PeriodInfoNotifier', () => {
  // The type and the range are read independently: an unknown name such as "weekly" falls back to
  // all, and type all can still carry a range. A range needs both ends, so a single nonzero end,
  // either one, yields none.
  it.each([
    { type: 'month', from: 0, to: 0, period: PeriodType.month, range: false },
    { type: '', from: march1, to: march31, period: PeriodType.all, range: true },
    { type: 'weekly', from: 0, to: march31, period: PeriodType.all, range: false },
    { type: 'custom', from: march1, to: 0, period: PeriodType.custom, range: false },
    { type: 'day', from: march1, to: march31, period: PeriodType.day, range: true },
  ])('builds from "$type", $from..$to', ({ type, from, to, period, range }) => {
    const state = new PeriodInfoNotifier(preferences(type, from, to)).state;
    expect([state.selectedPeriod, state.currentPeriodRangeIndex, state.selectedRange !== undefined]).toEqual([
      period,
      0,
      range,
    ]);
    // Both stored ends are local midnights already, so cutting them to the day changes nothing and
    // the raw numbers can be compared.
    if (range)
      expect([state.selectedRange?.start.getTime(), state.selectedRange?.end.getTime()]).toEqual([from, to]);
  });

  it('resets the index and keeps the range when the type changes, notifying even for the same type', () => {
    const stored = preferences('month', march1, march31);
    const notifier = new PeriodInfoNotifier(stored);
    const range = notifier.state.selectedRange;
    const seen = watched(notifier);
    // Moves the index off 0 first; otherwise the reset by the type change could not be seen.
    notifier.currentPeriodRangeIndex = 3;
    notifier.selectedPeriod = PeriodType.week;
    // Setting the same type again is intended: the notifier does not compare values, so this must
    // produce a third entry.
    notifier.selectedPeriod = PeriodType.week;
    expect(seen.map((info) => [info.currentPeriodRangeIndex, info.selectedPeriod])).toEqual([
      [3, PeriodType.month],
      [0, PeriodType.week],
      [0, PeriodType.week],
    ]);
    // The very same object has to survive, because ranges are equal by identity only and a rebuilt
    // one would make the states unequal.
    expect(seen[1].selectedRange).toBe(range);
    // The repeated choice gives a new state object that is still equal to the one before it.
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen[2].equals(seen[1])).toBe(true);
    expect(stored.dateRangeType.value).toBe('week');
  });

  it('stores a specified range as custom, and a stepped range without the type', () => {
    const stored = preferences('month');
    const notifier = new PeriodInfoNotifier(stored);
    const april = new DateRange(localDay(2024, 3, 1), localDay(2024, 3, 30));
    // Stepping writes both ends of the range but leaves the type alone, so the stored name must
    // still be "month" afterwards.
    notifier.refreshInfoWithRangeIndex(april, 2);
    expect([
      notifier.state.selectedRange,
      notifier.state.currentPeriodRangeIndex,
      notifier.state.selectedPeriod,
    ]).toEqual([april, 2, PeriodType.month]);
    expect([
      stored.dateRangeType.value,
      stored.customDateRangeFrom.value,
      stored.customDateRangeTo.value,
    ]).toEqual(['month', april.start.getTime(), april.end.getTime()]);
    const march = new DateRange(new Date(march1), new Date(march31));
    // A specified range, unlike a stepped one, also overwrites the stored type and takes the index
    // from 2 back to 0.
    notifier.refreshInfo(march);
    expect([
      notifier.state.selectedRange,
      notifier.state.currentPeriodRangeIndex,
      notifier.state.selectedPeriod,
    ]).toEqual([march, 0, PeriodType.custom]);
    expect([stored.dateRangeType.value, stored.customDateRangeFrom.value]).toEqual(['custom', march1]);
  });

  it('compares ranges by identity and prints its fields', () => {
    const range = new DateRange(new Date(march1), new Date(march31));
    const same = new PeriodInfo(range, 1, PeriodType.custom);
    expect(same.equals(new PeriodInfo(range, 1, PeriodType.custom))).toBe(true);
    expect(same.hashCode).toBe(new PeriodInfo(range, 1, PeriodType.custom).hashCode);
    // Same days, but a newly built range object, so the two states differ.
    expect(same.equals(new PeriodInfo(new DateRange(range.start, range.end), 1, PeriodType.custom))).toBe(
      false,
    );
    expect(same.equals(new PeriodInfo(range, 0, PeriodType.custom))).toBe(false);
    expect(new PeriodInfo(undefined, 0, PeriodType.all).toString()).toBe(
      'PeriodInfo(selectedRange: null, currentPeriodRangeIndex: 0, selectedPeriod: PeriodType.all)',
    );
  });
});

describe('PeriodInfoProvider', () => {
  it('shares one holder while watched and builds it anew after the last watcher left', () => {
    const stored = preferences('month');
    const provider = new PeriodInfoProvider(() => stored);
    // The provider uses the key only as an identity, and the function given above ignores it, so
    // an empty object is enough.
    const key = {} as ProviderDataShareModel;
    const heard: number[] = [];
    const stopReport = provider.watch(key, (notifier) => heard.push(notifier.state.currentPeriodRangeIndex));
    const stopGraph = provider.watch(key, () => {});
    // Reading does not count as watching; it returns the holder the two watchers already share.
    const shared = provider.read(key);
    shared.currentPeriodRangeIndex = 4;
    expect(heard).toEqual([4]);
    // The count goes from 2 to 1, so the holder must stay.
    stopReport();
    expect(provider.read(key)).toBe(shared);
    // The last watcher leaves: the holder is dropped and disposed, and the next read has to build
    // another.
    stopGraph();
    const rebuilt = provider.read(key);
    expect(rebuilt).not.toBe(shared);
    // The index 4 was never stored, so it is lost and starts at 0, while the type comes back from
    // the preferences.
    expect([rebuilt.state.currentPeriodRangeIndex, rebuilt.state.selectedPeriod]).toEqual([
      0,
      PeriodType.month,
    ]);
  });

  it('reads the period preferences of the run-wide key', () => {
    ProviderDataShareModel.resetForTesting();
    // Of these settings only the three period ones matter to the provider, which throws when one
    // of them is absent. The type "year" differs from the fallback, so the check below cannot pass
    // on defaults.
    const stored = {
      ...preferences('year'),
      formatTypeKey: new MemoryProperty('csv'),
      exportDateRangeKey: new MemoryProperty('allRange'),
      characterCodeSelection: new MemoryProperty('utf8'),
      isSubcategoryAndTaxnameEnabled: new MemoryProperty(false),
      showBalanceInExport: new MemoryProperty(false),
      beginDateForCustomDateRangeKey: new MemoryProperty(0),
      endDateForCustomDateRangeKey: new MemoryProperty(0),
    };
    const key = ProviderDataShareModel.obtain(new MainPageLocaleResource(new AppLocalizationsEn()), stored);
    expect(periodInfoProvider.read(key).state.selectedPeriod).toBe(PeriodType.year);
    ProviderDataShareModel.resetForTesting();
  });
});

describe('PeriodActionSheetModel', () => {
  // The clock is fixed at 14 February 2024. The model receives the state as it is now, not the
  // notifier's later states, so its preset does not follow changes made afterwards.
  function sheet(stored: PeriodPreferences, language: 'en' | 'ja' = 'en') {
    const notifier = new PeriodInfoNotifier(stored);
    const texts = new MainPageLocaleResource(
      language === 'ja' ? new AppLocalizationsJa() : new AppLocalizationsEn(),
    );
    return {
      notifier,
      model: new PeriodActionSheetModel(texts, notifier.state, notifier, () => localDay(2024, 1, 14)),
    };
  }

  it('offers the period types in order', () => {
    const { model } = sheet(preferences());
    expect([model.title, ...model.choices.map((choice) => choice.label), model.cancelLabel]).toEqual([
      'Change Date',
      'All Dates',
      'Specified Period',
      'Yearly',
      'Monthly',
      'Weekly',
      'Daily',
      'Cancel',
    ]);
    expect(sheet(preferences(), 'ja').model.choices.map((choice) => choice.label)).toEqual([
      'すべての期間',
      '指定した期間',
      '年別',
      '月別',
      '週別',
      '日別',
    ]);
    // Every choice is tried, so a second type that opened the picker would also fail here.
    expect(model.choices.filter((choice) => model.opensRangePicker(choice)).map((c) => c.periodType)).toEqual(
      [PeriodType.custom],
    );
  });

  it('sets a chosen type with the index back at 0', () => {
    const { notifier, model } = sheet(preferences('month'));
    notifier.currentPeriodRangeIndex = 3;
    // Position 4 is the weekly choice in the order all, specified, year, month, week, day;
    // reordering the choices breaks this index.
    model.choose(model.choices[4]);
    expect([notifier.state.selectedPeriod, notifier.state.currentPeriodRangeIndex]).toEqual([
      PeriodType.week,
      0,
    ]);
  });

  it('presets the picker on the current month without a range and applies what was picked', () => {
    const { notifier, model } = sheet(preferences('month'));
    // The end is day 0 of March, which rolls back to the last day of February: the 29th, as 2024
    // is a leap year.
    expect([model.pickerPreset.start.getTime(), model.pickerPreset.end.getTime()]).toEqual([
      localDay(2024, 1, 1).getTime(),
      localDay(2024, 1, 29).getTime(),
    ]);
    expect([model.firstDate.getFullYear(), model.lastDate.getFullYear()]).toEqual([1900, 2099]);
    // Cancelling the picker still switches the type to custom, even though there is no range to go
    // with it.
    model.applyPickedRange(undefined);
    expect([notifier.state.selectedPeriod, notifier.state.selectedRange]).toEqual([
      PeriodType.custom,
      undefined,
    ]);
    // The picked times of day must vanish: 13:05 on the 1st and 23:59 on the 31st both become the
    // midnight that starts their day.
    model.applyPickedRange({ start: new Date(2024, 2, 1, 13, 5), end: new Date(2024, 2, 31, 23, 59) });
    const range = notifier.state.selectedRange;
    expect([range?.start.getTime(), range?.end.getTime(), notifier.state.selectedPeriod]).toEqual([
      march1,
      march31,
      PeriodType.custom,
    ]);
  });

  it('presets the picker on the range in hand', () => {
    const { notifier, model } = sheet(preferences('custom', march1, march31));
    // The preset is the state's own range object, not a copy.
    expect(model.pickerPreset).toBe(notifier.state.selectedRange);
  });
});
