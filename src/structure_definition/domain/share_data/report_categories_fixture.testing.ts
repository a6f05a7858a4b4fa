/*
 * Builds report categories by hand, without journals, so that tests know every total in advance.
 * The figures agree with one another: income of 4000 + 1000 = 5000 less expenses of 6000 + 2000 =
 * 8000 gives the balance of -3000. The exported groups are single shared instances, so a test that
 * changed one would affect later tests in the same file.
 */
import { DateRange } from '../../../app/model/date_range';
import { JournalCategoryLabel } from '../../page_view/main/journal_category_label';
import { JournalItem } from '../../page_view/main/journal_item';
import { JournalItemLabel } from '../../page_view/main/journal_item_label';
import { BalanceType } from '../base_data/balance_type';

// The report's categories of one period, a loss, for the profit-and-loss export tests.

export const day = new DateRange(new Date(2024, 2, 1), new Date(2024, 2, 31));

/**
 * The journal list is empty, so the total is handed over directly and must be kept consistent by
 * hand.
 */
export function label(title: string, type: BalanceType, total: number): JournalItemLabel {
  return new JournalItemLabel(new JournalItem([], type, day, total), title, undefined, '', '');
}

export function group(title: string, ...labels: JournalItemLabel[]): JournalCategoryLabel {
  return new JournalCategoryLabel(labels, true, title, '', '');
}

export const carried = group('繰越', label('繰越残高', BalanceType.carryForwardBalance, -1500));
export const balance = group('残高', label('残高', BalanceType.balance, -3000));
export const income = group(
  '収入',
  label('収入合計', BalanceType.totalIncome, 5000),
  label('売上高', BalanceType.income, 4000),
  label('雑収入', BalanceType.income, 1000),
);
/**
 * Expenses carry negative totals here.
 */
export const expense = group(
  '支出',
  label('支出合計', BalanceType.totalExpense, -8000),
  label('旅費交通費', BalanceType.expense, -6000),
  label('消耗品費', BalanceType.expense, -2000),
);
// The payment-method groups come last and are never written.
export const byMethod = group(
  '現金',
  label('収入合計', BalanceType.totalIncome, 99),
  label('売上高', BalanceType.income, 99),
);
