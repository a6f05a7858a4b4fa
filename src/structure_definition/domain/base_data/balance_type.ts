/** The kind of a list row; never stored. */
export enum BalanceType {
  expense = 0,
  income = 1,
  carryForwardBalance = 2,
  balance = 3,
  totalExpense = 4,
  totalIncome = 5,
}
