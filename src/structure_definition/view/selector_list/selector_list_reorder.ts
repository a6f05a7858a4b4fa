import type { ISectionItem } from '../../domain/base_data/i_section_item';
import { IReorderableListViewModel } from './i_reorderable_list_view_model';

/** The two orders a finished drag hands to `onChangedItems`. */
export interface ReorderOutcome<T> {
  /** The old order; it holds the same item objects, which already carry their new `orderIndex`. */
  readonly oldItems: T[];
  /** The model's own list, rearranged. */
  readonly items: T[];
}

// Items are value objects elsewhere; a drag is the one place that renumbers them where they lie.
function setOrderIndex(item: ISectionItem, orderIndex: number): void {
  (item as { orderIndex: number }).orderIndex = orderIndex;
}

/**
 * Moves the dragged item inside the model's list and renumbers every item. `from` and `to` are item
 * positions as the reorder group reports them: `to` already counts without the dragged row, and the
 * divider lines are drawn by the rows, so they are no entries of their own.
 */
export function applyReorder<T extends ISectionItem>(
  items: T[],
  from: number,
  to: number,
): ReorderOutcome<T> {
  const oldItems = IReorderableListViewModel.cloneItems(items);
  if (from >= 0 && from < items.length && from !== to) {
    const [moved] = items.splice(from, 1);
    items.splice(Math.min(Math.max(0, to), items.length), 0, moved as T);
  }
  items.forEach((item, position) => setOrderIndex(item, position));
  return { oldItems, items };
}

/** The position of the row whose item carries the check mark, by `id`; -1 when none does. */
export function checkedPosition<T extends ISectionItem>(items: readonly T[], selectedItem: T): number {
  return items.findIndex((item) => item.id === selectedItem.id);
}
