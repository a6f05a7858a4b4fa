/*
 * Exercises the edit page state against a started hub with two stored journals, mostly through the
 * real add and delete flows with scripted dialog presses. Each test opens a page on the "lunch"
 * journal, drives the state, and then looks at the tracker, the stored journals or the hub's
 * lists. Trackers of the graph and report tabs stand for other tabs holding the same journal. The
 * hub started last is kept at module level, so that the hook after each test can stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IRecordItem } from '../../../../structure_definition/domain/base_data/i_record_item';
import { RecordItem } from '../../../../structure_definition/domain/base_data/record_item';
import { RecordItemService } from '../../../../structure_definition/domain/base_data/record_item_service';
import { EditMode } from '../../../../structure_definition/page_view/main/edit_mode';
import { EditStatus } from '../../../../structure_definition/page_view/main/edit_status';
import {
  localTime,
  settled,
  startHub,
  type StartedHub,
} from '../../../../structure_definition/page_view/main/history_hub.testing';
import { ScriptedStageDialogPresenter } from '../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import type { HistoryJournalEditOperations } from './history_journal_edit_operations';
import { FlowHistoryJournalEditOperations } from './history_journal_edit_operations';
import { HistoryJournalEditState } from './history_journal_edit_state';

let started: StartedHub | undefined;

afterEach(async () => {
  await started?.stop();
  started = undefined;
});

/**
 * Without operations the page writes to the hub's own journal data; without a date the state falls
 * back to its own clock.
 */
async function openedPage(operations?: HistoryJournalEditOperations, today?: Date) {
  started = await startHub('ja', [
    { day: '2026-05-01', price: 1200, memo: 'lunch' },
    { day: '2026-05-03', price: 3000, memo: 'taxi' },
  ]);
  const { hub, model } = started;
  const journal = model.journalDAM.recordItems.find((record) => record.entry.title === 'lunch') as RecordItem;
  // The tracker must hold the journal before the state is made, because the constructor takes the
  // tracker's record as the one to return to.
  hub.editJournal.setRecord(journal);
  const state = new HistoryJournalEditState(
    hub.editJournal,
    hub,
    operations ?? new FlowHistoryJournalEditOperations(model.journalDAM, hub.localeResource),
    today === undefined ? undefined : () => today,
  );
  // Opening counts the page for this tracker; closing relies on that count to see whether another
  // page has taken over.
  state.open();
  return { ...started, journal, state, tracker: hub.editJournal };
}

/** Stores a new price as another tab's edit page does. */
async function storeElsewhere(
  page: Awaited<ReturnType<typeof openedPage>>,
  record: IRecordItem,
  price: number,
) {
  const updated = await page.model.journalDAM.updateToJournalItems(
    RecordItem,
    RecordItemService.createRecord(record as RecordItem, { price }),
  );
  // The graph tracker first holds the old record and then takes the update, so the change also
  // passes through a tracker and not only through the stored data.
  const graph = page.hub._graphJournalViewModel.editJournal;
  graph.setRecord(record);
  graph.update(updated);
  await settled(page.hub);
  return updated;
}

describe('the edit page modes', () => {
  it('shows a copy in copy mode, the stored journal again in editing mode, and keeps the changed copy', async () => {
    const { state, tracker, journal } = await openedPage();
    expect([state.mode, state.title()]).toEqual([EditMode.editingMode, '支出の編集']);

    expect(state.toggleMode()).toBe('shown');
    const copy = state.shownRecord();
    expect([state.mode, state.title()]).toEqual([EditMode.copyMode, '支出のコピー']);
    // A copy starts from an empty record, so its entry id is -1 and not that of the journal it was
    // made from.
    expect(copy.entry.id).toBe(-1);
    expect([copy.price, copy.memo, copy.method.id, copy.reason.id, copy.date]).toEqual([
      1200,
      'lunch',
      journal.method.id,
      journal.reason.id,
      journal.date,
    ]);

    // An editor changes the copy only.
    tracker.setRecord(
      RecordItemService.createRecord(copy as RecordItem, { isIgnoreEntry: true, price: 999 }),
    );
    // This call remembers the 999 copy as the last one. Without it the state would still hold the
    // copy read before the change, and the last check would find 1200.
    state.shownRecord();
    state.toggleMode();
    expect(state.shownRecord().price).toBe(1200);
    expect(state.shownRecord().entry.id).toBe(journal.entry.id);
    state.toggleMode();
    expect(state.shownRecord().price).toBe(999);
  });

  it('leaving copy mode shows the journal as another tab stored it meanwhile, and closes when it was deleted', async () => {
    const page = await openedPage();
    const { state, journal, model } = page;
    state.toggleMode();
    // The page is in copy mode here, so its kept journal still dates from before the change;
    // toggling back looks the journal up again by entry id and finds 4321.
    await storeElsewhere(page, journal, 4321);
    expect(state.toggleMode()).toBe('shown');
    expect(state.shownRecord().price).toBe(4321);

    state.toggleMode();
    await model.journalDAM.deleteToJournalItems(
      RecordItem,
      model.journalDAM.recordItems.find((r) => r.entry.id === journal.entry.id) as RecordItem,
    );
    // The lookup by id finds nothing, so the toggle returns before it touches the tracker.
    expect(state.toggleMode()).toBe('closed');
  });
});

describe('Register', () => {
  it('stores the copy once however often it is pressed while storing, and the tracker takes the insert', async () => {
    // The add stays pending until this resolver is called, which holds the first press in the
    // middle of storing.
    let release: (stored: RecordItem | undefined) => void = () => {};
    const add = vi.fn(() => new Promise<RecordItem | undefined>((resolve) => (release = resolve)));
    const operations: HistoryJournalEditOperations = { addNewAmountRecord: add, deleteAmountRecord: vi.fn() };
    const { state, tracker, hub, journal } = await openedPage(operations);
    const report = hub._reportJournalViewModel.editJournal;
    report.setRecord(journal);
    state.toggleMode();
    const context = new ScriptedStageDialogPresenter().context();

    // The first call runs up to its await at once, so the flag is set and the resolver captured
    // before the second call starts.
    const first = state.register(context);
    const second = state.register(context);
    const stored = RecordItemService.createRecord(journal, { price: 1200 });
    release(stored);

    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBe(stored);
    expect(add).toHaveBeenCalledTimes(1);
    // The tracker is given an empty record before the insert, yet it ends up holding the stored
    // journal.
    expect([tracker.editStatus, tracker.record]).toEqual([EditStatus.insert, stored]);
    // The report tab's tracker holds the original journal, and the insert on this page leaves it
    // in editing.
    expect(report.editStatus).toBe(EditStatus.editing);
    await settled(hub);
  });

  it('adds a journal through the add flow, refusing a price of 0', async () => {
    const { state, tracker, model } = await openedPage();
    state.toggleMode();
    // One scripted press is enough: it answers the price warning, and the later add runs as an
    // automatic stage.
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    tracker.setRecord(
      RecordItemService.createRecord(tracker.record as RecordItem, { isIgnoreEntry: true, price: 0 }),
    );
    expect(await state.register(presenter.context())).toBeUndefined();
    expect(presenter.messages).toEqual(['金額を入力してください。']);

    tracker.setRecord(
      RecordItemService.createRecord(tracker.record as RecordItem, { isIgnoreEntry: true, price: 700 }),
    );
    // The refusal left the tracker's record in place and the registering flag was cleared on the
    // way out, so the same page can register again.
    const stored = await state.register(presenter.context());
    expect(stored?.entry.id).toBeGreaterThan(0);
    // Sorting without a comparer compares the prices as text, which puts 1200 before 700.
    expect(
      model.journalDAM.recordItems
        .filter((record) => record.entry.title === 'lunch')
        .map((r) => r.price)
        .sort(),
    ).toEqual([1200, 700]);
  });

  // Both dates are formatted as month and day before they are compared, so the year plays no part:
  // 2026-05-01 and 2027-05-01 both give 5月1日.
  it.each([
    ['today', '2026-05-01', '2026-05-01', '今日'],
    ['the same day of another year', '2026-05-01', '2027-05-01', '今日'],
    ['another day', '2026-05-01', '2026-05-02', '5月1日'],
  ])('announces a copy dated %s', async (_case, stored, today, day) => {
    const { state, journal } = await openedPage(undefined, localTime(today));
    const record = RecordItemService.createRecord(journal, { date: localTime(stored) });
    expect(state.registeredMessage(record)).toBe(`${day} ${journal.reason.title} 1,200`);
  });
});

describe('Delete', () => {
  it('is refused while the graph tab shows the same journal, and otherwise deletes after asking', async () => {
    const { state, hub, journal, model } = await openedPage();
    const graph = hub._graphJournalViewModel.editJournal;
    graph.setRecord(journal);
    const warned = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    // The check for the same journal returns before the delete flow starts, so the one press
    // answers the warning and both journals remain.
    expect(await state.delete(warned.context())).toBe(false);
    expect(warned.titles).toEqual(['同じ仕訳を編集中です']);
    expect(model.journalDAM.recordItems.length).toBe(2);

    graph.clearRecord();
    const report = hub._reportJournalViewModel.editJournal;
    report.setRecord(journal);
    const asked = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    // The report tab holding it too makes two holders; let it go first.
    report.clearRecord();
    expect(await state.delete(asked.context())).toBe(true);
    // A single title shows that no warning came before the confirmation this time.
    expect(asked.titles).toEqual(['削除']);
    expect(asked.messages).toEqual(['削除していいですか？']);
    expect(hub.editJournal.editStatus).toBe(EditStatus.delete);
    await settled(hub);
    expect(hub.createByDateSingleJournalsList().flatMap((s) => s.items.map((row) => row.subtitle))).toEqual([
      'taxi',
    ]);
  });
});

describe('closing the page', () => {
  it('lets go of the tracker only after the reload of its last change has notified, and search results take the change', async () => {
    const page = await openedPage();
    const { state, tracker, hub, journal, model } = page;
    const search = hub._searchJournalsService;
    // The search runs before the change, so its results hold the old price and have something to
    // take over.
    search.searchText = 'lunch';
    search.search();
    const updated = await model.journalDAM.updateToJournalItems(
      RecordItem,
      RecordItemService.createRecord(journal, { price: 5555 }),
    );
    tracker.update(updated);

    const closing = state.close();
    // Closing lowers the page count at once but resets the tracker in a later callback, so the
    // update is still pending on this line.
    expect(tracker.editStatus).toBe(EditStatus.update);
    await closing;
    expect([tracker.editStatus, tracker.record.entry.id]).toEqual([EditStatus.unknown, -1]);
    expect(search.results.map((record) => record.price)).toEqual([5555]);
  });

  it('keeps the tracker when a newer page holds it by then', async () => {
    const { state, tracker, hub, journal } = await openedPage();
    tracker.update(RecordItemService.createRecord(journal, { price: 10 }));
    const closing = state.close();
    // The first close has brought the count down to 0 and this open raises it to 1 before the
    // callback runs. The callback then leaves the tracker alone; a reset would have made its
    // status unknown.
    new HistoryJournalEditState(tracker, hub, {
      addNewAmountRecord: vi.fn(),
      deleteAmountRecord: vi.fn(),
    }).open();
    await closing;
    expect(tracker.editStatus).toBe(EditStatus.editing);
  });
});
