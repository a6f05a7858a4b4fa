/**
 * The side of an item or record. Stored as the row flag `isExpense`; the index also
 * selects the book's default-method column (0 expense, 1 income).
 */
export enum EntryType {
  expense = 0,
  income = 1,
}
