/*
 * Builds the tappable rows for journal items and records, and the groups that set such rows under
 * a header with divider lines between them. A group gets its rows from the `listItemBuilder` its
 * caller passes, and the two `default` functions make the standard rows such a builder can return.
 * Rows keep no state: a tap hands the row's own item or record to `onTap`, and sizes and colours
 * are worked out again at each render.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { IonItem, IonLabel } from '@ionic/react';
import type { EntryType } from '../../domain/base_data/entry_type';
import type { IJournalCategoryLabel } from '../../page_view/main/journal_category_label';
import type { IJournalItem } from '../../page_view/main/journal_item';
import type { IJournalItemLabel } from '../../page_view/main/journal_item_label';
import '../views.css';
import { fontSize, rowHeight } from '../theme_size';
import { amountColor, journalAmountColorKind, recordAmountColorKind } from './amount_color';
import { DividerLabelRow, DividerLine } from './divider_label_row';
import type { IRecordLabelViewModel, RecurringLabelsViewModel } from './i_record_label_view_model';

/**
 * Spreading an undefined result adds nothing, so a row without a limit carries no clamp style at
 * all.
 */
function clampStyle(maxLines: number | undefined): CSSProperties | undefined {
  return maxLines === undefined ? undefined : { WebkitLineClamp: maxLines, lineClamp: maxLines };
}

/** Title and, when present and not empty, the subtitle under it. */
function RowTexts(props: {
  readonly title: string;
  readonly subTitle: string | undefined;
  readonly maxLines?: number;
}): ReactNode {
  // The class and the inline line count depend on the same test, so a text gets both or neither.
  const clamp = props.maxLines === undefined ? '' : ' kv-row-clamp';
  return (
    <IonLabel>
      <div
        className={`kv-row-title${clamp}`}
        data-testid="row-title"
        style={{ fontSize: `${fontSize(14)}px`, ...clampStyle(props.maxLines) }}
      >
        {props.title}
      </div>
      {props.subTitle ? (
        <div
          className={`kv-row-subtitle${clamp}`}
          data-testid="row-subtitle"
          style={{ fontSize: `${fontSize(10)}px`, ...clampStyle(props.maxLines) }}
        >
          {props.subTitle}
        </div>
      ) : null}
    </IonLabel>
  );
}

/**
 * The `end` slot takes effect where the price is a direct child of the `IonItem`, as in
 * `JournalLabelRow`. In `RecordLabelRow` it sits inside a flex box, which does the placing
 * instead.
 */
function RowPrice({ text, color }: { readonly text: string; readonly color: string }): ReactNode {
  return (
    <div
      slot="end"
      className="kv-row-price"
      data-testid="row-price"
      style={{ fontSize: `${fontSize(14)}px`, color }}
    >
      {text}
    </div>
  );
}

/**
 * Hands the height to the stylesheet as a custom property; the cast is needed because
 * `CSSProperties` knows no `--` names. Being a function, it asks `rowHeight()` again at each
 * render.
 */
const rowStyle = (): CSSProperties => ({ '--kv-row-height': `${rowHeight()}px` }) as CSSProperties;

/** One journal row; a tap anywhere runs `onTap` with the row's journal item. */
export function JournalLabelRow<T extends IJournalItem>({
  label,
  onTap,
  maxLines,
}: {
  readonly label: IJournalItemLabel<T>;
  readonly onTap: (item: T) => void;
  readonly maxLines?: number;
}): ReactNode {
  // An empty `priceText` leaves the price element out altogether, and its colour is then not
  // worked out either.
  return (
    <IonItem
      className="kv-journal-row"
      data-testid="journal-row"
      lines="none"
      button
      detail={false}
      style={rowStyle()}
      onClick={() => onTap(label.journalItem)}
    >
      <RowTexts title={label.title} subTitle={label.subtitle} maxLines={maxLines} />
      {label.priceText !== '' ? (
        <RowPrice text={label.priceText} color={amountColor(journalAmountColorKind(label.journalItem))} />
      ) : null}
    </IonItem>
  );
}

/** The standard journal row of the history and report lists. */
export function defaultJournalListItemLabel<T extends IJournalItem>(
  label: IJournalItemLabel<T>,
  onTap: (item: T) => void,
  key?: string,
  options: { readonly maxLines?: number } = {},
): ReactNode {
  // The key is for callers that put the row straight into an array; inside a group, `separated`
  // already keys the fragment around it.
  return <JournalLabelRow key={key} label={label} onTap={onTap} maxLines={options.maxLines} />;
}

/** Rows separated by divider lines, none under the last. */
function separated<L>(rows: readonly L[], build: (row: L) => ReactNode): ReactNode[] {
  // The index is the key, so React matches rows by position when the list changes. With 3 rows a
  // line follows index 0 and 1 but not 2, and an empty list gives no output.
  return rows.map((row, index) => (
    <Fragment key={index}>
      {build(row)}
      {index < rows.length - 1 ? <DividerLine /> : null}
    </Fragment>
  ));
}

/** One group of journal rows under its header. */
export function SelectorJournalListView<T extends IJournalItem>({
  journalCategoryLabel,
  listItemBuilder,
}: {
  readonly journalCategoryLabel: IJournalCategoryLabel<T>;
  readonly listItemBuilder: (label: IJournalItemLabel<T>) => ReactNode;
}): ReactNode {
  const group = journalCategoryLabel;
  // A title-pattern group passes `''` and does not leave the subtitle out: the header counts `''`
  // as present, so the title keeps its place beside an empty right part and does not get
  // `kv-alone`.
  return (
    <div data-testid="journal-group">
      {group.isTitlePattern ? (
        <DividerLabelRow title={group.title} subTitle="" />
      ) : (
        <DividerLabelRow title={group.dateText} subTitle={group.priceText} />
      )}
      {separated(group.items, listItemBuilder)}
    </div>
  );
}

/** A labelled value row: title and subtitle on the left, the amount in the last third. */
export function RecordLabelRow<R extends { readonly type: EntryType }>({
  viewModel,
  onTap,
  accessibleName,
}: {
  readonly viewModel: IRecordLabelViewModel<R>;
  readonly onTap: (record: R) => void;
  /** Spoken in place of the row's texts, for a row that shows none. */
  readonly accessibleName?: string;
}): ReactNode {
  const label = viewModel.itemLabel;
  // Missing and empty prices are treated alike. With a price the boxes share the width 2 to 1;
  // without one the text box is alone and takes the whole width.
  const hasPrice = label.priceText !== undefined && label.priceText !== '';
  return (
    <IonItem
      className="kv-journal-row"
      data-testid="record-row"
      lines="none"
      button
      detail={false}
      style={rowStyle()}
      aria-label={accessibleName}
      onClick={() => onTap(label.record)}
    >
      <div style={{ flex: hasPrice ? 2 : 1, minWidth: 0 }}>
        <RowTexts title={label.title} subTitle={label.subTitle} />
      </div>
      {hasPrice ? (
        <div style={{ flex: 1, textAlign: 'right' }}>
          <RowPrice text={label.priceText ?? ''} color={amountColor(recordAmountColorKind(label.record))} />
        </div>
      ) : null}
    </IonItem>
  );
}

/** One date-rule group of recurring entries. */
export function SelectorRecurringListView<R extends { readonly type: EntryType }>({
  viewModel,
  listItemBuilder,
}: {
  readonly viewModel: RecurringLabelsViewModel<R>;
  readonly listItemBuilder: (rowModel: IRecordLabelViewModel<R>) => ReactNode;
}): ReactNode {
  // No subtitle is passed, so the header title stands alone. `itemLabels` may build a new list on
  // each read, so it is read once per render and handed on.
  return (
    <div data-testid="recurring-group">
      <DividerLabelRow title={viewModel.title} />
      {separated(viewModel.itemLabels, listItemBuilder)}
    </div>
  );
}

export function defaultRecurringListItemLabel<R extends { readonly type: EntryType }>(
  rowModel: IRecordLabelViewModel<R>,
  onTap: (record: R) => void,
  key?: string,
): ReactNode {
  return <RecordLabelRow key={key} viewModel={rowModel} onTap={onTap} />;
}
