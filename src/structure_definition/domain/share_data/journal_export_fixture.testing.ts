/*
 * Builds journals, settings and texts in memory, so that an encoder can run without a database or
 * stored preferences. A test makes journals from short samples, hands them to
 * MemoryJournalDelegate in place of the ledger, and passes fixed settings beside it. The delegate
 * applies the date filter and the order itself and keeps the filters it was asked with.
 */
import { EntryJournalItem } from '../base_data/entry_journal_item';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntryType } from '../base_data/entry_type';
import { ISectionItem } from '../base_data/i_section_item';
import type {
  JournalQueryFilters,
  RecordClass,
  RecordOf,
} from '../journal_data_access_logic/i_journal_data_access_model';
import { RecordItem } from '../base_data/record_item';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';
import type { ExportJournalDelegate, ExportPreferences } from './a_logical_data_text_encode_delegate';

// In-memory journals, settings and texts for the encoder tests and the benchmark.

export interface JournalSample {
  type: EntryType;
  price: number;
  date: Date;
  method: string;
  reason: string;
  memo?: string;
  /**
   * Title of the journal's holder. It goes before the memo when both are given, and the memo
   * stands in when it is left out.
   */
  holderTitle?: string;
}

/**
 * Shared by the whole module and never reset, so an id depends on how many journals were made
 * before; tests should not expect fixed ids.
 */
let nextId = 1;

export function journal(sample: JournalSample): RecordItem {
  const id = nextId++;
  const fields = {
    price: sample.price,
    date: sample.date,
    type: sample.type,
    project: new ISectionItem({ id: 1, orderIndex: -1, entryType: sample.type, title: 'master' }),
    entry: new EntryJournalItem({
      id,
      orderIndex: -1,
      entryType: sample.type,
      title: sample.holderTitle ?? sample.memo ?? '',
    }),
    method: new EntryMethodItem({ id: 10, orderIndex: 0, entryType: sample.type, title: sample.method }),
    reason: new EntryReasonItem({ id: 20, orderIndex: 0, entryType: sample.type, title: sample.reason }),
  };
  // An empty memo counts as given and is passed on as ''. Only an undefined one leaves the field
  // out, which is how a journal without a memo is made.
  return new RecordItem(sample.memo === undefined ? fields : { ...fields, memo: sample.memo });
}

/** A ledger delegate over a list: the inclusive date filter and the newest-first order of the database. */
export class MemoryJournalDelegate implements ExportJournalDelegate {
  /**
   * The filters of each accepted query, in call order, for a test to look at.
   */
  readonly queries: JournalQueryFilters[] = [];

  constructor(private readonly journals: readonly RecordItem[]) {}

  queryFromJournalItems<C extends RecordClass>(
    type: C,
    filters: JournalQueryFilters = {},
  ): Promise<RecordOf<C>[]> {
    // The cast at the end relies on this check, as only RecordItem can get past it. The error is
    // thrown by the call itself, not through the promise.
    if (type !== RecordItem) throw new Error('journals only');
    this.queries.push(filters);
    const { firstDate, lastDate } = filters;
    // The filter needs both bounds; with just one, all journals are kept. Either branch yields a
    // new array, which matters because the sort below works in place and must not reorder the
    // caller's list.
    const kept =
      firstDate !== undefined && lastDate !== undefined
        ? this.journals.filter(
            (record) => record.date.getTime() >= firstDate && record.date.getTime() <= lastDate,
          )
        : [...this.journals];
    // The sort is stable, so journals of one instant stay in the order of the list, not by id.
    return Promise.resolve(kept.sort((a, b) => b.date.getTime() - a.date.getTime()) as RecordOf<C>[]);
  }
}

export interface ExportSettingValues {
  split?: boolean;
  balance?: boolean;
  decimal?: boolean;
}

function fixedSetting<T>(value: T): IPreferencesProperty<T> {
  return {
    get read() {
      return value;
    },
    // A write is accepted and dropped, so the setting reads the same for the whole test.
    set write(_value: T) {},
  };
}

/**
 * A setting left out is off, so an empty object means whole names, no balance and ungrouped
 * hundredths switched off.
 */
export function exportPreferences(values: ExportSettingValues): ExportPreferences {
  return {
    isSubcategoryAndTaxnameEnabled: fixedSetting(values.split ?? false),
    showBalanceInExport: fixedSetting(values.balance ?? false),
    isDollarPriceFormat: fixedSetting(values.decimal ?? false),
  };
}

export const japaneseTexts = new MainPageLocaleResource(new AppLocalizationsJa());
export const englishTexts = new MainPageLocaleResource(new AppLocalizationsEn());

/**
 * Three journals, newest first: an expense with a memo, an income whose method carries a
 * sub-account after "@" (no memo, so its holder's title is the details), and an expense whose
 * account title carries a tax category after the full-width yen sign.
 */
export function threeJournals(): RecordItem[] {
  // New records on each call, with new ids, so tests share no journal objects.
  return [
    journal({
      type: EntryType.expense,
      price: 123456,
      date: new Date(2024, 2, 31),
      method: '現金',
      reason: '旅費交通費',
      memo: 'タクシー',
    }),
    journal({
      type: EntryType.income,
      price: 500000,
      date: new Date(2024, 2, 15),
      method: '普通預金@りそな銀行',
      reason: '売上高',
      holderTitle: '入金',
    }),
    journal({
      type: EntryType.expense,
      price: 5,
      date: new Date(2024, 2, 1),
      method: '現金',
      reason: '消耗品費￥課税',
      memo: '',
    }),
  ];
}
