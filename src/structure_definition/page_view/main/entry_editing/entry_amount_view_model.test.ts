/*
 * Exercises the amount view model and the opening of the amount page against a started hub, so
 * every assertion about stored journals queries the hub's own journal data rather than a mock.
 * Each test gets its page from a shared helper, which starts the hub and fills a working journal;
 * the hub is kept in a module variable and stopped after the test. Dialogs are answered by a
 * scripted presenter, which also records the titles, messages and buttons it was asked to show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EntryType } from '../../../domain/base_data/entry_type';
import { ISectionItem } from '../../../domain/base_data/i_section_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import { StateError } from '../../../../platform/base/programming_error';
import { startHub, type StartedHub } from '../history_hub.testing';
import { ScriptedStageDialogPresenter } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import type { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { EntryAmountViewModel } from './entry_amount_view_model';
import { openEntryAmountPage } from '../../../../app/page/main/tab_entry/entry_reason_tap';

let started: StartedHub | undefined;
// Runs after failed tests too; the optional call covers a test whose hub never started, and
// clearing the variable keeps the next test from stopping the same hub twice.
afterEach(async () => {
  await started?.stop();
  started = undefined;
});

async function amountPage(language: 'ja' | 'en' = 'ja') {
  // Assigned before anything else can throw, so the hub is still stopped when a later step of the
  // setup fails.
  started = await startHub(language);
  const { hub, model } = started;
  const delegate = model.journalDAM;
  const method = delegate.expenseMethods[0] as ISectionItem;
  const reason = delegate.expenseReasons[0] as ISectionItem;
  const viewModel = new EntryAmountViewModel(model, hub.localeResource, hub._basicViewModelService);
  // No price is given, so the working journal starts at 0 and a test must set amountPrice before
  // an add can pass. Month index 11 is December, hence 21 December 2026 in the expectations below.
  viewModel.initEntryAmountViewModel({
    memo: 'lunch',
    date: new Date(2026, 11, 21),
    entryType: EntryType.expense,
    method,
    reason,
  });
  // A function rather than a value: each call queries again, so a test can compare the store
  // before and after an operation.
  const journals = () => model.journalDAM.queryFromJournalItems(RecordItem, {});
  return { viewModel, delegate, method, reason, journals };
}

describe('EntryAmountViewModel', () => {
  it.each([
    { language: 'ja' as const, title: 'エラー', message: '金額を入力してください。' },
    { language: 'en' as const, title: 'Error', message: 'Please enter the price.' },
  ])('refuses a price of 0 with "$message" and stores nothing', async ({ language, title, message }) => {
    const { viewModel, journals } = await amountPage(language);
    // One scripted answer is enough, since the refusal shows a single dialog with one button.
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    expect(await viewModel.addNewAmountRecord(presenter.context())).toBeUndefined();
    expect(presenter.titles).toEqual([title]);
    expect(presenter.messages).toEqual([message]);
    expect(presenter.shown[0]?.buttons.map((button) => button.label)).toEqual(['OK']);
    expect(await journals()).toEqual([]);
  });

  it('records the working journal and keeps the stored one as its record', async () => {
    const { viewModel, journals, method, reason } = await amountPage();
    viewModel.amountPrice = 500;
    // No answers are scripted because a successful add runs through its stages without showing a
    // dialog.
    const presenter = new ScriptedStageDialogPresenter();
    const stored = await viewModel.addNewAmountRecord(presenter.context());
    expect(presenter.shown).toEqual([]);
    expect(stored?.entry.id).toBeGreaterThan(0);
    // Checks identity, not equality: the returned journal must be the very object the view model
    // now holds.
    expect(viewModel.amountRecord).toBe(stored);
    const [journal] = await journals();
    expect(journal).toMatchObject({ price: 500, memo: 'lunch', type: EntryType.expense });
    expect(journal?.method.id).toBe(method.id);
    expect(journal?.reason.id).toBe(reason.id);
    expect(journal?.date).toEqual(new Date(2026, 11, 21));
  });

  it('stores one journal for a double tap', async () => {
    const { viewModel, journals } = await amountPage();
    viewModel.amountPrice = 700;
    const context = new ScriptedStageDialogPresenter().context();
    // Both calls start in the same turn. The first sets the running flag before it waits for
    // anything, so the second finds it set and resolves to undefined; Promise.all keeps the
    // results in call order.
    const [first, second] = await Promise.all([
      viewModel.addNewAmountRecord(context),
      viewModel.addNewAmountRecord(context),
    ]);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect(await journals()).toHaveLength(1);
    // The flag must drop once the first call has settled, or later operations on this model would
    // be ignored.
    expect(viewModel.isRunning).toBe(false);
  });

  it('refuses to start from a method or account title that is not stored', async () => {
    const { viewModel, reason } = await amountPage();
    const blank = ISectionItem.placeholder(EntryType.expense);
    // The call is wrapped in a function because the error is thrown synchronously by the
    // initialization, not through a promise.
    expect(() =>
      viewModel.initEntryAmountViewModel({
        date: new Date(),
        entryType: EntryType.expense,
        method: blank,
        reason,
      }),
    ).toThrow(StateError);
  });

  it('updates a journal with any price, 0 included, and deletes it after the confirmation', async () => {
    const { viewModel, journals } = await amountPage('en');
    viewModel.amountPrice = 300;
    const context = new ScriptedStageDialogPresenter().context();
    const stored = (await viewModel.addNewAmountRecord(context)) as RecordItem;
    // Spreading the stored journal keeps its entry reference, so the update hits the same row and
    // changes only the price from 300 to 0.
    const zero = new RecordItem({ ...stored, price: 0 });
    expect((await viewModel.updateAmountRecord(context, zero))?.price).toBe(0);
    expect((await journals())[0]?.price).toBe(0);

    // Cancelling must leave the row in place, which the count of 1 below confirms before the real
    // deletion.
    const cancel = new ScriptedStageDialogPresenter([{ press: 'cancel' }]);
    expect(await viewModel.deleteAmountRecord(cancel.context(), zero)).toBeUndefined();
    expect(cancel.titles).toEqual(['Delete']);
    expect(cancel.messages).toEqual(['Are you sure to delete it?']);
    expect(await journals()).toHaveLength(1);

    const confirm = new ScriptedStageDialogPresenter([{ label: 'Delete' }]);
    expect((await viewModel.deleteAmountRecord(confirm.context(), zero))?.entry.id).toBe(stored.entry.id);
    expect(await journals()).toEqual([]);
  });

  it('shows the price in the book format and the date in the journal date format', async () => {
    const { viewModel } = await amountPage();
    viewModel.amountPrice = 1234;
    // Reads amountPrice, while the date label reads the working journal's own date.
    expect(viewModel.formattedPrice).toBe('1,234');
    expect(viewModel.formattedDateTime).toBe('2026年12月21日');
  });
});

describe('openEntryAmountPage', () => {
  // The picker receives the journal delegate only after the hub has started, because the stored
  // methods and account titles don't exist before that.
  async function open(pick: (delegate: StartedHub['model']['journalDAM']) => [ISectionItem, ISectionItem]) {
    const { viewModel, delegate } = await amountPage();
    const { hub, model } = started!;
    const [method, reason] = pick(delegate);
    const pushed: string[] = [];
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    const opened = await openEntryAmountPage({
      localeResource: hub.localeResource,
      dialogContext: presenter.context(),
      memo: undefined,
      date: new Date(2026, 11, 21),
      entryType: EntryType.expense,
      method,
      reason: reason as EntryReasonItem,
      createViewModel: () => new EntryAmountViewModel(model, hub.localeResource, hub._basicViewModelService),
      // Stands in for navigation by keeping just the tab name, so an empty list means no page was
      // opened.
      pushAmountPage: (_viewModel, tabName) => pushed.push(tabName),
    });
    return { opened, pushed, presenter, viewModel, method, reason };
  }

  it('opens the amount page at 0, titled with the date, the method and the account title', async () => {
    const { opened, pushed, method, reason } = await open((delegate) => [
      delegate.expenseMethods[0]!,
      delegate.expenseReasons[1]!,
    ]);
    expect(opened?.amountPrice).toBe(0);
    expect(opened?.amountMemo).toBeUndefined();
    // Account title index 1 is picked, while the helper's own model uses index 0, so the name must
    // come from the arguments passed to the opening.
    expect(pushed).toEqual([`2026年12月21日/${method.title}/${reason.title}`]);
  });

  it('shows a message instead of a page when the method or the account title is not stored', async () => {
    // Only the account title is blank here; the method is a stored one, so the message results
    // from the title alone.
    const blank = ISectionItem.placeholder(EntryType.expense);
    const { opened, pushed, presenter } = await open((delegate) => [delegate.expenseMethods[0]!, blank]);
    expect(opened).toBeUndefined();
    expect(pushed).toEqual([]);
    expect(presenter.messages).toEqual([
      '支払い・受け取り方法または科目が見つかりません。選び直してください。',
    ]);
  });
});
