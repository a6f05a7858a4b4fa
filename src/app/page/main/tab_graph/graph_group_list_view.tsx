/*
 * Draws groups of journals, each with an optional heading above its rows, and reports a tapped row
 * through onTap.
 */
import { Fragment, type ReactNode } from 'react';
import type { JournalCategoryLabel } from '../../../../structure_definition/page_view/main/journal_category_label';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import {
  DividerLabelRow,
  DividerLine,
} from '../../../../structure_definition/view/journal_row/divider_label_row';
import { JournalLabelRow } from '../../../../structure_definition/view/journal_row/journal_rows';

/** Groups of rows; a group headed by an empty title shows its rows alone. */
export function GraphGroupListView({
  groups,
  onTap,
  isScrollable,
}: {
  /**
   * A title group shows its title, or no heading if the title is empty; any other group shows its
   * date and price texts instead. Groups and rows are keyed by position, so after a reorder React
   * matches them by place and not by journal.
   */
  readonly groups: readonly JournalCategoryLabel<JournalItem>[];
  readonly onTap: (item: JournalItem) => void;
  /**
   * Changes only the CSS class of the container; the groups and rows drawn are the same either
   * way.
   */
  readonly isScrollable: boolean;
}): ReactNode {
  // A divider follows every row except the last of its group: three rows get two lines, and a
  // single row gets none.
  return (
    <div
      className={isScrollable ? 'kv-graph-list kv-graph-list-scroll' : 'kv-graph-list'}
      data-testid="graph-list"
    >
      {groups.map((group, groupIndex) => (
        <div key={groupIndex} data-testid="journal-group">
          {group.isTitlePattern && group.title === '' ? null : group.isTitlePattern ? (
            <DividerLabelRow title={group.title} subTitle="" />
          ) : (
            <DividerLabelRow title={group.dateText} subTitle={group.priceText} />
          )}
          {group.items.map((label, index) => (
            <Fragment key={index}>
              <JournalLabelRow label={label} onTap={onTap} />
              {index < group.items.length - 1 ? <DividerLine /> : null}
            </Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}
