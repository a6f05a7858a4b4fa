import type { EntryType } from '../../domain/base_data/entry_type';

/** The label of one record row; its record's side colours the price. */
export interface IRecordItemLabel<R extends { readonly type: EntryType }> {
  readonly record: R;
  readonly title: string;
  readonly subTitle?: string;
  readonly priceText?: string;
}

export interface IRecordLabelViewModel<R extends { readonly type: EntryType }> {
  readonly itemLabel: IRecordItemLabel<R>;
}

/** One group of the recurring-entry list. */
export interface RecurringLabelsViewModel<R extends { readonly type: EntryType }> {
  readonly title: string;
  /** A new list on each read. */
  readonly itemLabels: readonly IRecordLabelViewModel<R>[];
}
