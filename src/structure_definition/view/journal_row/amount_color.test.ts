/*
 * Checks which of the two colour kinds an amount gets and which CSS colour each kind becomes. The
 * kind tests depend on their arguments alone, while the last test goes through the app-wide theme.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, AppThemeParameter, installAppTheme } from '../../../app/theme/app_theme_parameter';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import { amountColor, journalAmountColorKind, recordAmountColorKind } from './amount_color';

describe('amount colours', () => {
  // Income and expense ignore the sign, so an income of -5 is still `indicator`. For the two
  // balance types only a total below 0 gives `accent`, which puts 0 on the `indicator` side.
  it.each([
    { balanceType: BalanceType.income, totalPrice: -5, kind: 'indicator' },
    { balanceType: BalanceType.totalIncome, totalPrice: 0, kind: 'indicator' },
    { balanceType: BalanceType.expense, totalPrice: 5, kind: 'accent' },
    { balanceType: BalanceType.totalExpense, totalPrice: 1000, kind: 'accent' },
    { balanceType: BalanceType.balance, totalPrice: -1, kind: 'accent' },
    { balanceType: BalanceType.balance, totalPrice: 0, kind: 'indicator' },
    { balanceType: BalanceType.carryForwardBalance, totalPrice: -300, kind: 'accent' },
    { balanceType: BalanceType.carryForwardBalance, totalPrice: 300, kind: 'indicator' },
  ])('$balanceType with total $totalPrice is $kind', ({ balanceType, totalPrice, kind }) => {
    expect(journalAmountColorKind({ balanceType, totalPrice })).toBe(kind);
  });

  it('colours record rows by their side', () => {
    expect(recordAmountColorKind({ type: EntryType.income })).toBe('indicator');
    expect(recordAmountColorKind({ type: EntryType.expense })).toBe('accent');
  });

  it('takes the indicator colour of the current book and the red accent', () => {
    // `amountColor` reads the theme at each call, so the same kind gives another colour after
    // `changeTheme(3)`. A new theme is installed before and after, to keep the chosen book out of
    // other tests.
    installAppTheme(new AppTheme());
    AppThemeParameter.changeTheme(1);
    expect(amountColor('indicator')).toBe('#2196f3');
    AppThemeParameter.changeTheme(3);
    expect(amountColor('indicator')).toBe('#009688');
    expect(amountColor('accent')).toBe('#f44336');
    installAppTheme(new AppTheme());
  });
});
