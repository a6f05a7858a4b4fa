/*
 * Checks the list helpers on small lists of expense methods named A, B and C. The drag cases look
 * at both the resulting order and the renumbered `orderIndex`, and at which list and item objects
 * are shared afterwards. The rest covers the check mark, sorting, the choice by entry type and the
 * proxy.
 */
import { describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../../domain/base_data/entry_method_item';
import { EntryType } from '../../domain/base_data/entry_type';
import { IReorderableListViewModel, ITitleSelectorListProxyViewModel } from './i_reorderable_list_view_model';
import { applyReorder, checkedPosition } from './selector_list_reorder';

/**
 * By default `orderIndex` is `id - 1`, so the list from `abc` starts out numbered 0, 1, 2.
 */
const item = (id: number, title: string, orderIndex = id - 1) =>
  new EntryMethodItem({ id, orderIndex, entryType: EntryType.expense, title });
/**
 * Builds new objects at each call, because `applyReorder` changes both the list and its items.
 */
const abc = () => [item(1, 'A'), item(2, 'B'), item(3, 'C')];
const titles = (items: readonly EntryMethodItem[]) => items.map((i) => i.title).join('');
const orders = (items: readonly EntryMethodItem[]) => items.map((i) => i.orderIndex);

describe('applyReorder', () => {
  // `to` counts without the dragged row: taking B out leaves A and C, so 9 is clamped to 2 and B
  // lands last, giving ACB.
  it.each([
    { drag: 'A below B', from: 0, to: 1, order: 'BAC' },
    { drag: 'C to the top', from: 2, to: 0, order: 'CAB' },
    { drag: 'A to the bottom', from: 0, to: 2, order: 'BCA' },
    { drag: 'B back onto itself', from: 1, to: 1, order: 'ABC' },
    { drag: 'B past the end', from: 1, to: 9, order: 'ACB' },
  ])('$drag gives $order numbered 0, 1, 2', ({ from, to, order }) => {
    const items = abc();
    applyReorder(items, from, to);
    expect(titles(items)).toBe(order);
    expect(orders(items)).toEqual([0, 1, 2]);
  });

  it('rearranges the model list itself and hands the old order with the renumbered objects', () => {
    const items = abc();
    const outcome = applyReorder(items, 0, 1);
    expect(outcome.items).toBe(items);
    expect(titles(outcome.oldItems)).toBe('ABC');
    // Read in the old order A, B, C: A moved to 1, B to 0 and C stayed at 2.
    expect(orders(outcome.oldItems)).toEqual([1, 0, 2]);
    expect(outcome.oldItems[0]).toBe(items[1]);
  });
});

describe('selector list helpers', () => {
  it('puts the check mark on the item with the selected id, whatever its title', () => {
    expect(checkedPosition(abc(), item(2, 'renamed B'))).toBe(1);
    // No item has the id -1, so no row is checked.
    expect(checkedPosition(abc(), item(-1, ''))).toBe(-1);
  });

  it('sorts by orderIndex in place and chooses values by entry type', () => {
    const items = [item(1, 'A', 2), item(2, 'B', 0), item(3, 'C', 1)];
    expect(IReorderableListViewModel.orderSort(items)).toBe(items);
    expect(titles(items)).toBe('BCA');
    const clone = IReorderableListViewModel.cloneItems(items);
    expect(clone).not.toBe(items);
    expect(clone[0]).toBe(items[0]);
    const label = (t: EntryType) =>
      IReorderableListViewModel.selectEntryTypeValue(t, '受け取り方法を追加', '支払い方法を追加');
    expect([label(EntryType.income), label(EntryType.expense)]).toEqual([
      '受け取り方法を追加',
      '支払い方法を追加',
    ]);
  });

  it('reads the choice list through the proxy at each access', () => {
    const source = { items: abc(), selectedItem: item(1, 'A') };
    const proxy = new ITitleSelectorListProxyViewModel(source);
    // Both fields are replaced after the proxy was built, so a proxy that copied them would still
    // show A and the full list.
    source.selectedItem = item(3, 'C');
    source.items = [item(3, 'C')];
    expect(proxy.selectedItem.id).toBe(3);
    expect(titles(proxy.items)).toBe('C');
  });
});
