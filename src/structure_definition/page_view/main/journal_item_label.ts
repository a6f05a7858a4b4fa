import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { IJournalItem } from './journal_item';

/** The texts of one list row. */
export interface IJournalItemLabel<T extends IJournalItem = IJournalItem> {
  readonly journalItem: T;
  readonly title: string;
  /** Absent on total and balance rows. */
  readonly subtitle?: string;
  readonly priceText: string;
  readonly dateText: string;
}

/** Makes the amount and date texts of rows on first read; one instance serves a whole list. */
export interface RowTextSource {
  priceText(totalPrice: number): string;
  dateText(first: IRecordItem, last: IRecordItem): string;
}

export class JournalItemLabel<T extends IJournalItem = IJournalItem> implements IJournalItemLabel<T> {
  readonly subtitle?: string;
  private price: string | undefined;
  private date: string | undefined;
  private source: RowTextSource | undefined;
  private first: IRecordItem | undefined;
  private last: IRecordItem | undefined;

  constructor(
    readonly journalItem: T,
    readonly title: string,
    subtitle: string | undefined,
    priceText: string | undefined,
    dateText: string | undefined,
  ) {
    if (subtitle !== undefined) this.subtitle = subtitle;
    this.price = priceText;
    this.date = dateText;
  }

  /**
   * A row whose amount text comes from its item's total and whose date text from its first and last
   * record, both made on first read (a long list formats only the rows it shows).
   */
  static withTextSource<T extends IJournalItem>(
    journalItem: T,
    title: string,
    subtitle: string | undefined,
    source: RowTextSource,
    first: IRecordItem,
    last: IRecordItem,
  ): JournalItemLabel<T> {
    const label = new JournalItemLabel(journalItem, title, subtitle, undefined, undefined);
    label.source = source;
    label.first = first;
    label.last = last;
    return label;
  }

  get priceText(): string {
    this.price ??= this.source?.priceText(this.journalItem.totalPrice) ?? '';
    return this.price;
  }

  get dateText(): string {
    if (this.date === undefined) {
      const { source, first, last } = this;
      this.date =
        source !== undefined && first !== undefined && last !== undefined ? source.dateText(first, last) : '';
    }
    return this.date;
  }
}
