/*
 * Runs the book list's flows and its book switch against a started hub, with a scripted user
 * answering the dialogs. A test puts its fixture into the shared variable, because run waits on it
 * after a flow and afterEach stops it; a test that forgets this would check the list before its
 * refresh and leave the hub running. Flows opened through run report to their own presenter, while
 * failures of a book switch arrive at the fixture's presenter. Spies on the ledger queries hold
 * back or fail the reading of a book.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseException } from '../../../../platform/database/database_types';
import { LedgerQueries } from '../../../../structure_definition/domain/journal_data_access_logic/ledger_queries';
import { EntryProjectItem } from '../../../../structure_definition/domain/base_data/entry_project_item';
import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import {
  ScriptedStageDialogPresenter,
  type ScriptedAnswer,
} from '../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import { projectListChangeOf } from './settings_project_list_view_model';
import { startSettings } from './settings.testing';

type Fixture = Awaited<ReturnType<typeof startSettings>>;
let fixture: Fixture | undefined;
afterEach(async () => {
  // The optional call covers the tests that start no hub, such as the table of list changes.
  await fixture?.stop();
  fixture = undefined;
});

/**
 * The id doubles as the place in the list, and -1 makes the blank book that stands for the other
 * side of an add or a rename.
 */
const book = (id: number, title: string) =>
  new EntryProjectItem({ id, orderIndex: id, entryType: EntryType.expense, title });

/**
 * Fills the ledger up to the given number of books, counting those already stored. If one book is
 * stored, withBooks(3) adds "book 1" and "book 2"; a count at or below the stored number adds
 * nothing.
 */
async function withBooks(count: number): Promise<Fixture> {
  const started = await startSettings();
  const delegate = started.model.journalDAM;
  const stored = (await delegate.queryFromSectionItems(EntryProjectItem)).length;
  for (let index = stored; index < count; index += 1) {
    await delegate.insertToRelationProjectSectionItems(
      new EntryProjectItem({
        id: -1,
        orderIndex: index,
        entryType: EntryType.expense,
        title: `book ${index}`,
      }),
    );
  }
  // The inserts above go straight to the delegate and not through a book flow, so the reload has
  // to happen before a test reads the list.
  await started.model.journalDAM.reloadRecordItems();
  return started;
}

/** Runs a book flow with a scripted user and waits for the list's refresh that follows it. */
async function run(
  flow: (presenter: ScriptedStageDialogPresenter) => Promise<boolean>,
  answers: ScriptedAnswer[],
) {
  // A new presenter for each run, so that the titles and messages returned belong to this flow
  // alone.
  const presenter = new ScriptedStageDialogPresenter(answers);
  const result = await flow(presenter);
  await fixture?.settled();
  return {
    result,
    presenter,
    titles: presenter.titles,
    messages: presenter.messages,
    unused: presenter.remainingAnswers,
  };
}

describe('projectListChangeOf', () => {
  // The rename case has one book on each side but with different ids, -1 and 2; the same single
  // book on both sides is no change. Two books that swap places also end as 'none', since
  // projectListChangeOf turns a reorder into it.
  it.each([
    { name: 'a blank and a named book', old: [book(-1, '')], next: [book(2, 'Side')], change: 'rename' },
    { name: 'one book and none', old: [book(2, 'Side')], next: [], change: 'delete' },
    { name: 'a longer list', old: [book(1, 'A')], next: [book(1, 'A'), book(-1, '')], change: 'add' },
    { name: 'one book unchanged', old: [book(2, 'Side')], next: [book(2, 'Side')], change: 'none' },
    {
      name: 'two lists of equal length',
      old: [book(1, 'A'), book(2, 'B')],
      next: [book(2, 'B'), book(1, 'A')],
      change: 'none',
    },
  ])('$name: $change', ({ old, next, change }) => {
    expect(projectListChangeOf(old, next)).toBe(change);
  });

  it('answers false without a dialog when the lists imply no operation', async () => {
    fixture = await startSettings();
    const books = fixture.viewModel.currentProjectsViewModel;
    const { result, presenter } = await run(
      (p) => books.onChangedItems(p.context(), books.items, books.items),
      [],
    );
    // The 'none' branch returns false before a flow is built, so the presenter has shown nothing.
    expect([result, presenter.shown.length]).toEqual([false, 0]);
  });
});

describe('adding a book', () => {
  // The name prompt comes back after each refusal, so the messages alternate: 0 is the prompt, 1
  // the refusal of the empty name, 2 the prompt, 3 the refusal of the taken name. Only the third
  // name, which is valid, gets as far as the limit.
  it('with 8 books still asks for the name, refuses an empty and a taken name first, then reaches the limit', async () => {
    fixture = await withBooks(8);
    const books = fixture.viewModel.currentProjectsViewModel;
    const { titles, messages, unused } = await run(
      (p) => books.addProject(p.context()),
      [
        { type: { text: '' }, press: 'general' },
        { press: 'general' },
        { type: { text: 'book 3' }, press: 'general' },
        { press: 'general' },
        { type: { text: 'new book' }, press: 'general' },
        { label: 'OK' },
      ],
    );
    // No answer left over means that the flow asked for all six in turn and did not stop early at
    // the limit.
    expect(unused).toBe(0);
    expect(messages[1]).toBe('名前が空になっています。\n新規登録する名前を入力してください。');
    expect(messages[3]).toBe(
      'すでに同じ名前の帳簿があります。\n新規登録する場合は、名前を変更してください。',
    );
    expect(titles.at(-1)).toBe('追加できる帳簿の上限に達しています。');
    expect(books.items).toHaveLength(8);
    // The limit dialog also ends with true, so the event depends on the stored count, which is
    // still 8.
    expect(fixture.events).toEqual([]);
  });

  // These two lengths sit on either side of the limit: 30 characters are the longest name
  // accepted.
  it.each([
    { length: 30, added: true },
    { length: 31, added: false },
  ])(
    'a name of $length characters is added: $added, and only a stored book sends "addBook"',
    async ({ length, added }) => {
      fixture = await startSettings();
      const books = fixture.viewModel.currentProjectsViewModel;
      const name = 'あ'.repeat(length);
      const answers: ScriptedAnswer[] = [{ type: { text: name }, press: 'general' }];
      // A refused name needs two more answers: one to leave the refusal and one to cancel the
      // prompt that returns.
      if (!added) answers.push({ press: 'general' }, { label: 'キャンセル' });
      await run((p) => books.addProject(p.context()), answers);
      expect(books.items.map((item) => item.title).includes(name)).toBe(added);
      expect(books.items.at(-1)?.title === name).toBe(added);
      expect(fixture.events).toEqual(added ? ['addBook'] : []);
    },
  );
});

describe('the swipe actions', () => {
  it('offer no Delete for the master book, and refuse to delete the current book', async () => {
    fixture = await withBooks(2);
    const books = fixture.viewModel.currentProjectsViewModel;
    // The three callbacks do nothing, since the test reads only which buttons the sheet offers and
    // then cancels it.
    const swipe = books.createOnSelectedItemSwipeAction(
      async () => {},
      async () => {},
      async () => {},
    );
    const items = books.items;
    const buttons: string[][] = [];
    // Index 0 is the master book and index 1 an ordinary one.
    for (const index of [0, 1]) {
      const presenter = new ScriptedStageDialogPresenter([{ label: 'キャンセル' }]);
      await swipe(presenter.context(), items, index);
      buttons.push(presenter.shown[0].buttons.map((button) => button.label));
    }
    expect(buttons[0]).not.toContain('削除');
    expect(buttons[1]).toContain('削除');

    // Calls the delete flow directly with the current book, so the refusal has to come from the
    // flow itself and not from a missing button.
    const { messages } = await run(
      (p) => books.deleteProject(p.context(), books.selectedItem),
      [{ press: 'general' }],
    );
    expect(messages).toEqual(['現在選択中の科目は削除できません。他の科目を選択してから削除してください。']);
    expect(books.items).toHaveLength(2);
  });

  it('copy a book last, and refuse a copy at 8 books', async () => {
    // Seven books leave room for exactly one copy: the first copy makes eight, and the second,
    // though its name is valid, meets the limit.
    fixture = await withBooks(7);
    const books = fixture.viewModel.currentProjectsViewModel;
    await run(
      (p) => books.startCopyProject(p.context(), books.items[0]),
      [{ type: { text: 'copy' }, press: 'general' }],
    );
    expect(books.items.map((item) => item.title).at(-1)).toBe('copy');
    const { titles } = await run(
      (p) => books.startCopyProject(p.context(), books.items[0]),
      [{ type: { text: 'copy 2' }, press: 'general' }, { label: 'OK' }],
    );
    expect(titles.at(-1)).toBe('追加できる帳簿の上限に達しています。');
    expect(books.items).toHaveLength(8);
  });

  it('rename a book, refusing a name another book has', async () => {
    fixture = await withBooks(3);
    const books = fixture.viewModel.currentProjectsViewModel;
    // The master book is skipped; the second book first tries the third one's title and then a
    // free one.
    const [, second, third] = books.items;
    const { messages } = await run(
      (p) => books.renameProject(p.context(), second),
      [{ type: { text: third.title }, press: 'general' }, { label: '了解' }],
    );
    expect(messages.at(-1)).toMatch(/^すでに同じ名前の帳簿が存在します。/);
    expect(books.items.map((item) => item.title)).toContain(second.title);
    await run(
      (p) => books.renameProject(p.context(), second),
      [{ type: { text: 'renamed' }, press: 'general' }],
    );
    expect(books.items.map((item) => item.title)).toContain('renamed');
  });
});

describe('selecting a book', () => {
  it('switches one book at a time, and of quick taps the last one wins', async () => {
    fixture = await withBooks(3);
    const books = fixture.viewModel.currentProjectsViewModel;
    const [master, second, third] = books.items;
    // The calls are not awaited one by one, so they overlap. The tap on the master counts although
    // that book may still be current, because selectProject ignores the current book only while no
    // switch is running.
    const taps = [
      books.selectProject(second),
      books.selectProject(third),
      books.selectProject(master),
      books.selectProject(third),
    ];
    await Promise.all(taps);
    await fixture.settled();
    expect(books.selectedItem.id).toBe(third.id);
    expect(fixture.model.preferences.isDollarPriceFormat.read).toBe(false);
    // A tap on the current book does nothing.
    await books.selectProject(third);
    expect(books.selectedItem.id).toBe(third.id);
  });

  it('checks the tapped book before reading it, and reads it once for every tab', async () => {
    fixture = await withBooks(2);
    const books = fixture.viewModel.currentProjectsViewModel;
    const [master, second] = books.items;
    let release: () => void = () => undefined;
    // Keeps the read waiting until release is called, which gives the test time to look at the
    // state between the tap and the read.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is kept so that the spy can still call it with the right receiver once the
    // hold ends.
    const read = LedgerQueries.prototype.queryCacheContent;
    const reads = vi.spyOn(LedgerQueries.prototype, 'queryCacheContent').mockImplementation(async function (
      this: LedgerQueries,
      ...args
    ) {
      await held;
      return read.apply(this, args);
    });
    let notified = 0;
    books.addListener(() => (notified += 1));
    const tap = books.selectProject(second);
    // No await comes before this check: selectProject sets the tapped book and notifies its
    // listeners before it first waits.
    expect([books.selectedItem.id, notified]).toEqual([second.id, 1]);
    // The check mark runs ahead of the ledger here: the delegate still has the master as its
    // current book.
    expect(fixture.model.journalDAM.currentProjectItem.id).toBe(master.id);
    release();
    await tap;
    await fixture.settled();
    expect(books.selectedItem.id).toBe(second.id);
    expect(fixture.model.journalDAM.currentProjectItem.id).toBe(second.id);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it('gives the check mark back to the current book when the switch fails, and shows the failure', async () => {
    fixture = await withBooks(2);
    const books = fixture.viewModel.currentProjectsViewModel;
    const [master, second] = books.items;
    const switching = vi
      .spyOn(fixture.model.journalDAM, 'changeCurrentProject')
      .mockRejectedValue(new Error('disk I/O error'));
    // This await does not reject, because selectProject catches the error and passes it to the
    // failure report.
    await books.selectProject(second);
    switching.mockRestore();
    expect(books.selectedItem.id).toBe(master.id);
    expect(fixture.presenter.errors.map(({ error }) => String(error))).toEqual(['Error: disk I/O error']);
  });

  it('keeps the old book current, stored and listed when the new book cannot be read', async () => {
    fixture = await withBooks(2);
    const books = fixture.viewModel.currentProjectsViewModel;
    const [master, second] = books.items;
    const { hub, model, preferences, presenter } = fixture;
    await fixture.add({ day: '2025-01-01', price: 100, memo: 'master' });
    // Gives the second book a different price format from the master, so a switch that stopped
    // halfway would show up in isDollarPriceFormat. The row is written by plain SQL, hence the hub
    // update that follows.
    await model.storageRoot.databaseRepository.db.db.execute('UPDATE Project SET decimal = 1 WHERE id = ?', [
      second.id,
    ]);
    hub.update();
    await fixture.settled();
    const failure = new DatabaseException('disk I/O error', 10);
    const reads = vi.spyOn(LedgerQueries.prototype, 'queryCacheContent').mockRejectedValue(failure);
    // Two taps while the first runs share one switch, and one dialog.
    await Promise.all([books.selectProject(second), books.selectProject(second)]);
    reads.mockRestore();
    // Refreshes once more with working reads, so the checks below also prove that a reload does
    // not bring in the book that failed.
    hub.update();
    await fixture.settled();
    expect({
      checked: books.selectedItem.id,
      current: model.journalDAM.currentProjectItem.id,
      stored: preferences.currentProjectId.read,
      decimal: preferences.isDollarPriceFormat.read,
      journals: model.journalDAM.recordItems.map((record) => record.memo),
    }).toEqual({
      checked: master.id,
      current: master.id,
      stored: master.id,
      decimal: false,
      journals: ['master'],
    });
    // Two taps but one entry: overlapping taps get the same promise from the switcher, and
    // selectProject reports a given promise once.
    expect(presenter.errors).toEqual([{ error: failure, options: { message: '', isRecoverable: true } }]);
    // Once the book reads again, the same tap switches.
    await books.selectProject(second);
    expect([model.journalDAM.currentProjectItem.id, preferences.isDollarPriceFormat.read]).toEqual([
      second.id,
      true,
    ]);
  });
});
