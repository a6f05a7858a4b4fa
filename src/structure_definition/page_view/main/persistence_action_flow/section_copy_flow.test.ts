/*
 * Checks the flow that copies a book and the one that stores a reordered list, both on a real
 * ledger with scripted answers. For a copy, a helper queries the books, finds the source and
 * builds the stages around a callback that does the copying; the test then reads the ledger to see
 * what was made. One test swaps in a callback that stays pending, to launch a second flow while
 * the first still copies. The reorder tests run with automatic action and no answers, since that
 * flow is expected to open no dialog.
 */
import { describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import type { ScriptedAnswer } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { ScriptedStageDialogPresenter } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { english, japanese, openFlowLedger, runFlow } from './flow.testing';
import { actionFlowDialogOf } from './persistence_flow_stage_builder';

type FlowLedger = Awaited<ReturnType<typeof openFlowLedger>>;

async function withBooks(count: number): Promise<FlowLedger> {
  const flowLedger = await openFlowLedger();
  // The opened ledger already has two books, so the loop adds numbers 3 up to count: for 7 it adds
  // five, with orderIndex 2 to 6.
  for (let index = 3; index <= count; index += 1) {
    await flowLedger.logic.insertToRelationProjectSectionItems(
      new EntryProjectItem({
        id: -1,
        orderIndex: index - 1,
        entryType: EntryType.expense,
        title: `book ${index}`,
      }),
    );
  }
  return flowLedger;
}

/** What the settings book list's copy does: the source book with everything in it, under the new name. */
function copyOf(flowLedger: FlowLedger, source: EntryProjectItem) {
  // The list is ignored because the source was fixed when the callback was made; only the typed
  // name matters.
  return (_items: EntryProjectItem[], name: string) =>
    flowLedger.logic.copyToRelationProjectSectionItems(
      source,
      new EntryProjectItem({ id: -1, orderIndex: -1, entryType: EntryType.expense, title: name }),
    );
}

async function copyStages(
  flowLedger: FlowLedger,
  sourceName: string,
  options: {
    /**
     * Replaces the real copy, for a test that needs to control when the copying finishes.
     */
    copyItem?: (items: EntryProjectItem[], name: string) => Promise<unknown>;
    service?: typeof japanese;
  } = {},
) {
  const books = await flowLedger.items(EntryProjectItem);
  // A source name that no book bears falls back to the second book. The case with the overlong
  // name relies on this: it needs only the text for the prefill and is refused before anything is
  // copied.
  const source = books.find((book) => book.title === sourceName) ?? books[1];
  return (options.service ?? japanese)().defaultSectionCopyFlow(EntryProjectItem, {
    copyItem: options.copyItem ?? copyOf(flowLedger, source),
    sourceName,
    items: books,
    delegate: flowLedger.delegate,
  });
}

describe('defaultSectionCopyFlow', () => {
  it.each([
    { name: 'Japanese', service: japanese, prefill: 'Sideのコピー' },
    { name: 'English', service: english, prefill: 'Copied Side' },
  ])(
    'prefills the name of the copy ($name) and has finished the copy when the flow ends',
    async ({ service, prefill }) => {
      const flowLedger = await openFlowLedger();
      // Nothing is typed, so the prefilled name is the one that gets checked and stored.
      const { result, presenter } = await runFlow(await copyStages(flowLedger, 'Side', { service }), [
        { press: 'general' },
      ]);
      expect(result).toBe(true);
      expect(presenter.shown[0].inputs.map((input) => [input.value, input.placeholder])).toEqual([
        [prefill, ''],
      ]);
      expect((await flowLedger.items(EntryProjectItem)).map((book) => book.title)).toContain(prefill);
      const copy = (await flowLedger.items(EntryProjectItem, { name: prefill }))[0];
      // Reads the table rows by the id of the new book, which shows that the methods were copied
      // into it and not just its name.
      const copiedMethods = (await flowLedger.ledger.rows('Account')).filter(
        (row) => row['project'] === copy.id,
      );
      expect(copiedMethods.map((row) => row['name'])).toEqual(['Side bank', 'Side cash']);
    },
  );

  // The final count is 8 in both cases, by a successful copy or by a refusal, so the dialog titles
  // are what tells the two apart.
  it.each([
    { stored: 7, copied: true },
    { stored: 8, copied: false },
  ])('with $stored books, the copy is made: $copied', async ({ stored, copied }) => {
    const flowLedger = await withBooks(stored);
    const answers: ScriptedAnswer[] = [{ press: 'general' }, ...(copied ? [] : [{ label: 'OK' }])];
    const { presenter, unusedAnswers } = await runFlow(await copyStages(flowLedger, 'Side'), answers);
    expect(unusedAnswers).toBe(0);
    expect(await flowLedger.items(EntryProjectItem)).toHaveLength(8);
    expect(presenter.titles.slice(1)).toEqual(copied ? [] : ['追加できる帳簿の上限に達しています。']);
  });

  // An undefined typed keeps the prefill. In the first case that is 27 characters plus the 4 of
  // のコピー, 31 in all and one over the limit.
  it.each([
    {
      name: 'a proposed name over 30 characters',
      source: 'あ'.repeat(27),
      typed: undefined,
      stage: ['入力文字数確認', '帳簿名は、30文字までです。'],
    },
    {
      name: 'the name of another book',
      source: 'Side',
      typed: 'Side',
      stage: ['帳簿を追加', 'すでに同じ名前の帳簿があります。\n新規登録する場合は、名前を変更してください。'],
    },
    {
      name: 'an empty name',
      source: 'Side',
      typed: '',
      stage: ['帳簿を追加', '名前が空になっています。\n新規登録する名前を入力してください。'],
    },
  ])('refuses $name and returns to the prefilled input', async ({ source, typed, stage }) => {
    const flowLedger = await openFlowLedger();
    // The three answers confirm the input, close the refusal and cancel the input that comes back.
    const { presenter } = await runFlow(await copyStages(flowLedger, source), [
      { ...(typed === undefined ? {} : { type: { text: typed } }), press: 'general' },
      { press: 'general' },
      { label: 'キャンセル' },
    ]);
    expect([presenter.shown[1].title, presenter.shown[1].message]).toEqual(stage);
    // The reopened input shows the proposed name again, not the refused one that was typed.
    expect(presenter.shown[2].inputs[0].value).toBe(presenter.shown[0].inputs[0].value);
    expect(await flowLedger.items(EntryProjectItem)).toHaveLength(2);
  });

  it('reports a failed copy through the error dialog', async () => {
    const flowLedger = await openFlowLedger();
    // The existing books have the ids 1 and 2, so the condition on project lets their rows be and
    // stops only methods that go into a newly made book.
    await flowLedger.ledger.database.execute(
      "CREATE TRIGGER refuse_copy BEFORE INSERT ON Account WHEN NEW.project > 2 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const { result, presenter } = await runFlow(await copyStages(flowLedger, 'Side'), [{ press: 'general' }]);
    expect(result).toBe(false);
    expect(presenter.errors.map((error) => error.options.message)).toEqual(['データの登録に失敗しました。']);
    // Still two books: a copy that fails at its methods must not leave a new book behind.
    expect(await flowLedger.items(EntryProjectItem)).toHaveLength(2);
  });

  it('refuses a second copy while the first one runs', async () => {
    const flowLedger = await openFlowLedger();
    // Assigned inside the promise below, which the compiler cannot see; the exclamation mark tells
    // it that the variable is set before use.
    let finishFirst!: () => void;
    let copies = 0;
    const slowCopy = () => {
      copies += 1;
      return new Promise<void>((resolve) => (finishFirst = resolve));
    };
    // The two flows are separate, with their own stages and dialogs, but share one delegate, and
    // it is by the delegate that the flow knows a copy is running.
    const first = actionFlowDialogOf(await copyStages(flowLedger, 'Side', { copyItem: slowCopy }), () => {});
    const second = actionFlowDialogOf(await copyStages(flowLedger, 'Side', { copyItem: slowCopy }), () => {});
    const firstPresenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    const firstRun = first.launch(firstPresenter.context());
    // Waits until the first copy has really begun. The flow queries the books before it marks the
    // copy as running, so a second launch made earlier might not find the mark.
    await expect.poll(() => copies).toBe(1);
    // The input dialog stays open while its copy is still pending.
    expect(firstPresenter.openDialogs).toBe(1);

    // The second flow ends normally, without an error or a refusal dialog; only the counter below
    // shows that it copied nothing.
    await expect(
      second.launch(new ScriptedStageDialogPresenter([{ press: 'general' }]).context()),
    ).resolves.toBe(true);
    // Lets the pending copy finish; without this call firstRun would never settle.
    finishFirst();
    await expect(firstRun).resolves.toBe(true);
    expect(copies).toBe(1);
  });

  it('serves books only', async () => {
    const { delegate } = await openFlowLedger();
    // Building the stages for another type succeeds. The type is tested only after the name has
    // passed its checks, so the error appears in the error dialog and is not thrown here.
    const stages = japanese().defaultSectionCopyFlow(EntryMethodItem, {
      copyItem: () => Promise.resolve(),
      sourceName: 'Card',
      items: [],
      delegate,
    });
    const { result, presenter } = await runFlow(stages, [{ press: 'general' }]);
    expect(result).toBe(false);
    expect(String(presenter.errors[0].error)).toContain(
      'If you need to other item type(EntryMethodItem), please add that the if else ladder.',
    );
  });
});

describe('defaultSectionReorderFlow', () => {
  it('stores the new order of the dragged list without a dialog', async () => {
    const { delegate, items } = await openFlowLedger();
    // The query returns Bank before Transfer, so the swapped array below is a real change of
    // order.
    const [bank, transfer] = await items(EntryMethodItem, { entryType: EntryType.income });
    // The user dragged Transfer to the top; the screen renumbers the list before handing it over.
    const reordered = [transfer, bank].map(
      (item, orderIndex) => new EntryMethodItem({ ...item, orderIndex }),
    );
    const { result, presenter } = await runFlow(
      japanese().defaultSectionReorderFlow(EntryMethodItem, reordered, delegate),
      [],
      { isAutoAction: true },
    );
    expect(result).toBe(true);
    // The run stores the order by itself: no dialog was shown and no answer was needed.
    expect(presenter.shown).toEqual([]);
    expect(
      (await items(EntryMethodItem, { entryType: EntryType.income })).map((item) => [
        item.title,
        item.orderIndex,
      ]),
    ).toEqual([
      ['Transfer', 0],
      ['Bank', 1],
    ]);
  });

  it('reports a failed reorder with the update text', async () => {
    const { delegate, items, ledger } = await openFlowLedger();
    // Storing an order updates rows of Account, so a trigger on updates makes it fail while the
    // query below still works.
    await ledger.database.execute(
      "CREATE TRIGGER refuse_order BEFORE UPDATE ON Account BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const methods = await items(EntryMethodItem, { entryType: EntryType.income });
    // The copy keeps reverse from changing the queried array in place.
    const { result, presenter } = await runFlow(
      japanese().defaultSectionReorderFlow(EntryMethodItem, [...methods].reverse(), delegate),
      [],
      { isAutoAction: true },
    );
    expect(result).toBe(false);
    expect(presenter.errors.map((error) => error.options.message)).toEqual(['データの更新に失敗しました。']);
  });
});
