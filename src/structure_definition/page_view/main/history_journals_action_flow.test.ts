/*
 * Runs the hub's dialog flows against scripted button presses and checks both the texts shown and
 * the ledger and search state left behind. Each test starts a hub through hubWith, which also
 * stores it in a shared variable so that afterEach can stop it. A presenter takes its answers in
 * dialog order; a dialog without an answer stays open until the test presses a button on its
 * session. The groups cover the delete-all, the same-journal check, the keyword search and the
 * export target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { RecordItem } from '../../domain/base_data/record_item';
import {
  ScriptedStageDialogPresenter,
  type ScriptedAnswer,
} from '../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import type { StageDialogSession } from '../../view/action_flow_dialog/stage_dialog_presenter';
import { settled, startHub, type HubJournal, type StartedHub } from './history_hub.testing';

/**
 * Holds one hub at a time, so a second hubWith in the same test would leave the first one without
 * a stop.
 */
let started: StartedHub | undefined;

afterEach(async () => {
  // The optional call covers a test whose hub failed to start.
  await started?.stop();
  started = undefined;
});

/**
 * The assertions depend on these values: "lunch" matches two memos, "taxi" one, and "3000" occurs
 * in a single price. Changing a row changes the expected counts below.
 */
const fiveJournals = [
  { day: '2026-05-01', price: 1200, memo: 'lunch' },
  { day: '2026-05-02', price: 800, memo: 'lunch box' },
  { day: '2026-05-03', price: 3000, memo: 'taxi' },
  { day: '2026-05-04', price: 45000, memo: 'rent', type: EntryType.income },
  { day: '2026-05-05', price: 150, memo: 'pen' },
];

/**
 * Japanese is the default because most tests compare exact Japanese texts.
 */
async function hubWith(
  journals: HubJournal[] = fiveJournals,
  language: 'ja' | 'en' = 'ja',
): Promise<StartedHub> {
  started = await startHub(language, journals);
  return started;
}

/** Resolves once the presenter shows its n-th dialog (counted from 1). */
async function whenShown(
  presenter: ScriptedStageDialogPresenter,
  count: number,
): Promise<StageDialogSession> {
  // Each turn waits on a timer, which lets the flow's pending promises run between looks. The
  // limit turns a dialog that never comes into an error naming its number instead of an endless
  // loop.
  for (let turn = 0; turn < 1000; turn += 1) {
    const session = presenter.sessions[count - 1];
    if (session !== undefined) return session;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`dialog ${count} was never shown`);
}

/**
 * Answers the two delete questions only. The message that follows has no answer, so it stays open
 * until the test presses its button or adds a third answer.
 */
const confirmTwice: ScriptedAnswer[] = [{ press: 'general' }, { press: 'general' }];

describe('delete-all of the listed journals', () => {
  it('without a search word deletes every journal of the book and keeps them in deletedRecords until the message closes', async () => {
    const { hub, model } = await hubWith();
    const book = model.journalDAM.currentProjectItem.title;
    const presenter = new ScriptedStageDialogPresenter(confirmTwice);
    // Not awaited here: the flow resolves only after the third dialog closes, and this script
    // leaves that one open.
    const run = hub.deleteSearchJournalResults(
      presenter.context(),
      hub.localeResource.history,
      hub,
      hub._searchJournalsService,
    );

    const message = await whenShown(presenter, 3);
    // No search word is set, so both questions carry the book's title; the closing message carries
    // the title passed in as the second argument.
    expect(presenter.titles).toEqual([`${book}のデータを削除`, `${book}のデータを削除`, '仕訳帳']);
    expect(presenter.messages).toEqual([
      'この画面に表示されているデータをすべて削除しますか？検索で絞り込んだ時は、検索結果のみが削除されます。',
      '本当に削除してよいですか？',
      'データを削除しました。',
    ]);
    expect(presenter.shown[0]?.buttons.map((button) => button.label)).toEqual([
      'キャンセル',
      `${book}のデータを削除`,
    ]);
    // The deleted journals are a copy: the cache they came from is empty now.
    expect(model.journalDAM.recordItems).toEqual([]);
    // The comparator is needed because a plain sort compares numbers as strings and would put 1200
    // before 150.
    expect(hub.deletedRecords.map((record) => record.price).sort((a, b) => a - b)).toEqual([
      150, 800, 1200, 3000, 45000,
    ]);

    message.press('general');
    await expect(run).resolves.toBe(true);
    expect(hub.deletedRecords).toEqual([]);
    await settled(hub);
    expect(hub.createByDateSingleJournalsList()).toEqual([]);
    // Asks the ledger with a query as well, so an emptied list alone does not pass the test.
    expect(await model.journalDAM.queryFromJournalItems(RecordItem)).toEqual([]);
  });

  it('empties deletedRecords only after the reload that follows the delete has notified', async () => {
    const { hub, model } = await hubWith();
    const ledger = model.journalDAM;
    // Bound before the spy replaces the method; calling ledger.reloadRecordItems inside the mock
    // would call the mock again.
    const reload = ledger.reloadRecordItems.bind(ledger);
    // A placeholder until the mock runs and stores the real resolver. Calling release before that
    // would do nothing and leave the reload waiting.
    let release: () => void = () => {};
    let reloadStarted: () => void = () => {};
    const reloading = new Promise<void>((resolve) => (reloadStarted = resolve));
    // Signals that the reload has begun, holds it until release is called, then does the real
    // reload.
    vi.spyOn(ledger, 'reloadRecordItems').mockImplementation(async () => {
      reloadStarted();
      await new Promise<void>((resolve) => (release = resolve));
      await reload();
    });
    // The third answer closes the message by itself, so the held reload is the one thing left for
    // the flow to wait for.
    const presenter = new ScriptedStageDialogPresenter([...confirmTwice, { press: 'general' }]);
    const run = hub.deleteSearchJournalResults(
      presenter.context(),
      '仕訳帳',
      hub,
      hub._searchJournalsService,
    );
    await whenShown(presenter, 3);
    // Guarantees that release now points at the real resolver.
    await reloading;
    // The message already has its answer, yet the five journals must remain while the reload is
    // held.
    expect(hub.deletedRecords.length).toBe(5);
    release();
    await expect(run).resolves.toBe(true);
    expect(hub.deletedRecords).toEqual([]);
  });

  it('with a search word deletes only the results, titles the stages with the word and clears the search', async () => {
    const { hub, model } = await hubWith();
    const search = hub._searchJournalsService;
    search.searchText = 'lunch';
    // The search has to run before the flow, because the delete takes whatever the service's
    // results are when the second question is confirmed.
    search.search();
    const presenter = new ScriptedStageDialogPresenter([...confirmTwice, { press: 'general' }]);

    const deleted = await hub.deleteSearchJournalResults(
      presenter.context(),
      hub.localeResource.history,
      hub,
      search,
    );

    expect(deleted).toBe(true);
    expect(presenter.titles.slice(0, 2)).toEqual(['[lunch]の検索結果', '[lunch]の検索結果']);
    await settled(hub);
    // Five journals less the two matching "lunch" leave three.
    expect(model.journalDAM.recordItems.map((record) => record.entry.title).sort()).toEqual([
      'pen',
      'rent',
      'taxi',
    ]);
    expect([search.searchText, search.isSearching]).toEqual(['', false]);
  });

  // Each row ends with the cancel, so the number of answers is also the number of dialogs
  // expected: one or two, with no message after them.
  it.each([
    ['the first question', [{ press: 'cancel' }]],
    ['the second question', [{ press: 'general' }, { press: 'cancel' }]],
  ] as const)('cancelled at %s deletes nothing and shows no message', async (_stage, answers) => {
    const { hub, model } = await hubWith();
    const presenter = new ScriptedStageDialogPresenter([...answers]);
    const deleted = await hub.deleteSearchJournalResults(
      presenter.context(),
      '仕訳帳',
      hub,
      hub._searchJournalsService,
    );
    expect(deleted).toBe(false);
    expect(presenter.shown.length).toBe(answers.length);
    expect(model.journalDAM.recordItems.length).toBe(5);
    expect(hub.deletedRecords).toEqual([]);
  });

  it('is refused while one of the listed journals is open in the report tab, and deletes nothing', async () => {
    const { hub, model } = await hubWith();
    const shown = model.journalDAM.recordItems[2] as IRecordItem;
    // One tracker is enough here: the delete-all allows no holder at all, so a count of 1 already
    // blocks it.
    hub._reportJournalViewModel.editJournal.setRecord(shown);
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);

    const deleted = await hub.deleteSearchJournalResults(
      presenter.context(),
      '仕訳帳',
      hub,
      hub._searchJournalsService,
    );

    expect(deleted).toBe(false);
    expect(presenter.titles).toEqual(['同じ仕訳を編集中です']);
    expect(presenter.messages).toEqual([
      '仕訳帳や損益表やグラフで編集対象になってる仕訳が含まれています。\n安全のため編集から外した後で、再実行してください。',
    ]);
    expect(presenter.shown[0]?.buttons.map((button) => button.label)).toEqual(['OK']);
    expect(model.journalDAM.recordItems.length).toBe(5);
  });
});

describe('the same-journal check of an edit page', () => {
  it('lets the page delete its own journal, and warns when a second tab holds it', async () => {
    const { hub, model } = await hubWith();
    const journal = model.journalDAM.recordItems[0] as IRecordItem;
    // The page's own hold. Without isCheckExist the limit is 1, so a count of 1 passes and the
    // check ends without showing a dialog.
    hub.editJournal.setRecord(journal);
    // The entry tab's tracker never counts.
    hub._entryJournalViewModel.editJournal.setRecord(journal);
    const quiet = new ScriptedStageDialogPresenter();
    expect(await hub.checkSameJournalEditing(quiet.context(), [journal])).toBe(false);
    expect(quiet.shown).toEqual([]);

    // A second holder brings the count to 2, above the limit of 1.
    hub._graphJournalViewModel.editJournal.setRecord(journal);
    const warned = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    expect(await hub.checkSameJournalEditing(warned.context(), [journal])).toBe(true);
    expect(warned.titles).toEqual(['同じ仕訳を編集中です']);
    expect(warned.messages).toEqual([
      '同じ仕訳が、仕訳帳や損益表やグラフで編集対象になっています。\n安全のため他を編集から外した後で、再実行してください。',
    ]);

    // A tracker that has let go of its journal no longer counts.
    hub._graphJournalViewModel.editJournal.clearRecord();
    expect(await hub.checkSameJournalEditing(quiet.context(), [journal])).toBe(false);
  });

  it('with isCheckExist warns for any holder among ten listed journals', async () => {
    // Indexes 0 to 9 give the days 10 to 19, so the date needs no zero padding, and the prices 1
    // to 10.
    const journals = Array.from({ length: 10 }, (_, index) => ({
      day: `2026-05-${10 + index}`,
      price: index + 1,
    }));
    const { hub, model } = await hubWith(journals, 'en');
    const listed = [...model.journalDAM.recordItems];
    // Holds the eighth journal, so a check that looked only at the first one would miss it.
    hub._reportJournalViewModel.editJournal.setRecord(listed[7] as IRecordItem);
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    // The same single holder would pass without isCheckExist, where the limit is 1 instead of 0.
    expect(await hub.checkSameJournalEditing(presenter.context(), listed, { isCheckExist: true })).toBe(true);
    expect(presenter.titles).toEqual(['Same Journal is editing']);
  });
});

describe('the search dialog', () => {
  it('walks through no match, re-search, found and completion with its texts', async () => {
    const { hub } = await hubWith();
    const search = hub._searchJournalsService;
    // On the input, secondary runs the search. On the no-match dialog general leads back to the
    // input, and on the found dialog secondary completes the search and stores its word.
    const presenter = new ScriptedStageDialogPresenter([
      { type: { text: 'nothing' }, press: 'secondary' },
      { press: 'general' },
      { type: { text: 'lunch' }, press: 'secondary' },
      { press: 'secondary' },
    ]);
    let notifications = 0;
    hub.addListener(() => (notifications += 1));

    await hub.lunchAction(presenter.context(), search);

    expect(presenter.titles).toEqual(['検索', '検索', '検索', '検索']);
    expect(presenter.messages).toEqual([
      '指定したワードが含まれる仕訳を検索します。',
      '検索ワードを含む仕訳が見つかりませんでした。',
      '指定したワードが含まれる仕訳を検索します。',
      '仕訳が 2件見つかりました。',
    ]);
    const input = presenter.shown[0];
    expect(input?.inputs.map((field) => [field.value, field.placeholder])).toEqual([
      ['', '検索ワードを入力'],
    ]);
    expect(input?.buttons.map((button) => button.label)).toEqual(['キャンセル', '検索クリア', '検索実行']);
    // Back at the input, the field shows the word searched last.
    expect(presenter.shown[2]?.inputs[0]?.value).toBe('nothing');
    expect(presenter.shown[3]?.buttons.map((button) => button.label)).toEqual(['再検索', '検索完了']);
    expect(search.results.map((record) => record.entry.title).sort()).toEqual(['lunch', 'lunch box']);
    await settled(hub);
    // Two searches and four dialogs together notify the listeners once.
    expect(notifications).toBe(1);

    // Cancel after starting a new search puts back the completed word.
    const cancelled = new ScriptedStageDialogPresenter([
      { type: { text: 'taxi' }, press: 'secondary' },
      { press: 'general' },
      { press: 'cancel' },
    ]);
    // "taxi" is found but never completed, so the stored word is still "lunch" and cancel restores
    // it.
    await hub.lunchAction(cancelled.context(), search);
    expect(search.searchText).toBe('lunch');
  });

  it('sends a word of 31 characters to the length warning and back to the filled input', async () => {
    const { hub } = await hubWith();
    // One character over the limit of 30.
    const word = 'a'.repeat(31);
    const presenter = new ScriptedStageDialogPresenter([
      { type: { text: word }, press: 'secondary' },
      { press: 'general' },
      { press: 'cancel' },
    ]);
    await hub.lunchAction(presenter.context(), hub._searchJournalsService);
    expect(presenter.titles).toEqual(['検索', '入力文字数確認', '検索']);
    expect(presenter.messages[1]).toBe('検索ワードは、30文字までです。');
    // The word is put in the service before its length is checked, which is why the input comes
    // back filled.
    expect(presenter.shown[2]?.inputs[0]?.value).toBe(word);
  });

  it('clears the search on an empty word and on search clear', async () => {
    const { hub } = await hubWith();
    const search = hub._searchJournalsService;
    search.searchText = 'lunch';
    search.search();
    const empty = new ScriptedStageDialogPresenter([
      { type: { text: '' }, press: 'secondary' },
      { press: 'general' },
      { press: 'cancel' },
    ]);
    // An empty word does not list everything as found: it clears the search and goes to the
    // no-match dialog.
    await hub.lunchAction(empty.context(), search);
    expect(empty.messages[1]).toBe('検索ワードを含む仕訳が見つかりませんでした。');
    expect(empty.shown[2]?.inputs[0]?.value).toBe('');
    expect(search.isSearching).toBe(false);

    search.searchText = 'taxi';
    search.search();
    // On the input dialog general is the search clear, which ends the flow after one press.
    const clear = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    await hub.lunchAction(clear.context(), search);
    // With no word set, the results are all five journals again.
    expect([search.searchText, search.results.length]).toEqual(['', 5]);
  });

  it('finds journals by method, account title, memo and amount', async () => {
    const { hub, model } = await hubWith();
    const search = hub._searchJournalsService;
    const taxi = model.journalDAM.recordItems.find((record) => record.entry.title === 'taxi') as IRecordItem;
    // Each call replaces the previous word, so the counts are independent of each other.
    const countFor = (word: string) => {
      search.searchText = word;
      return search.search().length;
    };
    expect(countFor('3000')).toBe(1);
    expect(countFor('taxi')).toBe(1);
    // Other journals may share the method or account, so only a minimum is certain.
    expect(countFor(taxi.method.title)).toBeGreaterThanOrEqual(1);
    expect(countFor(taxi.reason.title)).toBeGreaterThanOrEqual(1);
  });
});

describe('the export entry', () => {
  it('exports the search results while searching, else the whole book, under the export slot title', async () => {
    const { hub } = await hubWith();
    const slots = {
      setup: () => {},
      executePurposeFunctions: [
        { description: () => '本帳簿の出力・印刷' },
        { description: () => '本帳簿のデータを削除' },
      ],
    };
    // The title comes from the first slot's description, and undefined records stand for the whole
    // book.
    expect(hub.exportTarget(slots)).toEqual({ title: '本帳簿の出力・印刷', records: undefined });
    hub._searchJournalsService.searchText = 'lunch';
    hub._searchJournalsService.search();
    expect(hub.exportTarget(slots).records?.length).toBe(2);
  });
});
