import type { IJournalItem } from './journal_item';
import type { IJournalItemLabel } from './journal_item_label';

/** A section of list rows, headed by its title or by its date and amount. */
export interface IJournalCategoryLabel<T extends IJournalItem = IJournalItem> {
  readonly items: readonly IJournalItemLabel<T>[];
  /** True: the heading is `title`; false: `dateText` and `priceText`. */
  readonly isTitlePattern: boolean;
  readonly title: string;
  readonly dateText: string;
  /** Unsigned, except on balance sections. */
  readonly priceText: string;
}

export class JournalCategoryLabel<T extends IJournalItem = IJournalItem> implements IJournalCategoryLabel<T> {
  private rows: readonly IJournalItemLabel<T>[] | (() => readonly IJournalItemLabel<T>[]);

  /**
   * The rows may be given as a function: they are then made on first read and kept. `rowCount`, when
   * given, is how many it makes, so that a list can lay out a section without making its rows.
   */
  constructor(
    items: readonly IJournalItemLabel<T>[] | (() => readonly IJournalItemLabel<T>[]),
    readonly isTitlePattern: boolean,
    readonly title: string,
    readonly dateText: string,
    readonly priceText: string,
    private readonly rowCount?: number,
  ) {
    this.rows = items;
  }

  get items(): readonly IJournalItemLabel<T>[] {
    if (typeof this.rows === 'function') this.rows = this.rows();
    return this.rows;
  }

  /** The number of rows, made or not. */
  get itemCount(): number {
    return typeof this.rows === 'function' && this.rowCount !== undefined
      ? this.rowCount
      : this.items.length;
  }
}
