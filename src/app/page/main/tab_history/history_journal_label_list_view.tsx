import './history_rows.css';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '../../../../structure_definition/view/ionic_element/ion_infinite_scroll';
import { useReducer, useState } from 'react';
import type { JournalCategoryLabel } from '../../../../structure_definition/page_view/main/journal_category_label';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import type { IJournalItemLabel } from '../../../../structure_definition/page_view/main/journal_item_label';
import {
  amountColor,
  journalAmountColorKind,
} from '../../../../structure_definition/view/journal_row/amount_color';
import {
  NearViewportBlock,
  WindowedRowBlocks,
  estimatedRowHeightPx,
} from '../../../../structure_definition/view/windowed_rows/windowed_row_blocks';
import { eagerRowsOf, estimatedHeaderHeightPx } from './history_first_screen_rows';
import { visibleHeightPx } from '../../../../platform/viewport/near_viewport';
import { HistoryJournalPagingController, type PagedItems } from './history_journal_paging_controller';
import { runDetached } from '../../../../platform/base/detached';

interface HistoryJournalLabelListViewProps {
  readonly sections: PagedItems<JournalCategoryLabel<JournalItem>>;
  readonly onTap: (item: JournalItem) => void;
  /** Changes with every notification of the hub; the list then starts again from page 0. */
  readonly resetKey: number;
}

/**
 * The row of one journal: its title over its memo, and its amount. A plain button styled as the list's
 * Ionic item: a page of them builds far faster, and Ionic's tap and focus helpers still mark it pressed
 * and focused.
 */
export function createListItemLabel(
  label: IJournalItemLabel<JournalItem>,
  onTap: (item: JournalItem) => void,
  key: string | number,
) {
  return (
    <button
      key={key}
      type="button"
      className="kv-history-row ion-activatable ion-focusable"
      onClick={() => onTap(label.journalItem)}
    >
      <span className="kv-history-row-label">
        <span className="kv-history-row-title">{label.title}</span>
        <span className="kv-history-row-memo">{label.subtitle ?? ''}</span>
      </span>
      <span
        className="kv-history-row-price"
        style={{ color: amountColor(journalAmountColorKind(label.journalItem)) }}
      >
        {label.priceText}
      </span>
    </button>
  );
}

// Keys follow the journals, not positions: a journal recorded on a new day then re-creates only its own
// section, and a day's other rows survive a change of one of them.
function rowKeyOf(label: IJournalItemLabel<JournalItem>, position: number): string | number {
  const record = label.journalItem.records[0];
  return record === undefined ? `row-${position}` : record.entry.id;
}

/** The day sections of the history tab, twenty a page, the next page loaded while scrolling. */
export function HistoryJournalLabelListView({ sections, onTap, resetKey }: HistoryJournalLabelListViewProps) {
  const [paging] = useState(() => ({
    controller: new HistoryJournalPagingController<JournalCategoryLabel<JournalItem>>(),
    resetKey: Number.NaN,
  }));
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const controller = paging.controller;
  // Paging restarts once per hub notification, not at every render.
  if (paging.resetKey !== resetKey) {
    paging.resetKey = resetKey;
    controller.refresh();
    controller.fetchPage(sections, 0);
  }
  const shown = controller.items;
  if (shown.length === 0) return <div className="kv-history-empty" />;
  const eagerRows = eagerRowsOf(
    shown.map((section) => section.itemCount),
    visibleHeightPx(),
  );
  return (
    <>
      <div role="list" className="kv-history-list">
        {shown.map((section, sectionIndex) => {
          const eager = eagerRows[sectionIndex] ?? 0;
          return (
            <NearViewportBlock
              // One section a day, and its heading names the whole date.
              key={section.dateText}
              className="kv-history-section-block"
              isEager={eager > 0}
              estimatedHeightPx={estimatedHeaderHeightPx + section.itemCount * estimatedRowHeightPx}
              build={() => (
                <div role="group" className="kv-history-section">
                  <div className="kv-history-section-header">
                    <span className="kv-history-section-date">{section.dateText}</span>
                    <span className="kv-history-section-price">{section.priceText}</span>
                  </div>
                  <WindowedRowBlocks
                    items={section.items}
                    // A section built as it nears the view comes with its first rows.
                    eagerRows={Math.max(eager, 1)}
                    renderItem={(label, row) => createListItemLabel(label, onTap, rowKeyOf(label, row))}
                  />
                </div>
              )}
            />
          );
        })}
      </div>
      {controller.nextKey === undefined && controller.error === undefined && (
        <div className="kv-history-end-divider" style={{ borderTop: '1px solid rgba(0, 0, 0, 0.12)' }} />
      )}
      <IonInfiniteScroll
        disabled={controller.nextKey === undefined}
        onIonInfinite={(event) => {
          const key = controller.nextKey;
          if (key !== undefined) controller.fetchPage(sections, key);
          rerender();
          runDetached(event.target.complete(), 'complete');
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}
