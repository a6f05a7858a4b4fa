/*
 * Checks the profit-and-loss CSV built from report sections, and the amount formatter behind it.
 * Small helpers build the same label classes the report screen uses, and the shared groups below
 * are combined into different category lists for each case. The encoder gets no journals, because
 * the report text depends on the arguments of `toCsvTextForReport` alone.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../../../app/model/date_range';
import { JournalCategoryLabel } from '../../page_view/main/journal_category_label';
import { JournalItem } from '../../page_view/main/journal_item';
import { JournalItemLabel } from '../../page_view/main/journal_item_label';
import { BalanceType } from '../base_data/balance_type';
import { UnsupportedError } from '../../../platform/base/programming_error';
import {
  CsvReportLogicalDataTextEncodeDelegate,
  DollarOrEuroPrice,
} from './csv_report_logical_data_text_encode_delegate';
import { exportPreferences, MemoryJournalDelegate } from './journal_export_fixture.testing';

/**
 * Months count from zero, so this is 1 to 31 March 2024.
 */
const day = new DateRange(new Date(2024, 2, 1), new Date(2024, 2, 31));

/**
 * The record list is empty and the total is given directly, so a test chooses the written amount
 * without making journals that add up to it.
 */
function label(title: string, type: BalanceType, total: number): JournalItemLabel {
  return new JournalItemLabel(new JournalItem([], type, day, total), title, undefined, '', '');
}

function group(title: string, ...labels: JournalItemLabel[]): JournalCategoryLabel {
  return new JournalCategoryLabel(labels, true, title, '', '');
}

const carried = group('繰越', label('繰越残高', BalanceType.carryForwardBalance, -1500));
/**
 * Agrees with the totals below: 5,000 of income less 8,000 of expense is -3,000.
 */
const balance = group('残高', label('残高', BalanceType.balance, -3000));
const income = group(
  '収入',
  label('収入合計', BalanceType.totalIncome, 5000),
  label('売上高', BalanceType.income, 4000),
  label('雑収入', BalanceType.income, 1000),
);
/**
 * Expenses are held as negative totals but written unsigned, so -8000 becomes "8,000".
 */
const expense = group(
  '支出',
  label('支出合計', BalanceType.totalExpense, -8000),
  label('旅費交通費', BalanceType.expense, -6000),
  label('消耗品費', BalanceType.expense, -2000),
);
// The payment-method groups come last and are never written.
const byMethod = group(
  '現金',
  label('収入合計', BalanceType.totalIncome, 99),
  label('売上高', BalanceType.income, 99),
);

const encoder = new CsvReportLogicalDataTextEncodeDelegate(
  new MemoryJournalDelegate([]),
  exportPreferences({}),
);

describe('CsvReportLogicalDataTextEncodeDelegate', () => {
  // The two flags are `isDollar` and `isCarryForward`. In the first case the carried-forward group
  // is present but left out, because its flag is false. Blank lines separate the parts even when a
  // part is missing: without income, two of them stand between the balance and the expense block.
  // The decimal case has no expense group and so ends in a blank line, and its title is quoted for
  // its comma.
  it.each<[string, boolean, boolean, JournalCategoryLabel[], string | undefined, string]>([
    [
      'a loss with a title',
      false,
      false,
      [carried, balance, income, expense, byMethod],
      '2024年3月',
      '2024年3月\n\n残高,"-3,000"\n\n収入\n収入合計,"5,000"\n売上高,"4,000"\n雑収入,"1,000"\n\n' +
        '支出\n支出合計,"8,000"\n旅費交通費,"6,000"\n消耗品費,"2,000"\n',
    ],
    [
      'carried forward, no title',
      false,
      true,
      [carried, balance, income, expense],
      undefined,
      '\n繰越残高,"1,500"\n残高,"-3,000"\n\n収入\n収入合計,"5,000"\n売上高,"4,000"\n雑収入,"1,000"\n\n' +
        '支出\n支出合計,"8,000"\n旅費交通費,"6,000"\n消耗品費,"2,000"\n',
    ],
    [
      'no income',
      false,
      false,
      [balance, expense],
      undefined,
      '\n残高,"-3,000"\n\n\n支出\n支出合計,"8,000"\n旅費交通費,"6,000"\n消耗品費,"2,000"\n',
    ],
    [
      'a decimal book',
      true,
      false,
      [
        group('残高', label('残高', BalanceType.balance, 250)),
        group('収入', label('収入合計', BalanceType.totalIncome, 50)),
      ],
      'March, 2024',
      '"March, 2024"\n\n残高,"2.5"\n\n収入\n収入合計,".5"\n\n',
    ],
  ])('writes %s', async (_label, isDollar, isCarryForward, categories, title, expected) => {
    expect(await encoder.toCsvTextForReport(isDollar, isCarryForward, categories, title)).toBe(expected);
  });

  // The sign is dropped by default and kept when the third argument is false. In a decimal book,
  // -5 hundredths has no digit before the point: "-.05".
  it('formats report amounts unsigned unless asked', () => {
    expect(DollarOrEuroPrice.dollarOrEuroPrice(-123456, false)).toBe('123,456');
    expect(DollarOrEuroPrice.dollarOrEuroPrice(-123456, false, false)).toBe('-123,456');
    expect(DollarOrEuroPrice.dollarOrEuroPrice(-5, true, false)).toBe('-.05');
    expect(DollarOrEuroPrice.dollarOrEuroPrice(0, false)).toBe('0');
  });

  it('does not export journals', async () => {
    // The refusal comes as a rejected promise, so the call itself must not throw.
    const call = encoder.toCsvTextForHistory(undefined, undefined);
    await expect(call).rejects.toBeInstanceOf(UnsupportedError);
    await expect(call).rejects.toThrow('unsupported the toCsvTextForReport method.');
  });
});
