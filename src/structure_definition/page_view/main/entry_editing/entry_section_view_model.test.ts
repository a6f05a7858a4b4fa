/*
 * Checks how the section view models of the entry tab turn a changed list into a data-operation
 * flow. A table first pins down the rule that picks the flow from the old and new lists. The
 * remaining tests start a real hub on a Japanese ledger, hand `onChangedItems` a scripted dialog
 * that types and taps in place of the user, and then read the outcome back from the journal
 * delegate. View models and delegate share that one ledger, so a change made through either is
 * visible through the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../domain/base_data/entry_summary_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import { startHub, type StartedHub } from '../history_hub.testing';
import { ScriptedStageDialogPresenter } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { EntryMethodViewModel } from './entry_method_view_model';
import { EntryReasonViewModel } from './entry_reason_view_model';
import { sectionListChangeOf } from './entry_section_view_model';
import { EntrySummaryViewModel } from '../../../../app/page/main/tab_entry/entry_summary_view_model';

/**
 * Set by `ledger()` and cleared after each test, so no hub outlives its test; the table tests
 * start none, hence the optional call.
 */
let started: StartedHub | undefined;
afterEach(async () => {
  await started?.stop();
  started = undefined;
});

/**
 * `orderIndex` follows `id` unless given, and an absent or empty `subTitle` is left out of the
 * constructor argument altogether.
 */
const reason = (id: number, title: string, subTitle?: string, orderIndex = id) =>
  new EntryReasonItem({
    id,
    orderIndex,
    entryType: EntryType.expense,
    title,
    ...(subTitle ? { subTitle } : {}),
  });

describe('sectionListChangeOf', () => {
  const a = reason(1, 'A', 'a');
  const b = reason(2, 'B');
  // Only title and description count in the one-to-one case: ids -1 and 1 differ in the first row,
  // yet it is '' against 'A' that makes it a rename. With equal texts the lengths decide, and 1
  // against 1 falls through to reorder.
  it.each([
    { name: 'one item renamed', old: [reason(-1, '')], new: [a], change: 'rename' },
    { name: 'one item with a new description', old: [reason(1, 'A', 'x')], new: [a], change: 'rename' },
    {
      name: 'one item, title and description equal',
      old: [reason(1, 'A', 'a')],
      new: [a],
      change: 'reorder',
    },
    { name: 'same length', old: [a, b], new: [b, a], change: 'reorder' },
    { name: 'shorter', old: [a], new: [], change: 'delete' },
    { name: 'longer', old: [a], new: [a, b], change: 'add' },
  ])('$name → $change', ({ old, new: next, change }) => {
    expect(sectionListChangeOf(old, next)).toBe(change);
  });
});

async function ledger() {
  started = await startHub('ja');
  return { model: started.model, hub: started.hub, delegate: started.model.journalDAM };
}

describe('EntryReasonViewModel.onChangedItems', () => {
  it('renames the swiped title through the rename dialog', async () => {
    const { model, hub, delegate } = await ledger();
    const viewModel = new EntryReasonViewModel(model, hub.localeResource);
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    const [first] = viewModel.items;
    const presenter = new ScriptedStageDialogPresenter([{ type: { text: '交通費2' }, label: '名前変更' }]);
    // A rename is asked for by pairing a blank old item with the real one as the new item: both
    // lists have length 1 and the titles differ. The flow works on the new item, so the blank one
    // serves only the comparison.
    const ok = await viewModel.onChangedItems(presenter.context(), [viewModel.createBlankItem()], [first!]);
    expect(ok).toBe(true);
    expect(delegate.expenseReasons.find((item) => item.id === first!.id)?.title).toBe('交通費2');
    // The rename installs a fresh journal service before its dialog opens, so an empty list here
    // means the flow ran and left no journals in it.
    expect(viewModel._journalPersistenceService?.records).toEqual([]);
    expect(notified).toBe(1);
  });

  it('stores a dragged order, sorting the new list by orderIndex', async () => {
    const { model, hub, delegate } = await ledger();
    const viewModel = new EntryReasonViewModel(model, hub.localeResource);
    const before = [...viewModel.items];
    const [x, y, ...rest] = before;
    // The first two titles swap places through their `orderIndex` values 0 and 1; the others keep
    // the index they had.
    const dragged = [
      reason(y!.id, y!.title, y!.subTitle, 0),
      reason(x!.id, x!.title, x!.subTitle, 1),
      ...rest,
    ];
    // The list goes in reversed, so its array order contradicts the indexes. The expected result
    // can only come from sorting by `orderIndex` before storing.
    const ok = await viewModel.onChangedItems(
      new ScriptedStageDialogPresenter().context(),
      before,
      [...dragged].reverse(),
    );
    expect(ok).toBe(true);
    // The copy made by `slice` keeps this check from sorting the delegate's own list in place.
    expect(
      delegate.expenseReasons
        .slice()
        .sort((p, q) => p.orderIndex - q.orderIndex)
        .slice(0, 2)
        .map((item) => item.id),
    ).toEqual([y!.id, x!.id]);
    // Reordering is the one flow that installs no journal service, so on a new view model the
    // field stays unset.
    expect(viewModel._journalPersistenceService).toBeUndefined();
  });

  it('deletes the swiped title and adds a new one at the end', async () => {
    const { model, hub } = await ledger();
    const viewModel = new EntryReasonViewModel(model, hub.localeResource);
    const [first] = viewModel.items;
    const remove = new ScriptedStageDialogPresenter([{ label: '削除' }]);
    // One old item against an empty list means delete; the item to remove is the old one that is
    // missing from the new list by object identity.
    expect(await viewModel.onChangedItems(remove.context(), [first!], [])).toBe(true);
    expect(viewModel.items.some((item) => item.id === first!.id)).toBe(false);

    // Taken after the deletion, because the new title's expected index is the number of titles
    // that exist just before it is added.
    const count = viewModel.items.length;
    const add = new ScriptedStageDialogPresenter([
      { type: { text: '新科目', detail: '説明' }, label: '入力完了' },
    ]);
    const items = viewModel.items;
    // The placeholder makes the new list one longer, which selects the add flow. With 5 titles
    // left the flow gets 6 entries, and the new title is expected at index 5.
    expect(
      await viewModel.onChangedItems(add.context(), items, [...items, viewModel.createPlaceholderItem()]),
    ).toBe(true);
    const last = viewModel.items.at(-1);
    expect(last).toMatchObject({ title: '新科目', subTitle: '説明', orderIndex: count });
  });

  it('follows the current side without being told', async () => {
    const { model, hub, delegate } = await ledger();
    const viewModel = new EntryReasonViewModel(model, hub.localeResource);
    const method = new EntryMethodViewModel(model, hub.localeResource);
    // The side is switched on the delegate alone. Both view models read it at each access, so
    // neither needs an `update()` call for the following checks to hold.
    delegate.currentEntryType = EntryType.income;
    expect(viewModel.items.every((item) => item.entryType === EntryType.income)).toBe(true);
    expect(viewModel.createPlaceholderItem().entryType).toBe(EntryType.income);
    expect(method.itemOperationLabel).toBe('受け取り方法を追加');
    expect(method.createPlaceholderItem().title).toBe('new income method title');
    // The setter writes to the slot of the side that is current at that moment, here income.
    viewModel.selectedItem = viewModel.items[0]!;
    expect(delegate.currentIncomeReasonItem).toBe(viewModel.items[0]);
    // Back on the expense side the same getter returns the expense selection, untouched by the
    // income choice above.
    delegate.currentEntryType = EntryType.expense;
    expect(method.itemOperationLabel).toBe('支払い方法を追加');
    expect(viewModel.selectedItem).toBe(delegate.currentExpenseReasonItem);
  });
});

describe('EntryMethodViewModel', () => {
  it('refuses to delete the current method and stores a picked one for the book', async () => {
    const { model, hub, delegate } = await ledger();
    const viewModel = new EntryMethodViewModel(model, hub.localeResource);
    const current = viewModel.selectedItem;
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    // The return value is not checked; the refusal shows in the method still being listed and in
    // exactly one dialog having been shown.
    await viewModel.onChangedItems(presenter.context(), [current], []);
    expect(viewModel.items.some((item) => item.id === current.id)).toBe(true);
    expect(presenter.shown).toHaveLength(1);

    // The ledger needs at least two methods on the current side, otherwise `find` returns
    // undefined and the cast hides it.
    const other = viewModel.items.find((item) => item.id !== current.id) as EntryMethodItem;
    viewModel.selectedItem = other;
    await viewModel.changeCurrentMethod(other);
    expect(delegate.currentExpenseMethodItem.id).toBe(other.id);
  });
});

describe('EntrySummaryViewModel', () => {
  it('lists and adds the memo templates of its account title', async () => {
    const { model, hub, delegate } = await ledger();
    const title = delegate.expenseReasons[0]!;
    const viewModel = new EntrySummaryViewModel(model, hub.localeResource, title);
    // Building the view model is enough to make its account title the delegate's selected one.
    expect(delegate.selectedReasonItem).toBe(title);
    expect(viewModel.entryType).toBe(EntryType.expense);
    const items = viewModel.items;
    // Read before the flow runs, as the new template must take the index right after the existing
    // ones.
    const count = items.length;
    const presenter = new ScriptedStageDialogPresenter([{ type: { text: 'バス代' }, label: '入力完了' }]);
    expect(
      await viewModel.onChangedItems(presenter.context(), items, [
        ...items,
        viewModel.createPlaceholderItem(),
      ]),
    ).toBe(true);
    const last = viewModel.items.at(-1) as EntrySummaryItem;
    expect(last).toMatchObject({ title: 'バス代', orderIndex: count });
    expect(viewModel.itemOperationLabel).toBe('備考を追加');
  });
});
