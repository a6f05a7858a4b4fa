import { EntryType } from '../../domain/base_data/entry_type';
import type { ISectionItem } from '../../domain/base_data/i_section_item';

/** The data of every selector list. */
export interface IReorderableListViewModel<T extends ISectionItem> {
  /** The rows in order; the reorderable list rearranges this very list object. */
  readonly items: T[];
  /** The item with the check mark, matched by `id`. */
  readonly selectedItem: T;
  /** Text and CSS colour of the operation row under the list. */
  readonly itemOperationLabel: string;
  readonly itemOperationColor: string;
}

export const IReorderableListViewModel = {
  /** A new list of the same item objects in the same order. */
  cloneItems<T>(items: readonly T[]): T[] {
    return [...items];
  },

  /** Sorts the list itself by `orderIndex`, smallest first, and returns it. */
  orderSort<T extends ISectionItem>(items: T[]): T[] {
    return items.sort((a, b) => a.orderIndex - b.orderIndex);
  },

  selectEntryTypeValue<V>(entryType: EntryType, incomeValue: V, expenseValue: V): V {
    switch (entryType) {
      case EntryType.income:
        return incomeValue;
      case EntryType.expense:
        return expenseValue;
    }
  },
};

/** A choice list of the export screens: its items and the chosen one. */
export interface ITitleSelectorListViewModel<T extends ISectionItem> {
  readonly items: T[];
  readonly selectedItem: T;
}

/** A choice list seen as a selector list; it reads the source at each access and has no operation row. */
export class ITitleSelectorListProxyViewModel<
  T extends ISectionItem,
> implements IReorderableListViewModel<T> {
  constructor(readonly source: ITitleSelectorListViewModel<T>) {}

  get items(): T[] {
    return this.source.items;
  }

  get selectedItem(): T {
    return this.source.selectedItem;
  }

  get itemOperationLabel(): string {
    return '';
  }

  get itemOperationColor(): string {
    return 'inherit';
  }
}

/** The book list of the settings tab: a selector list whose rows are swiped. */
export type ITitleSwipeableSelectorListViewModel<T extends ISectionItem> = IReorderableListViewModel<T>;
