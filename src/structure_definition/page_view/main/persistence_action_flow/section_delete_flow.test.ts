/*
 * Checks what the delete flow asks, what it removes and what it refuses, on a ledger with
 * journals, a recurring entry, methods, account titles, memo templates and books. Most tests go
 * through one helper, which builds the stages, runs them with automatic action and gives back the
 * carrier next to the result. The flow first looks up what depends on the item and then asks for
 * confirmation or refuses. Afterwards the tests compare the ledger with the carrier, whose records
 * should hold the journals removed with a method or an account title.
 */
import { describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../domain/base_data/entry_summary_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import { ISectionItem } from '../../../domain/base_data/i_section_item';
import type { ScriptedAnswer } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import type { FlowDelegate, ItemClass } from './persistence_flow_delegate';
import { japanese, openFlowLedger, runFlow } from './flow.testing';
import { PersistenceJournalService } from './persistence_journal_service';

/**
 * Stands for a selection that is not the item to be deleted, so the refusal of a selected item
 * does not come into play.
 */
const nothingSelected = ISectionItem.placeholder(EntryType.expense);

async function remove<T extends ISectionItem>(
  delegate: FlowDelegate,
  type: ItemClass<T>,
  item: T,
  answers: ScriptedAnswer[],
  selectedItem: ISectionItem = nothingSelected,
) {
  // Starts with an empty list for each run, so whatever is in records afterwards was put there by
  // this flow.
  const carrier = new PersistenceJournalService([]);
  const stages = japanese().defaultSectionDeleteFlow(type, { item, delegate, carrier, selectedItem });
  const run = await runFlow(stages, answers, { isAutoAction: true });
  // Checked here for every caller: an answer left over means that an expected dialog did not open.
  expect(run.unusedAnswers).toBe(0);
  return { ...run, carrier };
}

/** Two journals and a recurring entry on Card, one journal on Cash (the current payment method). */
async function fixture() {
  // Card ends up with journals under Travel and Supplies, and Cash with one under Travel. Deleting
  // Card therefore takes two journals and leaves one, and deleting Travel also takes two and
  // leaves one, but different ones.
  const flowLedger = await openFlowLedger();
  const { ids, addJournal, addRecurring, items } = flowLedger;
  await addJournal(ids.card, ids.travel);
  await addJournal(ids.card, ids.supplies);
  await addJournal(ids.cash, ids.travel);
  await addRecurring(ids.card, ids.travel);
  // Relies on the stored order, Cash before Card.
  const [cash, card] = await items(EntryMethodItem, { entryType: EntryType.expense });
  return { ...flowLedger, cash, card };
}

describe('defaultSectionDeleteFlow', () => {
  it('deletes a method with the journals and recurring entries that use it', async () => {
    const { delegate, logic, items, journals, cash, card, ids } = await fixture();

    const { result, presenter, carrier } = await remove(
      delegate,
      EntryMethodItem,
      card,
      [{ label: '削除' }],
      cash,
    );

    expect(result).toBe(true);
    expect(presenter.titles).toEqual(['支払い方法削除']);
    // The message counts the two journals on Card. The recurring entry is deleted as well but is
    // not part of that number.
    expect(presenter.messages[0]).toBe(
      '支払い方法Cardを削除しますか？\n\n削除すると2件の仕訳データも削除することになります。\n\nまた仕訳帳や損益表で仕訳編集中またはドリルダウン中であれば、編集やドリルダウンもキャンセルされます。',
    );
    // The carrier gets the removed journals themselves, so a caller can still read their method
    // after they have left the ledger.
    expect(carrier.records.map((record) => record.method.id)).toEqual([ids.card, ids.card]);
    expect((await journals()).map((record) => record.method.id)).toEqual([ids.cash]);
    expect(logic.recurringRecordItems).toEqual([]);
    expect(
      (await items(EntryMethodItem, { entryType: EntryType.expense })).map((method) => method.title),
    ).toEqual(['Cash']);
  });

  // An item is refused when it is also passed as the selected one, so both cases hand the same
  // object over twice.
  it.each([{ name: 'the current method' }, { name: 'the current book' }])(
    'refuses $name and deletes nothing',
    async ({ name }) => {
      const { delegate, logic, items, journals, cash } = await fixture();
      const book = logic.currentProjectItem;
      const { presenter } =
        name === 'the current book'
          ? await remove(delegate, EntryProjectItem, book, [{ label: '了解' }], book)
          : await remove(delegate, EntryMethodItem, cash, [{ label: '了解' }], cash);
      // The expected array has one entry, so this also proves that no confirmation followed the
      // refusal.
      expect(presenter.shown).toMatchObject([
        {
          title: '削除',
          message: '現在選択中の科目は削除できません。他の科目を選択してから削除してください。',
        },
      ]);
      // These are the numbers the fixture set up: two expense methods, two books and three
      // journals.
      expect(await items(EntryMethodItem, { entryType: EntryType.expense })).toHaveLength(2);
      expect(await items(EntryProjectItem)).toHaveLength(2);
      expect(await journals()).toHaveLength(3);
    },
  );

  it('deletes the selected account title with its journals and memo templates', async () => {
    const { delegate, items, journals, ids } = await fixture();
    const travel = (await items(EntryReasonItem, { id: ids.travel }))[0];
    // Travel is passed as the selected item too, yet it is deleted: the refusal for a current
    // method or book does not extend to account titles.
    const { presenter, carrier } = await remove(
      delegate,
      EntryReasonItem,
      travel,
      [{ label: '削除' }],
      travel,
    );
    expect(presenter.titles).toEqual(['勘定科目削除']);
    expect(carrier.records).toHaveLength(2);
    // Only the journal under Supplies is left; the Travel journals on Card and on Cash are both
    // gone.
    expect((await journals()).map((record) => record.reason.id)).toEqual([ids.supplies]);
    expect(await items(EntrySummaryItem, { selectedReasonItem: travel })).toEqual([]);
  });

  it('asks plainly for a memo template', async () => {
    const { delegate, items, ids } = await fixture();
    const travel = (await items(EntryReasonItem, { id: ids.travel }))[0];
    const [taxi] = await items(EntrySummaryItem, { selectedReasonItem: travel });
    // A memo template gets the short question, without a count of journals.
    const { presenter } = await remove(delegate, EntrySummaryItem, taxi, [{ label: '削除' }]);
    expect(presenter.shown).toMatchObject([{ title: '備考削除', message: 'Taxiを削除しますか？' }]);
    expect((await items(EntrySummaryItem, { selectedReasonItem: travel })).map((item) => item.title)).toEqual(
      ['Train'],
    );
  });

  it.each([
    {
      name: 'with journals',
      journals: true,
      message:
        '帳簿Sideを削除しますか？\n\n帳簿を削除すると1件の仕訳データも削除することになります。\n\nまたこの帳簿に追加した受取方法や支払方法、および勘定科目の一覧も削除されます。',
    },
    { name: 'without journals', journals: false, message: 'Sideを削除しますか？' },
  ])('deletes a book $name with everything in it', async ({ journals, message }) => {
    const { delegate, logic, items, ledger, addJournal } = await openFlowLedger();
    if (journals) {
      // Side has to be the current book while the journal is added, so that the journal belongs to
      // it. The switch back to the first book is needed because the current book cannot be
      // deleted.
      await logic.changeCurrentProject(2);
      await addJournal(6, 6);
      await logic.changeCurrentProject(1);
    }
    const side = (await items(EntryProjectItem, { name: 'Side' }))[0];
    const { presenter, carrier } = await remove(
      delegate,
      EntryProjectItem,
      side,
      [{ label: '削除' }],
      logic.currentProjectItem,
    );
    expect(presenter.shown).toMatchObject([{ title: '帳簿削除', message }]);
    expect((await items(EntryProjectItem)).map((book) => book.id)).toEqual([1]);
    // Reads the raw tables, because deleted rows stay there with deleted set to 1 and an ordinary
    // query would no longer return them.
    const sideRows = [
      ...(await ledger.rows('Account')),
      ...(await ledger.rows('Reason')),
      ...(await ledger.rows('Entry')),
    ].filter((row) => row['project'] === 2);
    expect(sideRows.every((row) => row['deleted'] === 1)).toBe(true);
    // Unlike a method or an account title, a book puts no journals into the carrier, even in the
    // case where one was deleted with it.
    expect(carrier.records).toEqual([]);
  });

  it('deletes nothing on cancel', async () => {
    const { delegate, card, journals } = await fixture();
    const { carrier } = await remove(delegate, EntryMethodItem, card, [{ label: 'キャンセル' }]);
    expect(carrier.records).toEqual([]);
    expect(await journals()).toHaveLength(3);
  });

  // The pre-check runs before the question, so its failure leaves no dialog to answer; the delete
  // fails only after the user has confirmed.
  it.each([
    { name: 'the pre-check', table: 'Entry', text: 'データの事前チェックに失敗しました。', answers: [] },
    {
      name: 'the delete',
      table: 'Account',
      text: 'データの削除に失敗しました。',
      answers: [{ label: '削除' }],
    },
  ])('reports a failure of $name with its text', async ({ table, text, answers }) => {
    const { delegate, card, ledger } = await fixture();
    if (table === 'Entry') {
      // The pre-check reads what the ledger holds; a broken read stands for a failing query.
      delegate.queryFromJournalItems = () => Promise.reject(new Error('broken'));
    } else {
      // Deleting marks rows and does not remove them, so the trigger has to refuse an update, not
      // a DELETE statement.
      await ledger.database.execute(
        `CREATE TRIGGER refuse_delete BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    }
    const { result, presenter } = await remove(delegate, EntryMethodItem, card, answers);
    expect(result).toBe(false);
    expect(presenter.errors.map((error) => error.options.message)).toEqual([text]);
  });
});
