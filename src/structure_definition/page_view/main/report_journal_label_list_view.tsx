/*
 * Draws row groups one after another and hands taps on their rows to the caller. Each group goes
 * to the shared selector list, whose item builder comes back to createListItemLabel and so to the
 * default row label. No state is held here, so what is shown follows the groups passed in.
 */
import { Fragment, type ReactNode } from 'react';
import { DividerLine } from '../../view/journal_row/divider_label_row';
import { defaultJournalListItemLabel, SelectorJournalListView } from '../../view/journal_row/journal_rows';
import type { JournalCategoryLabel } from './journal_category_label';
import type { JournalItem } from './journal_item';
import type { JournalItemLabel } from './journal_item_label';

/**
 * The row groups of the overview, the graph and all their drill-downs. Scrollable, it scrolls by
 * itself; otherwise its parent scrolls it.
 */
export function ReportJournalLabelListView({
  journals,
  isScrollable,
  onSelectedItem,
}: {
  readonly journals: readonly JournalCategoryLabel<JournalItem>[];
  readonly isScrollable: boolean;
  readonly onSelectedItem: (item: JournalItem) => void;
}): ReactNode {
  // Groups are keyed by position, as a group carries no id here. The closing divider hangs on the
  // last group, so an empty list draws none.
  return (
    <div
      className="kv-report-list"
      data-testid="report-list"
      style={isScrollable ? { height: '100%', overflowY: 'auto' } : undefined}
    >
      {journals.map((group, index) => (
        <Fragment key={index}>
          <SelectorJournalListView
            journalCategoryLabel={group}
            listItemBuilder={(label) => createListItemLabel(label, onSelectedItem)}
          />
          {index === journals.length - 1 ? <DividerLine /> : null}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * One place where a label meets the tap handler, so the rows here behave like the default ones.
 */
export function createListItemLabel(
  label: JournalItemLabel<JournalItem> | Parameters<typeof defaultJournalListItemLabel<JournalItem>>[0],
  onSelectedItem: (item: JournalItem) => void,
  key?: string,
): ReactNode {
  return defaultJournalListItemLabel(label, onSelectedItem, key);
}
