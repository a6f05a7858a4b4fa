import { cssColor, AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IJournalItem } from '../../page_view/main/journal_item';

/** Which of the two meaningful colours an amount takes. */
export type AmountColorKind = 'indicator' | 'accent';

/** Income in the indicator colour, expense in red; balances by their sign. */
export function journalAmountColorKind(
  item: Pick<IJournalItem, 'balanceType' | 'totalPrice'>,
): AmountColorKind {
  switch (item.balanceType) {
    case BalanceType.income:
    case BalanceType.totalIncome:
      return 'indicator';
    case BalanceType.expense:
    case BalanceType.totalExpense:
      return 'accent';
    case BalanceType.carryForwardBalance:
    case BalanceType.balance:
      return item.totalPrice < 0 ? 'accent' : 'indicator';
  }
}

/** A record row's amount: the indicator colour for income, red for everything else. */
export function recordAmountColorKind(record: { readonly type: EntryType }): AmountColorKind {
  return record.type === EntryType.income ? 'indicator' : 'accent';
}

/** The CSS colour of a kind in the current book's theme. */
export function amountColor(kind: AmountColorKind): string {
  return cssColor(
    kind === 'indicator' ? (AppThemeParameter.indicatorColors[1] as number) : AppThemeParameter.accentColor,
  );
}
