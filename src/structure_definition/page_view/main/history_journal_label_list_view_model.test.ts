/*
 * Exercises the hub over a real ledger on in-memory stores: how a change reported by one tracker
 * reaches the others, how reloads are queued and announced, and what the day list and the search
 * show meanwhile. Marking trackers happens synchronously, while the cache reload and the
 * notification come later, so tests check marks at once and await settled before they look at
 * reloaded data. The last started hub is kept in a module variable, and its database is stopped
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { RecordItem } from '../../domain/base_data/record_item';
import { RecordItemService } from '../../domain/base_data/record_item_service';
import { EditStatus } from './edit_status';
import type { EditJournal } from './edit_journal';
import {
  historyRowTitle,
  type HistoryJournalLabelListViewModel,
} from './history_journal_label_list_view_model';
import { settled, startHub, type StartedHub } from './history_hub.testing';

let started: StartedHub | undefined;

afterEach(async () => {
  await started?.stop();
  started = undefined;
});

/**
 * Remembers only the latest hub for the clean-up; a test that starts a second one has to stop the
 * first itself.
 */
async function hubWith(...args: Parameters<typeof startHub>): Promise<StartedHub> {
  started = await startHub(...args);
  return started;
}

/**
 * The tests pass no report or graph factory, so those two trackers sit in the plain holders the
 * hub makes for itself.
 */
function trackers(
  hub: HistoryJournalLabelListViewModel,
): Record<'history' | 'report' | 'graph' | 'entry', EditJournal> {
  return {
    history: hub.editJournal,
    report: hub._reportJournalViewModel.editJournal,
    graph: hub._graphJournalViewModel.editJournal,
    entry: hub._entryJournalViewModel.editJournal,
  };
}

/**
 * Gives a new record with the same entry id and leaves the given one as it was, so trackers still
 * match it to the journal they hold.
 */
function withPrice(record: RecordItem, price: number): RecordItem {
  return RecordItemService.createRecord(record, { price });
}

describe('the hub relays a reported change', () => {
  // Each row names the reporter and the trackers it must mark. The entry tracker is in no list: it
  // reports to the others but is not marked by them.
  it.each([
    ['history', ['report', 'graph']],
    ['report', ['history', 'graph']],
    ['graph', ['history', 'report']],
    ['entry', ['history', 'report', 'graph']],
  ] as const)('a change reported by the %s tracker marks %j', async (reporter, marked) => {
    const { hub, add } = await hubWith('ja', []);
    const journal = await add({ day: '2026-05-01', price: 500 });
    const all = trackers(hub);
    // A tracker is marked only for the journal it holds, so all four must hold it before the
    // report.
    for (const tracker of Object.values(all)) tracker.setRecord(journal);

    const changed = withPrice(journal, 900);
    expect(all[reporter].update(changed)).toBe(true);
    for (const [name, tracker] of Object.entries(all)) {
      if (name === reporter) continue;
      const isMarked = (marked as readonly string[]).includes(name);
      // A tracker that is not marked keeps editing the old record at 500, while a marked one takes
      // over the record at 900.
      expect(tracker.editStatus, name).toBe(isMarked ? EditStatus.update : EditStatus.editing);
      expect(tracker.record.price, name).toBe(isMarked ? 900 : 500);
    }
    // The report also started a reload; letting it finish keeps it out of the delete half below.
    await settled(hub);

    // Gives every tracker the stored journal again, so that marks left by the update cannot pass
    // for marks of the delete.
    for (const tracker of Object.values(all)) tracker.setRecord(changed);
    all[reporter].delete(changed);
    for (const name of marked) expect(all[name].editStatus, name).toBe(EditStatus.delete);
    expect(all.entry.editStatus === EditStatus.delete).toBe(reporter === 'entry');
    await settled(hub);
  });

  it('marks only a tracker that holds the same journal, and reloads and notifies once per change', async () => {
    const { hub, add } = await hubWith('ja', []);
    const shown = await add({ day: '2026-05-01', price: 500 });
    const other = await add({ day: '2026-05-02', price: 700 });
    const all = trackers(hub);
    all.history.setRecord(shown);
    all.graph.setRecord(shown);
    all.report.setRecord(other);
    // The spy still runs the real reload and only counts the calls.
    const reload = vi.spyOn(hub.delegate, 'reloadRecordItems');
    let notifications = 0;
    hub.addListener(() => (notifications += 1));

    // Storing a new amount in the history tab's edit page.
    all.history.update(withPrice(shown, 1200));
    expect(all.graph.editStatus).toBe(EditStatus.update);
    expect(all.graph.record.price).toBe(1200);
    expect(all.graph.oldRecord).toBeUndefined();
    expect(all.report.editStatus).toBe(EditStatus.editing);
    // The very same object, as the report tracker holds another journal.
    expect(all.report.record).toBe(other);
    await settled(hub);
    expect([reload.mock.calls.length, notifications]).toEqual([1, 1]);

    // Reports without a change, and the states without a journal, reload nothing.
    all.history.updateOption(shown, { editStatus: EditStatus.editing });
    // The hub's callback returns early for editing and unknown, before it asks for a reload, so
    // both counts stay at 1.
    all.history.updateOption(shown, { editStatus: EditStatus.unknown });
    await settled(hub);
    expect([reload.mock.calls.length, notifications]).toEqual([1, 1]);

    // Section changes take a separate callback that marks no tracker but still asks for a reload.
    // The counts add up over the test, hence 2 and 2.
    hub._entryJournalViewModel.notifySectionsChange([]);
    await settled(hub);
    expect([reload.mock.calls.length, notifications]).toEqual([2, 2]);
  });

  it('runs two quick updates one after the other, leaving one copy of each journal', async () => {
    const { hub, add, model } = await hubWith('ja', [
      { day: '2026-05-01', price: 100 },
      { day: '2026-05-02', price: 200 },
    ]);
    // Writes straight to the ledger make the next reload a full one.
    await add({ day: '2026-05-03', price: 300 });
    let running = 0;
    let mostAtOnce = 0;
    const ledger = model.journalDAM;
    // Taken before the spy replaces the method; otherwise the replacement would call itself
    // without end.
    const reload = ledger.reloadRecordItems.bind(ledger);
    vi.spyOn(ledger, 'reloadRecordItems').mockImplementation(async () => {
      // Counts the reloads in progress; the highest value would reach 2 if two of them overlapped.
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      try {
        await reload();
      } finally {
        running -= 1;
      }
    });
    let notifications = 0;
    hub.addListener(() => (notifications += 1));

    // The first call starts a reload and runs up to its first await; the second sets the queued
    // flag, and the third finds it already set.
    hub.update();
    hub.update();
    hub.update();
    await settled(hub);

    expect(mostAtOnce).toBe(1);
    // The running reload and one queued behind it; the third request joins the queued one.
    expect(notifications).toBe(2);
    const ids = ledger.recordItems.map((record) => record.entry.id);
    expect(ids.length).toBe(3);
    // Two seeded journals and one added later make three ids; a reload that appended to the cache
    // twice would show up as a repeated id.
    expect(new Set(ids).size).toBe(3);
  });

  it('resolves whenUpdatesDelivered only after the notification that follows the reload', async () => {
    const { hub } = await hubWith('ja', []);
    const events: string[] = [];
    hub.addListener(() => events.push('notified'));
    hub.update();
    await hub.whenUpdatesDelivered().then(() => events.push('delivered'));
    expect(events).toEqual(['notified', 'delivered']);
    // With nothing pending the promise resolves at once, so a caller may wait without knowing
    // whether a reload runs.
    await expect(hub.whenUpdatesDelivered()).resolves.toBeUndefined();
  });
});

describe('the history day list', () => {
  it('groups one row per journal by day, newest day first, headed by the day total', async () => {
    const { hub } = await hubWith('ja', [
      { day: '2026-05-01', price: 3000, type: EntryType.income, memo: 'fee' },
      { day: '2026-05-01', price: 1000, memo: 'lunch' },
      { day: '2026-05-03', price: 250, memo: 'pen' },
      { day: '2026-04-28', price: 5000, memo: 'rent' },
    ]);
    const sections = hub.createByDateSingleJournalsList();
    // The day total is income less expense: 3000 - 1000 gives 2,000 for 1 May. A day with expenses
    // only shows its amount without a sign.
    expect(sections.map((section) => [section.dateText, section.priceText])).toEqual([
      ['2026年5月3日', '250'],
      ['2026年5月1日', '2,000'],
      ['2026年4月28日', '5,000'],
    ]);
    const may1 = sections[1]?.items ?? [];
    // Both journals of 1 May are stored at midnight, so rows are found by memo and not by
    // position.
    const row = (memo: string) => may1.find((item) => item.subtitle === memo);
    const fee = row('fee')?.journalItem.records[0] as IRecordItem;
    const lunch = row('lunch')?.journalItem.records[0] as IRecordItem;
    expect(may1.length).toBe(2);
    expect(row('fee')?.title).toBe(`${fee.method.title} / ${fee.reason.title}`);
    expect(row('lunch')?.title).toBe(`${lunch.reason.title} / ${lunch.method.title}`);
  });

  it('puts the later journal of a day first', async () => {
    const { hub } = await hubWith('ja', [
      { day: '2026-05-01 09:00', price: 1, memo: 'morning' },
      { day: '2026-05-01 18:00', price: 2, memo: 'evening' },
    ]);
    const [day] = hub.createByDateSingleJournalsList();
    expect(day?.items.map((row) => row.subtitle)).toEqual(['evening', 'morning']);
  });

  it('is empty for an empty book and for a search without matches', async () => {
    const empty = await hubWith('ja', []);
    expect(empty.hub.createByDateSingleJournalsList()).toEqual([]);
    // The next hubWith call overwrites the remembered hub, so the clean-up would no longer reach
    // this one.
    await empty.stop();
    const { hub } = await hubWith('ja', [{ day: '2026-05-01', price: 10, memo: 'lunch' }]);
    hub._searchJournalsService.searchText = 'nothing like it';
    expect(hub.createByDateSingleJournalsList()).toEqual([]);
  });

  it('shows a pending change without touching the ledger cache, and patches search results in place', async () => {
    const { hub, model } = await hubWith('ja', [
      { day: '2026-05-01', price: 100, memo: 'lunch' },
      { day: '2026-05-02', price: 200, memo: 'lunch' },
      { day: '2026-05-03', price: 300, memo: 'taxi' },
    ]);
    const cache = model.journalDAM.recordItems;
    // A copy of the array, because comparing the cache with itself could not reveal a removed row.
    const before = [...cache];
    const lunch = cache.find((record) => record.price === 200) as RecordItem;
    // Another tab deleted the journal; the cache has not been reloaded yet.
    hub.editJournal.setRecord(lunch);
    // Leaves a pending delete on the tracker while the journal is still in the cache.
    hub.editJournal.deleteIfNecessary(lunch);

    expect(hub.createByDateSingleJournalsList().flatMap((s) => s.items.map((row) => row.subtitle))).toEqual([
      'taxi',
      'lunch',
    ]);
    // Without a search word the hub patches a copy, so the cache still holds all three journals.
    expect(cache).toEqual(before);

    const search = hub._searchJournalsService;
    search.searchText = 'lunch';
    expect(hub.createByDateSingleJournalsList().length).toBe(1);
    // With a word the result array itself is patched: the search finds 100 and 200, and the
    // pending delete takes out 200.
    expect(search.results.map((record) => record.price)).toEqual([100]);
  });

  it('titles only income and expense journals', () => {
    // 7 has no name in the enum, so the message falls back to the number.
    const odd = { ...RecordItemService.createEmptyRecord(), type: 7 as EntryType };
    expect(() => historyRowTitle(odd)).toThrow('type 7 is not support.');
  });

  it('searches cached results again after a reload that follows a section change', async () => {
    const { hub, add } = await hubWith('ja', [{ day: '2026-05-01', price: 100, memo: 'lunch' }]);
    const search = hub._searchJournalsService;
    search.searchText = 'lunch';
    expect(search.search().length).toBe(1);
    // A merge or a sync changes journals behind the search's back, then asks for a reload.
    await add({ day: '2026-05-02', price: 200, memo: 'lunch' });
    hub._entryJournalViewModel.notifyUpdateJournal();
    await settled(hub);
    // Read without another search call: the hub has refilled the existing result array after the
    // reload.
    expect(search.results.map((record) => record.price).sort()).toEqual([100, 200]);
  });

  it('builds the keyword texts of reloaded journals once idle, once for several reloads', async () => {
    let becomeIdle: () => void = () => undefined;
    // The test decides when the browser counts as idle by resolving this promise by hand.
    const idle = new Promise<void>((resolve) => (becomeIdle = resolve));
    const { hub, add } = await hubWith('ja', [{ day: '2026-05-01', price: 100, memo: 'lunch' }], {
      whenIdle: () => idle,
    });
    const prepared = vi.spyOn(hub._searchJournalsService, 'prepareKeywordTexts');
    await add({ day: '2026-05-02', price: 200, memo: 'taxi' });
    hub.update();
    await settled(hub);
    hub.update();
    await settled(hub);
    // Both reloads are done, but the second found a preparation already queued and added none.
    expect(prepared).not.toHaveBeenCalled();
    becomeIdle();
    await idle;
    // Gives the queued callback a further microtask turn before the count is checked.
    await Promise.resolve();
    expect(prepared).toHaveBeenCalledTimes(1);
    const keywordText = vi.spyOn(RecordItemService, 'toSearchKeywordStringInfo');
    hub._searchJournalsService.searchText = 'taxi';
    expect(hub._searchJournalsService.search().map((record) => record.price)).toEqual([200]);
    // The texts were built while idle, the added taxi journal included, so the search has none
    // left to build.
    expect(keywordText).not.toHaveBeenCalled();
    // The spy sits on a class shared by the tests, so it is taken off again here.
    keywordText.mockRestore();
  });
});

describe('dropping the journals of a delete-all from another list', () => {
  it('removes listed journals by id while deletedRecords holds them, and nothing once it is empty', async () => {
    const { hub, add } = await hubWith('ja', []);
    const a = await add({ day: '2026-05-01', price: 1 });
    const b = await add({ day: '2026-05-02', price: 2 });
    const c = await add({ day: '2026-05-03', price: 3 });
    // Holds b twice, and the deleted record is a copy with another price, so only matching by
    // entry id removes both and leaves c and a in order.
    const list: IRecordItem[] = [c, b, a, b];
    hub.deletedRecords.push(withPrice(b, 99));
    hub.updateJournalOfSearchResults(list);
    expect(list).toEqual([c, a]);
    // Emptied in place, as the hub does once the delete's reload has been delivered; from then on
    // the lists are left alone.
    hub.deletedRecords.length = 0;
    const untouched: IRecordItem[] = [c, b];
    hub.updateJournalOfSearchResults(untouched);
    expect(untouched).toEqual([c, b]);
  });
});
