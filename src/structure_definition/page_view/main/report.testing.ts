// Shared set-up of the overview model tests: in-memory settings and a model over a plain journal list.
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { LedgerJournalDataDelegate } from '../../domain/ledger_repository_model/ledger_journal_data_delegate';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';
import { EditJournal } from './edit_journal';
import type { HistoryJournalLabelListViewModel } from './history_journal_label_list_view_model';
import type { JournalCategoryLabel } from './journal_category_label';
import type { JournalItem } from './journal_item';
import { englishTexts, japaneseTexts, service } from './journal_fixture.testing';
import { ReportJournalLabelListViewModel } from './report_journal_label_list_view_model';
import type { ReportPreferences } from './report_page_update_checker';

/**
 * The settings a test can change, as plain values. Each key has a matching property in
 * `memoryReportPreferences`, so a new setting has to be added in both places and in the defaults.
 */
export interface ReportSettings {
  dateRangeType: string;
  customDateRangeFrom: number;
  customDateRangeTo: number;
  isUseReportCarriedForwardBalance: boolean;
  isSyncJournalOrderingWithSection: boolean;
  isStartDayOfPrevMonth: boolean;
  startDayOfMonth: number;
  startMonthOfYear: number;
  isDollarPriceFormat: boolean;
  currentProjectId: number;
}

/**
 * Starting values for each test: months begin on day 1, years in month 1, and the optional
 * behaviours are off. Shared between tests, so it is to be copied and not written to.
 */
export const defaultReportSettings: ReportSettings = {
  dateRangeType: '',
  customDateRangeFrom: 0,
  customDateRangeTo: 0,
  isUseReportCarriedForwardBalance: false,
  isSyncJournalOrderingWithSection: false,
  isStartDayOfPrevMonth: false,
  startDayOfMonth: 1,
  startMonthOfYear: 1,
  isDollarPriceFormat: false,
  currentProjectId: 1,
};

/** Settings held in one plain object: a write shows at the next read. */
export function memoryReportPreferences(settings: ReportSettings): ReportPreferences {
  // Ties the value type to the key, so `startDayOfMonth` accepts a number and
  // `isDollarPriceFormat` a boolean.
  const property = <K extends keyof ReportSettings>(key: K): IPreferencesProperty<ReportSettings[K]> => ({
    // An accessor and not a stored value: a test may change the settings object directly, and the
    // next read returns the new value.
    get read() {
      return settings[key];
    },
    // Writes into the object the caller passed in, so the caller can check what was saved.
    set write(value: ReportSettings[K]) {
      settings[key] = value;
    },
  });
  // The cast is needed because only these ten properties exist; reading any other preference gives
  // undefined.
  return {
    dateRangeType: property('dateRangeType'),
    customDateRangeFrom: property('customDateRangeFrom'),
    customDateRangeTo: property('customDateRangeTo'),
    isUseReportCarriedForwardBalance: property('isUseReportCarriedForwardBalance'),
    isSyncJournalOrderingWithSection: property('isSyncJournalOrderingWithSection'),
    isStartDayOfPrevMonth: property('isStartDayOfPrevMonth'),
    startDayOfMonth: property('startDayOfMonth'),
    startMonthOfYear: property('startMonthOfYear'),
    isDollarPriceFormat: property('isDollarPriceFormat'),
    currentProjectId: property('currentProjectId'),
  } as unknown as ReportPreferences;
}

export interface PlainReportModel {
  /**
   * The model under test, whose settings and counter can be changed from outside through the two
   * fields below.
   */
  model: ReportJournalLabelListViewModel;
  settings: ReportSettings;
  ledger: { serialNumber: number };
}

/** A model without a ledger: the journals are a plain list, the write counter a plain number. */
export function plainReportModel(
  records: IRecordItem[],
  options: { settings?: Partial<ReportSettings>; language?: 'ja' | 'en'; decimal?: boolean } = {},
): PlainReportModel {
  // A fresh object for each model, with the given values over the defaults: `{ startDayOfMonth: 25
  // }` changes the day and keeps `startMonthOfYear` at 1. Writes therefore reach neither the
  // defaults nor the options.
  const settings = { ...defaultReportSettings, ...options.settings };
  // Japanese unless 'en' is given; the same flag selects the formatting texts and the page texts,
  // so the two cannot differ.
  const ja = (options.language ?? 'ja') === 'ja';
  const formatting = service({ texts: ja ? japaneseTexts : englishTexts, decimal: options.decimal });
  // The return value is not used: the caller's array itself is put in order, and the same array
  // goes to the model below.
  formatting.sortRecordsByDate(records);
  // Takes the place of the delegate with just this counter, so a test can raise it to imitate a
  // write. Model code that calls a delegate method, or a method of the empty hub, would throw.
  const ledger = { serialNumber: 0 };
  const model = new ReportJournalLabelListViewModel({
    localeResource: new MainPageLocaleResource(ja ? new AppLocalizationsJa() : new AppLocalizationsEn()),
    preferences: memoryReportPreferences(settings) as unknown as PreferencesRepository,
    editJournal: new EditJournal({ updateOption: () => {}, service: formatting }),
    records,
    hub: {} as HistoryJournalLabelListViewModel,
    basicViewModelService: formatting,
    delegate: ledger as unknown as LedgerJournalDataDelegate,
  });
  // The same objects the model holds, not copies, so changes made by a test are visible to it.
  return { model, settings, ledger };
}

/** Each group as "heading | title price, title price, …". */
export function groupLines(groups: readonly JournalCategoryLabel<JournalItem>[]): string[] {
  // A group "Food" with two rows becomes "Food | Lunch 500, Dinner 800"; a group without rows
  // keeps the separator and its trailing space, "Food | ".
  return groups.map((group) => {
    const rows = group.items.map((row) => `${row.title} ${row.priceText}`).join(', ');
    return `${group.title} | ${rows}`;
  });
}
