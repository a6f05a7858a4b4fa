import type { IRecordItem } from '../../domain/base_data/i_record_item';

/** What the amount views read and write; the price and memo live only here, never in a view. */
export interface IAmountViewModel {
  /** The working price; in a book in decimal mode it counts hundredths. */
  amountPrice: number;
  amountMemo: string | undefined;
  /** The record being entered or edited; its memo is the memo field's hint. */
  readonly amountRecord: Pick<IRecordItem, 'memo'>;
  /** `amountPrice` in the book's amount format. */
  readonly formattedPrice: string;
  /** Tells the model's listeners that the values changed. */
  update(): void;
}
