/*
 * Runs the add flow on a newly opened ledger, with scripted answers standing in for the user, and
 * compares the dialogs shown and the items stored with what is expected. A storing test queries
 * the present items, puts the add row behind them as a picker would, builds the stages and hands
 * them to runFlow with its answers. The stages keep the list they were built with, so a test has
 * to seed the ledger before it queries that list. Name rules, dialog texts and storing by type
 * come first, then the limit on books.
 */
import { describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../domain/base_data/entry_summary_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem, SectionItemFields } from '../../../domain/base_data/i_section_item';
import type { ItemClass } from './persistence_flow_delegate';
import { english, japanese, openFlowLedger, runFlow } from './flow.testing';

const addRowCaption = '科目を追加';
type Constructible<T> = new (fields: SectionItemFields) => T;

/** The list as an entry picker shows it after its add row was tapped: stored items, then the add row. */
function shownList<T extends ISectionItem>(
  type: Constructible<T>,
  stored: T[],
  entryType = EntryType.expense,
): T[] {
  // The flow recognises the add row by id -1 and leaves it out of its duplicate check.
  return [...stored, new type({ id: -1, orderIndex: -1, entryType, title: addRowCaption })];
}

/**
 * Builds the createNewItem callback. The list it receives still holds the add row, so length - 1
 * equals the number of stored items: with Bank and Transfer stored, the list has 3 entries and the
 * new item gets orderIndex 2.
 */
function create<T extends ISectionItem>(type: Constructible<T>, entryType = EntryType.expense) {
  return (items: T[], name: string, description: string) =>
    new type({ id: -1, orderIndex: items.length - 1, entryType, title: name, subTitle: description });
}

async function reasonFlow() {
  const flowLedger = await openFlowLedger();
  // The list holds expense titles only, which is why the income title Sales can be typed below
  // without counting as a duplicate.
  const items = shownList(
    EntryReasonItem,
    await flowLedger.items(EntryReasonItem, { entryType: EntryType.expense }),
  );
  const stages = japanese().defaultSectionAddNewFlow(EntryReasonItem, {
    createNewItem: create(EntryReasonItem),
    entryType: EntryType.expense,
    items,
    delegate: flowLedger.delegate,
  });
  return { ...flowLedger, stages };
}

/**
 * Each of these emoji takes two UTF-16 units, so 15 of them have a length of 30, exactly the
 * limit; one more letter makes 31.
 */
const thirtyUnits = '😀'.repeat(15);

describe('defaultSectionAddNewFlow name rules', () => {
  // In a row, shown holds the title and message of the refusal dialog expected after the input,
  // and stored the title expected in the ledger. A row without stored expects the ledger to stay
  // as it was.
  it.each([
    { name: 'stores a name of 30 UTF-16 units', typed: thirtyUnits, shown: [], stored: thirtyUnits },
    { name: 'stores a name of one blank', typed: ' ', shown: [], stored: ' ' },
    { name: 'stores a name that differs only in case', typed: 'TRAVEL', shown: [], stored: 'TRAVEL' },
    { name: 'stores a name an income title bears', typed: 'Sales', shown: [], stored: 'Sales' },
    { name: "stores the add row's own caption", typed: addRowCaption, shown: [], stored: addRowCaption },
    {
      name: 'refuses an empty name',
      typed: '',
      shown: [['科目を追加', '名前が空になっています。\n新規登録する名前を入力してください。']],
    },
    {
      name: 'refuses 31 units, before the duplicate check',
      typed: `${thirtyUnits}a`,
      shown: [['入力文字数確認', '勘定科目名は、30文字までです。']],
    },
    {
      name: 'refuses a duplicate',
      typed: 'Travel',
      shown: [
        ['科目を追加', 'すでに同じ名前の勘定科目があります。\n新規登録する場合は、名前を変更してください。'],
      ],
    },
  ])('$name', async ({ typed, shown, stored }) => {
    const { stages, items, logic } = await reasonFlow();
    const before = await items(EntryReasonItem, { entryType: EntryType.expense });
    // A refused name leads back to the input, which the user then cancels.
    const { result, presenter, unusedAnswers } = await runFlow(stages, [
      { type: { text: typed, detail: 'desc' }, label: '入力完了' },
      ...shown
        .map((): { label: string } => ({ label: '了解' }))
        .map((answer, index) => (shown[index][0] === '入力文字数確認' ? { label: 'OK' } : answer)),
      ...(shown.length > 0 ? [{ label: 'キャンセル' }] : []),
    ]);

    // Cancelling after a refusal also ends with true; false is kept for a run that failed with an
    // error.
    expect(result).toBe(true);
    expect(unusedAnswers).toBe(0);
    // Index 0 is the name input itself, so the refusal dialogs start at index 1.
    expect(
      presenter.shown.slice(1, 1 + shown.length).map((content) => [content.title, content.message]),
    ).toEqual(shown);
    if (shown.length > 0) {
      // The input that reopens after a refusal starts blank again: the refused name and its
      // description are not carried over.
      expect(presenter.shown[shown.length + 1].inputs.map((input) => input.value)).toEqual(['', '']);
    }
    const after = await items(EntryReasonItem, { entryType: EntryType.expense });
    if (stored === undefined) {
      expect(after).toEqual(before);
    } else {
      // Comparing the whole list also proves that the new title comes last and that the earlier
      // ones keep their order.
      expect(after.map((item) => [item.title, item.subTitle])).toEqual([
        ...before.map((item) => [item.title, item.subTitle]),
        [stored, 'desc'],
      ]);
      // The ledger logic's own list of expense titles has to show the new title too, not just a
      // fresh query.
      expect(logic.expenseReasons.map((item) => item.title)).toContain(stored);
    }
  });

  it('asks for the name and, for an account title, its description', async () => {
    const { stages } = await reasonFlow();
    const { presenter } = await runFlow(stages, [{ label: 'キャンセル' }]);
    expect(presenter.shown[0]).toMatchObject({
      title: '科目を追加',
      inputs: [
        { slot: 'text', value: '', placeholder: '勘定科目名を入力' },
        { slot: 'detail', value: '', placeholder: '科目の説明' },
      ],
      buttons: [{ label: 'キャンセル' }, { label: '入力完了' }],
    });
  });

  // Methods get a title for their side, income or expense, while the hint depends on the kind of
  // name alone and is the same for both sides.
  it.each([
    {
      type: EntryMethodItem,
      entryType: EntryType.income,
      title: 'Add receipt method',
      hint: 'Entry the Account name name',
    },
    {
      type: EntryMethodItem,
      entryType: EntryType.expense,
      title: 'Add payment method',
      hint: 'Entry the Account name name',
    },
    {
      type: EntryProjectItem,
      entryType: EntryType.expense,
      title: 'Add a book',
      hint: 'Entry the Book name name',
    },
  ])('titles the dialog by type: $title', async ({ type, entryType, title, hint }) => {
    const { delegate } = await openFlowLedger();
    // The run is cancelled at the input, so createNewItem is never called; that is why the method
    // factory can serve the book row as well and the list can be empty.
    const stages = english().defaultSectionAddNewFlow(type as ItemClass<ISectionItem>, {
      createNewItem: create(EntryMethodItem as Constructible<ISectionItem>, entryType),
      entryType,
      items: [],
      delegate,
    });
    const { presenter } = await runFlow(stages, [{ label: 'Cancel' }]);
    expect(presenter.shown[0].title).toBe(title);
    expect(presenter.shown[0].inputs.map((input) => input.placeholder)).toEqual([hint]);
  });

  it('stores a receipt method of the given side', async () => {
    const { delegate, items } = await openFlowLedger();
    const shown = shownList(
      EntryMethodItem,
      await items(EntryMethodItem, { entryType: EntryType.income }),
      EntryType.income,
    );
    const stages = japanese().defaultSectionAddNewFlow(EntryMethodItem, {
      createNewItem: create(EntryMethodItem, EntryType.income),
      entryType: EntryType.income,
      items: shown,
      delegate,
    });
    // No description is typed, as a method's dialog has no such input; the flow stores an empty
    // one. A single title shows that the flow ends straight after the insertion.
    const { presenter } = await runFlow(stages, [{ type: { text: 'Cash' }, label: '入力完了' }]);
    expect(presenter.titles).toEqual(['受け取り方法を追加']);
    expect((await items(EntryMethodItem, { entryType: EntryType.income })).map((item) => item.title)).toEqual(
      ['Bank', 'Transfer', 'Cash'],
    );
  });

  it('stores a memo template under the selected account title and needs that title', async () => {
    const { delegate, items, ids } = await openFlowLedger();
    const travel = (await items(EntryReasonItem, { id: ids.travel }))[0];
    // Leaves out selectedReasonItem on purpose: the first use below must fail for lack of it, and
    // the second adds it.
    const args = {
      createNewItem: create(EntrySummaryItem),
      entryType: EntryType.expense,
      items: shownList(EntrySummaryItem, await items(EntrySummaryItem, { selectedReasonItem: travel })),
      delegate,
    };
    // The error is thrown while the stages are being built, before any dialog opens, so the call
    // is wrapped in a function for toThrow to catch it.
    expect(() => japanese().defaultSectionAddNewFlow(EntrySummaryItem, args)).toThrow(
      'The parameter selectedReasonItem is required when the item type is Summary.',
    );
    await runFlow(
      japanese().defaultSectionAddNewFlow(EntrySummaryItem, { ...args, selectedReasonItem: travel }),
      [{ type: { text: 'Bus' }, label: '入力完了' }],
    );
    expect((await items(EntrySummaryItem, { selectedReasonItem: travel })).map((item) => item.title)).toEqual(
      ['Taxi', 'Train', 'Bus'],
    );
  });

  it('reports a failed insertion with the registration text', async () => {
    const { stages, ledger } = await reasonFlow();
    // The trigger aborts the insertion inside the database, so the name passes the flow's checks
    // and the failure arises only when the item is stored.
    await ledger.database.execute(
      "CREATE TRIGGER refuse_reason BEFORE INSERT ON Reason BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const { result, presenter } = await runFlow(stages, [{ type: { text: 'new' }, label: '入力完了' }]);
    expect(result).toBe(false);
    expect(presenter.errors.map((error) => error.options.message)).toEqual(['データの登録に失敗しました。']);
  });
});

describe('defaultSectionAddNewFlow book limit', () => {
  // Both cases end with 8 books: 7 leave room for one more, while 8 are already the maximum.
  it.each([
    { stored: 7, created: true },
    { stored: 8, created: false },
  ])('with $stored books stored, the new book is created: $created', async ({ stored, created }) => {
    const { delegate, items, logic } = await openFlowLedger();
    // A new ledger starts with two books, so counting from 2 adds stored - 2 more: five for 7 and
    // six for 8.
    for (let count = 2; count < stored; count += 1) {
      await logic.insertToRelationProjectSectionItems(
        new EntryProjectItem({
          id: -1,
          orderIndex: count,
          entryType: EntryType.expense,
          title: `book ${count}`,
        }),
      );
    }
    // The list is queried after the loop because the flow judges the limit by its length. With the
    // add row it has 8 entries for 7 books and 9 for 8 books.
    const stages = japanese().defaultSectionAddNewFlow(EntryProjectItem, {
      createNewItem: create(EntryProjectItem),
      entryType: EntryType.expense,
      items: shownList(EntryProjectItem, await items(EntryProjectItem)),
      delegate,
    });
    // Only the refused case has a second dialog to answer. An answer left over would mean that the
    // limit dialog did not appear.
    const { presenter, unusedAnswers } = await runFlow(stages, [
      { type: { text: 'new book' }, label: '入力完了' },
      ...(created ? [] : [{ label: 'OK' }]),
    ]);

    expect(unusedAnswers).toBe(0);
    const books = await items(EntryProjectItem);
    expect(books).toHaveLength(8);
    expect(books.some((book) => book.title === 'new book')).toBe(created);
    // Nothing follows the limit dialog: unlike a refused name, a reached limit does not lead back
    // to the input.
    expect(presenter.titles.slice(1)).toEqual(created ? [] : ['追加できる帳簿の上限に達しています。']);
  });
});
