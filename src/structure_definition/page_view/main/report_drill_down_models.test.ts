/*
 * Runs the drill-down pages against a started hub, from a tapped overview row down to the memo
 * list and the single list. Journals are changed through the hub's delegate, reported through an
 * edit tracker or the deleted list, and reach an attached page when the hub notifies. The tests
 * then check which pages took the change and that a page's own copy keeps the lists below it
 * untouched. The started hub is shared at module level so that it can be stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PeriodInfo } from '../../../app/model/period_info';
import { BalanceType } from '../../domain/base_data/balance_type';
import { PeriodType } from '../../domain/base_data/period_type';
import { RecordItem } from '../../domain/base_data/record_item';
import { RecordItemService } from '../../domain/base_data/record_item_service';
import { settled, startHub, type HubJournal, type StartedHub } from './history_hub.testing';
import type { JournalItem } from './journal_item';
import {
  reportRowTarget,
  ReportMemoDrillDownModel,
  ReportSingleDrillDownModel,
  rowToGroupMap,
} from './report_drill_down_models';
import { reportListModelOf, ReportJournalLabelListViewModel } from './report_journal_label_list_view_model';

/**
 * Held outside the tests so that the hub is stopped even when an expectation throws midway.
 */
let started: StartedHub | undefined;

afterEach(async () => {
  await started?.stop();
  started = undefined;
});

// Expense account titles 0 and 1 of the default book; methods 0 and 1.
const food = 0;
/**
 * Positions in the expense lists, not ids: the edit test looks up the second account title with
 * this index.
 */
const transport = 1;

/**
 * Starts a hub with the given journals and builds the overview's newest month. The helpers read
 * the model when called, so after a refresh they answer from the new lists.
 */
async function overview(journals: HubJournal[]) {
  started = await startHub('en', journals, {
    createReportJournalViewModel: (args) => new ReportJournalLabelListViewModel(args),
  });
  const { hub } = started;
  hub._preferences.dateRangeType.write = 'month';
  const model = reportListModelOf(hub);
  const info = new PeriodInfo(undefined, 0, PeriodType.month);
  const refresh = () => model.setupByPeriodJournalsList(info);
  refresh();
  // Finds a row by title and kind together. The first match wins, which is the row of the type
  // group, since method groups come after it.
  const rowOf = (title: string, kind: BalanceType): JournalItem => {
    const found = model.currentJournalCategories
      .flatMap((group) => group.items)
      .find((label) => label.title === title && label.journalItem.balanceType === kind);
    if (found === undefined) throw new Error(`no row ${title}`);
    return found.journalItem;
  };
  // The map is keyed by row identity, so the row must come from the lists the model holds now. A
  // row kept from before a rebuild would find no group.
  const open = (row: JournalItem) =>
    reportRowTarget(model, row, rowToGroupMap(model.currentJournalCategories));
  const range = () => model.reportDateRangeViewModel.currentDateRange.dateRange;
  return { ...started, model, refresh, rowOf, open, range };
}

const prices = (records: readonly { price: number }[]) => records.map((record) => record.price);

describe('drill-down pages follow changes of their own row only', () => {
  // Prices start as 300 and 200 under one account title, and the 300 becomes 350. Each open page
  // must show it without being made again.
  it('an amount edited in the single list shows there, in the memo list below and on the root', async () => {
    const o = await overview([
      { day: '2026-03-02', price: 300, memo: 'lunch', reason: food },
      { day: '2026-03-01', price: 200, memo: 'tea', reason: food },
    ]);
    const foodTitle = o.model.journalRecords[0]?.reason.title ?? '';
    const target = o.open(o.rowOf(foodTitle, BalanceType.expense));
    if (target.page !== 'memo') throw new Error('an account-title row opens its memo list');
    const memo = new ReportMemoDrillDownModel(o.model, target.row, o.range(), target.scope);
    const stopMemo = memo.attach();
    // The group's first row is its total, so the memo row is looked up by its text rather than by
    // position.
    const lunchRow = memo.groups[0]?.items.find((label) => label.title === 'lunch')?.journalItem;
    const toSingle = lunchRow && memo.tap(lunchRow);
    if (toSingle?.page !== 'single') throw new Error('a memo row opens its journals');
    expect(toSingle.title).toBe('lunch');
    const single = new ReportSingleDrillDownModel(
      o.model,
      toSingle.records,
      o.range(),
      toSingle.kind,
      toSingle.scope,
    );
    // Both pages now listen to the hub at once, as they would when one lies open over the other.
    const stopSingle = single.attach();

    const lunch = single.records[0] as RecordItem;
    const tracker = o.model.editJournal;
    // The tracker gets the journal as it was before the edit and, after the save, the changed one.
    // The pages need that pair to replace the old entry in their copies.
    tracker.setRecord(lunch);
    const changed = await o.hub.delegate.updateToJournalItems(
      RecordItem,
      RecordItemService.createRecord(lunch, { price: 350 }),
    );
    tracker.update(changed);
    // Attached pages refresh only on a notification of the hub, so the checks wait until it has
    // settled.
    await settled(o.hub);

    expect(prices(single.records)).toEqual([350]);
    // The total comes first, 350 + 200 = 550, followed by a row for each memo.
    expect(memo.groups[0]?.items.map((label) => label.priceText)).toEqual(['550', '350', '200']);
    // The overview is no listener here, so it must be set up again before its rows are read.
    // Expenses count as negative there, hence -550.
    o.refresh();
    expect(o.rowOf(foodTitle, BalanceType.expense).totalPrice).toBe(-550);
    // The page below handed its list over by copy.
    expect(prices(target.row.records)).toEqual([300, 200]);
    stopSingle();
    stopMemo();
  });

  // Both inserts use the same page, so the row's scope alone decides: another account title stays
  // out although the method matches, and the same title joins although the method differs.
  it('a new journal of another account title on the same method leaves a memo page alone', async () => {
    const o = await overview([{ day: '2026-03-02', price: 300, reason: food, method: 0 }]);
    const foodTitle = o.model.journalRecords[0]?.reason.title ?? '';
    const target = o.open(o.rowOf(foodTitle, BalanceType.expense));
    if (target.page !== 'memo') throw new Error('memo list expected');
    const memo = new ReportMemoDrillDownModel(o.model, target.row, o.range(), target.scope);
    const stop = memo.attach();
    const entry = o.hub._entryJournalViewModel.editJournal;

    const other = await o.add({ day: '2026-03-03', price: 40, reason: transport, method: 0 });
    entry.insert(other);
    await settled(o.hub);
    expect(prices(memo.records)).toEqual([300]);
    // Clears the tracker between the two inserts, so the second check does not depend on the first
    // journal.
    entry.clearRecord();

    // The same account title by another method does join the type group's row.
    const sameTitle = await o.add({ day: '2026-03-04', price: 70, reason: food, method: 1 });
    entry.insert(sameTitle);
    await settled(o.hub);
    // The joined journal of 4 March stands before that of 2 March: the page's list stays newest
    // first.
    expect(prices(memo.records)).toEqual([70, 300]);
    stop();
  });

  // The edit changes only the account title. The journal no longer fits the row's scope, so it
  // must vanish from the page instead of being replaced in it.
  it('a listed journal edited to another account title leaves the memo page', async () => {
    const o = await overview([
      { day: '2026-03-02', price: 300, reason: food },
      { day: '2026-03-01', price: 200, reason: food },
    ]);
    const foodTitle = o.model.journalRecords[0]?.reason.title ?? '';
    const target = o.open(o.rowOf(foodTitle, BalanceType.expense));
    if (target.page !== 'memo') throw new Error('memo list expected');
    const memo = new ReportMemoDrillDownModel(o.model, target.row, o.range(), target.scope);
    const stop = memo.attach();
    const moved = memo.records[0] as RecordItem;
    const other = o.hub.delegate.expenseReasons[transport];
    if (other === undefined) throw new Error('no second account title');
    const tracker = o.model.editJournal;
    tracker.setRecord(moved);
    tracker.update(
      await o.hub.delegate.updateToJournalItems(
        RecordItem,
        RecordItemService.createRecord(moved, { reason: other }),
      ),
    );
    await settled(o.hub);
    expect(prices(memo.records)).toEqual([200]);
    stop();
  });

  // The balance row's records are the split's own list, so the page works on a copy that must lose
  // the deleted journals by itself.
  it('a delete-all elsewhere leaves no deleted journal on an open drill-down', async () => {
    const o = await overview([
      { day: '2026-03-02', price: 300 },
      { day: '2026-03-01', price: 200 },
    ]);
    const target = o.open(o.rowOf('Balance', BalanceType.balance));
    if (target.page !== 'single') throw new Error('the balance row opens a single list');
    expect(target.title).toBe('History');
    const single = new ReportSingleDrillDownModel(
      o.model,
      target.records,
      o.range(),
      target.kind,
      target.scope,
    );
    const stop = single.attach();
    // Copied before the delete, because the same journals are reported to the hub afterwards.
    const listed = [...o.hub.delegate.recordItems];
    await o.hub.delegate.deleteToListJournalItems(RecordItem, listed as RecordItem[]);
    o.hub.deletedRecords.push(...listed);
    // Deleting and filling the deleted list do not reach the page by themselves; this notification
    // makes it refresh.
    o.hub.update();
    await settled(o.hub);
    expect(single.records).toEqual([]);
    expect(single.groups).toEqual([]);
    stop();
  });
});

describe('what the single list deletes', () => {
  // Only the two March journals belong to the shown unit. The February one repeats the memo
  // "lunch" to show that the search never leaves the page's journals.
  it('is nothing before a page binds it, then the page journals or the hits of its word', async () => {
    const o = await overview([
      { day: '2026-03-02', price: 300, memo: 'lunch' },
      { day: '2026-03-01', price: 200, memo: 'tea' },
      { day: '2026-02-01', price: 100, memo: 'lunch' },
    ]);
    const search = o.model.searchJournalsService;
    expect(search.results).toEqual([]);
    const target = o.open(o.rowOf('Balance', BalanceType.balance));
    if (target.page !== 'single') throw new Error('single list expected');
    const single = new ReportSingleDrillDownModel(
      o.model,
      target.records,
      o.range(),
      target.kind,
      target.scope,
    );
    // Making the page is enough to bind the search; it is not attached here. An empty word stands
    // for all of the page's journals.
    expect(prices(search.results)).toEqual([300, 200]);
    search.searchText = 'lunch';
    // Rebuilding the page runs the search again with the new word.
    single.refresh();
    expect(prices(search.results)).toEqual([300]);
    // The empty word gave the page's journals before, but after clearing it gives none, so a later
    // delete has nothing to take.
    o.model.clearSearch();
    expect([search.searchText, search.results]).toEqual(['', []]);
  });
});
