/*
 * Runs the rename flow against a ledger opened for each test and plays scripted answers to its
 * dialogs. Each test goes through the `rename` helper, which builds the stages, runs them and
 * returns the presenter's record together with the carrier. The assertions then compare what was
 * shown with what the ledger holds afterwards. Button labels in the answers are the Japanese
 * texts, so a changed translation breaks the scripts as well as the expected messages.
 */
import { describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../domain/base_data/entry_summary_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import { ISectionItem } from '../../../domain/base_data/i_section_item';
import type { ScriptedAnswer } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { japanese, openFlowLedger, runFlow } from './flow.testing';
import { PersistenceJournalService } from './persistence_journal_service';
import type { FlowDelegate } from './persistence_flow_delegate';
import type { SectionItemClass } from './persistence_flow_stage_builder';

/**
 * Stands for "no current method", so the refusal of the current method stays out of the way unless
 * a test passes a real selection.
 */
const nothingSelected = ISectionItem.placeholder(EntryType.expense);

/**
 * The carrier starts empty on each run, so its records afterwards come from this one flow.
 */
async function rename<T extends ISectionItem>(
  delegate: FlowDelegate,
  type: SectionItemClass<T>,
  item: T,
  answers: ScriptedAnswer[],
  selectedItem: ISectionItem = nothingSelected,
  selectedReasonItem?: EntryReasonItem,
) {
  const carrier = new PersistenceJournalService([]);
  const stages = japanese().defaultSectionRenameFlow(type, {
    delegate,
    carrier,
    item,
    selectedItem,
    selectedReasonItem,
  });
  // The automatic start lets the pre-check pass without an answer, which is why the scripts begin
  // with the input dialog or the refusal.
  const run = await runFlow(stages, answers, { isAutoAction: true });
  // An answer left over would mean the flow ended earlier than the script assumes.
  expect(run.unusedAnswers).toBe(0);
  return { ...run, carrier };
}

describe('defaultSectionRenameFlow', () => {
  it('merges onto a method of the same name with its journals and recurring entries', async () => {
    // Two journals and one recurring entry use Card, and one journal already uses Cash. The
    // message must therefore count 2, while 3 journals bear Cash after the merge.
    const { delegate, logic, items, ids, addJournal, addRecurring, journals } = await openFlowLedger();
    await addJournal(ids.card, ids.travel);
    await addJournal(ids.card, ids.supplies);
    await addJournal(ids.cash, ids.travel);
    await addRecurring(ids.card, ids.travel);
    // Relies on the ledger listing Cash before Card.
    const [cash, card] = await items(EntryMethodItem, { entryType: EntryType.expense });

    // Cash is the current method here, which does not matter: the refusal looks at the item being
    // renamed, not at the one it merges into.
    const { result, presenter, carrier } = await rename(
      delegate,
      EntryMethodItem,
      card,
      [{ type: { text: 'Cash' }, label: '名前変更' }, { label: '名前変更' }],
      cash,
    );

    expect(result).toBe(true);
    expect(presenter.titles).toEqual(['支払い方法名変更', '支払い方法名変更']);
    expect(presenter.shown[1].message).toBe(
      'すでに同じ名前の支払い方法が存在します。\nこちらに結合しますか？\n\n結合すると2件の仕訳データの支払い方法がCardからCashに変更されます。\n\nまた仕訳帳や損益表で仕訳編集中またはドリルダウン中であれば、編集やドリルダウンもキャンセルされます。',
    );
    // The flow makes no separate delete call; Card disappears as part of the merge.
    expect(
      (await items(EntryMethodItem, { entryType: EntryType.expense })).map((method) => method.title),
    ).toEqual(['Cash']);
    expect((await journals()).map((record) => record.method.id)).toEqual([ids.cash, ids.cash, ids.cash]);
    expect(logic.recurringRecordItems.map((record) => record.method.id)).toEqual([ids.cash]);
    // The carrier gets 3 records, not 2, because the merge also hands back the journal that was on
    // Cash before. The recurring entry is not among them.
    expect(carrier.records.map((record) => record.method.id)).toEqual([ids.cash, ids.cash, ids.cash]);
  });

  it('leaves everything as it was when the merge is cancelled', async () => {
    const { delegate, items, ids, addJournal, journals } = await openFlowLedger();
    // One journal on Card is enough to reach the merge question instead of the notice that the
    // name exists.
    await addJournal(ids.card, ids.travel);
    const card = (await items(EntryMethodItem, { id: ids.card }))[0];
    const { carrier } = await rename(delegate, EntryMethodItem, card, [
      { type: { text: 'Cash' }, label: '名前変更' },
      { label: 'キャンセル' },
    ]);
    // Up to the merge question the flow has only read, so cancelling leaves nothing to undo.
    expect(carrier.records).toEqual([]);
    expect((await journals()).map((record) => record.method.id)).toEqual([ids.card]);
    expect(
      (await items(EntryMethodItem, { entryType: EntryType.expense })).map((method) => method.title),
    ).toEqual(['Cash', 'Card']);
  });

  // These cases reach the same notice by two routes: the method because its journal list is empty,
  // the memo template and the book because no journal query exists for them.
  it.each([
    {
      name: 'a method no journal uses',
      type: EntryMethodItem,
      source: 'Card',
      typed: 'Cash',
      word: '支払い方法',
    },
    { name: 'a memo template', type: EntrySummaryItem, source: 'Taxi', typed: 'Train', word: '備考' },
    { name: 'a book', type: EntryProjectItem, source: 'Side', typed: 'Third', word: '帳簿' },
  ])(
    'refuses the name of another item for $name with the "了解" stage',
    async ({ type, source, typed, word }) => {
      const { delegate, items, logic, ids } = await openFlowLedger();
      // The book case needs a second book that bears the typed name, so "Third" is added before
      // the names are recorded.
      await logic.insertToRelationProjectSectionItems(
        new EntryProjectItem({ id: -1, orderIndex: 2, entryType: EntryType.expense, title: 'Third' }),
      );
      const travel = (await items(EntryReasonItem, { id: ids.travel }))[0];
      const sectionType = type as SectionItemClass<ISectionItem>;
      // Memo templates are looked up under an account title; the other types are listed without
      // that filter.
      const filters = type === EntrySummaryItem ? { selectedReasonItem: travel } : {};
      const before = (await items(type, filters)).map((item) => item.title);
      const item = (await items(type, { ...filters, name: source }))[0] as ISectionItem;

      const { presenter } = await rename(
        delegate,
        sectionType,
        item,
        [{ type: { text: typed }, label: '名前変更' }, { label: '了解' }],
        nothingSelected,
        travel,
      );

      // The single button shows that the notice offers no merge and no way back to the input.
      expect(presenter.shown[1]).toMatchObject({
        message: `すでに同じ名前の${word}が存在します。\nこの${word}が不要であれば、削除を利用してください。`,
        buttons: [{ role: 'general', label: '了解' }],
      });
      // The complete list of names is compared, so a renamed, merged or lost item would show.
      expect((await items(type, filters)).map((entry) => entry.title)).toEqual(before);
    },
  );

  it('renames a method and hands back the journals that use it', async () => {
    const { delegate, items, ids, addJournal } = await openFlowLedger();
    // Three journals use the renamed method and one uses another, so a carrier of 3 proves that
    // the lookup is limited to the method.
    for (let count = 0; count < 3; count += 1) await addJournal(ids.bank, ids.sales, EntryType.income);
    await addJournal(ids.transfer, ids.sales, EntryType.income);
    const bank = (await items(EntryMethodItem, { id: ids.bank }))[0];

    const { presenter, carrier } = await rename(delegate, EntryMethodItem, bank, [
      { type: { text: 'Savings' }, label: '名前変更' },
    ]);

    // One title only: the update stage runs by itself and is not shown. The wording for income
    // differs from the one for expense.
    expect(presenter.titles).toEqual(['受け取り方法名変更']);
    expect((await items(EntryMethodItem, { id: ids.bank }))[0].title).toBe('Savings');
    expect(carrier.records).toHaveLength(3);
  });

  it('refuses the current method before asking for a name', async () => {
    const { delegate, logic } = await openFlowLedger();
    // The same item is passed as the one to rename and as the selection, which is the condition
    // for the refusal.
    const current = logic.currentExpenseMethodItem;
    const { presenter } = await rename(delegate, EntryMethodItem, current, [{ label: '了解' }], current);
    // A single message means that the input dialog never opened.
    expect(presenter.messages).toEqual(['現在選択中の支払い方法は名前変更できません。']);
  });

  // Every rejected name costs two answers, one for the input and one for the notice, and the
  // seventh answer leaves the last input.
  it('shows the input again with the stored title after an unchanged, empty or too long name', async () => {
    const { delegate, items, ids } = await openFlowLedger();
    const card = (await items(EntryMethodItem, { id: ids.card }))[0];
    const { presenter } = await rename(delegate, EntryMethodItem, card, [
      { type: { text: 'Card' }, label: '名前変更' },
      { label: '了解' },
      { type: { text: '' }, label: '名前変更' },
      { label: '了解' },
      { type: { text: 'c'.repeat(31) }, label: '名前変更' },
      { label: 'OK' },
      { label: 'キャンセル' },
    ]);
    // The first input is dropped by the slice; from there notices and inputs alternate, and an
    // input has an empty message.
    expect(presenter.messages.slice(1)).toEqual([
      '名前が変更されていません。\n変更する名前を入力してください。',
      '',
      "名前が空になっています。\n変更する名前を入力してください。'",
      '',
      '支払い方法名は、30文字までです。',
      '',
    ]);
    // Inputs sit at the even positions. Each starts from the stored title again, so neither the
    // empty nor the overlong text is carried over.
    expect([2, 4, 6].map((index) => presenter.shown[index].inputs[0].value)).toEqual([
      'Card',
      'Card',
      'Card',
    ]);
    expect((await items(EntryMethodItem, { id: ids.card }))[0].title).toBe('Card');
  });

  // Typing "trips" changes the description from '' and saves after one dialog. Untouched inputs
  // give the same title and '', so three dialogs appear: input, notice, input.
  it.each([
    { name: 'stores a changed description alone at once', typed: 'trips', saved: 'trips', shown: 1 },
    { name: 'finds nothing changed in untouched inputs', typed: undefined, saved: '', shown: 3 },
  ])('for an account title, $name', async ({ typed, saved, shown }) => {
    const { delegate, items, ids } = await openFlowLedger();
    const travel = (await items(EntryReasonItem, { id: ids.travel }))[0];
    // An undefined `typed` leaves the answer without a `type` entry, so the inputs keep their
    // initial values.
    const answers: ScriptedAnswer[] = [
      { ...(typed === undefined ? {} : { type: { detail: typed } }), label: '名前変更' },
      ...(shown === 3 ? [{ label: '了解' }, { label: 'キャンセル' }] : []),
    ];

    const { presenter } = await rename(delegate, EntryReasonItem, travel, answers);

    expect(presenter.shown[0].inputs).toMatchObject([
      { value: 'Travel', placeholder: '科目名' },
      { value: '', placeholder: '科目の説明' },
    ]);
    expect(presenter.shown).toHaveLength(shown);
    expect((await items(EntryReasonItem, { id: ids.travel }))[0]).toMatchObject({
      title: 'Travel',
      subTitle: saved,
    });
  });

  // The input shows a missing description as '', and '' differs from undefined. The flow thus
  // takes the description as changed and writes the empty text.
  it('counts an account title stored without description as changed on untouched inputs', async () => {
    const { delegate, items, ids } = await openFlowLedger();
    const stored = (await items(EntryReasonItem, { id: ids.travel }))[0];
    const withoutDescription = new EntryReasonItem({ ...stored, subTitle: undefined });
    const { presenter } = await rename(delegate, EntryReasonItem, withoutDescription, [
      { label: '名前変更' },
    ]);
    expect(presenter.shown).toHaveLength(1);
    expect((await items(EntryReasonItem, { id: ids.travel }))[0].subTitle).toBe('');
  });

  // The trigger lets reads pass and aborts the write, so the failure arises in the update stage
  // and not in the name lookup before it.
  it('reports a failing update with the update text', async () => {
    const { delegate, items, ids, ledger } = await openFlowLedger();
    await ledger.database.execute(
      "CREATE TRIGGER refuse_update BEFORE UPDATE ON Account BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const card = (await items(EntryMethodItem, { id: ids.card }))[0];
    const { result, presenter } = await rename(delegate, EntryMethodItem, card, [
      { type: { text: 'Visa' }, label: '名前変更' },
    ]);
    // The message has to be the update text; the input stage would have reported a failed
    // pre-check.
    expect(result).toBe(false);
    expect(presenter.errors.map((error) => error.options.message)).toEqual(['データの更新に失敗しました。']);
  });
});
