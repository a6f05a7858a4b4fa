/*
 * Checks the bar page's model against a real hub filled with three March 2026 journals.
 * `barPageOf` builds the hub, takes the graph list from it, sets the month up and opens the model
 * on one row. The tests then tap a bar or record a journal, and read the target or the values that
 * come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/gen/app_localizations';
import { PeriodInfo } from '../../../app/model/period_info';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import { PeriodType } from '../../domain/base_data/period_type';
import { GraphJournalLabelListViewModel, graphListModelOf } from './graph_journal_label_list_view_model';
import { GraphPeriodDrillDownModel, graphPeriodDrillDownLabel } from './graph_period_drill_down_model';
import { HistoryJournalLabelListViewModel } from './history_journal_label_list_view_model';
import { settled, startHub, type StartedHub } from './history_hub.testing';
import { ReportJournalLabelListViewModel } from './report_journal_label_list_view_model';

/**
 * Shared with `afterEach`, which stops the hub of the test just run; `barPageOf` replaces it, so
 * call that once per test.
 */
let started: StartedHub | undefined;
afterEach(async () => {
  await started?.stop();
  started = undefined;
});

async function barPageOf(kind: BalanceType) {
  started = await startHub('en', [
    { day: '2026-03-03', price: 1000 },
    { day: '2026-03-17', price: 400 },
    { day: '2026-03-20', price: 9000, type: EntryType.income },
  ]);
  const hub = new HistoryJournalLabelListViewModel(
    started.model,
    new MainPageLocaleResource(new AppLocalizationsEn()),
    {
      createReportJournalViewModel: (args) => new ReportJournalLabelListViewModel(args),
      createGraphJournalViewModel: (args) => new GraphJournalLabelListViewModel(args),
    },
  );
  await settled(hub);
  const graph = graphListModelOf(hub);
  // The setting holds the enum's name, not its number, hence the reverse lookup; it is written
  // before the list is set up.
  graph.preferences.dateRangeType.write = PeriodType[PeriodType.month];
  graph.setupByPeriodJournalsList(new PeriodInfo(undefined, 0, PeriodType.month));
  // The non-null assertion relies on the three journals giving the month a row of the asked kind;
  // otherwise the test fails here.
  const row = graph.journalCategoryLabel.items.find(
    (item) => item.journalItem.balanceType === kind,
  )!.journalItem;
  const unit = graph.journalCategoryLabel.items[0]!.journalItem.dateRange;
  const model = new GraphPeriodDrillDownModel(
    graph,
    graphPeriodDrillDownLabel(graph, row, unit),
    graph.onSelectedSection(row),
  );
  return { hub, graph, model };
}

describe('bar page model', () => {
  it.each([
    { name: 'an account title', kind: BalanceType.expense, page: 'memo' },
    { name: 'the total', kind: BalanceType.totalExpense, page: 'single' },
    { name: 'the carried', kind: BalanceType.carryForwardBalance, page: 'single' },
  ])(
    'a bar of $name row opens the $page page while the page is shown, and nothing after',
    async ({ kind, page }) => {
      // The model is attached first because `attach` installs the tap action on the shared
      // adapter; a tap goes through that adapter to `barTarget`.
      const { graph, model } = await barPageOf(kind);
      const onBar = vi.fn();
      const stop = model.attach(onBar);
      // The third week of March 2026 (15 to 21) holds the journal of the 17th.
      model.onSelectedSection(2);
      expect(onBar).toHaveBeenCalledWith(expect.objectContaining({ page }));
      const target = onBar.mock.calls[0]![0] as { range: { start: Date; end: Date } };
      expect([target.range.start.getDate(), target.range.end.getDate()]).toEqual([15, 21]);
      // Stopping clears the adapter's action, since it is still the one this model installed, so
      // the next tap throws instead of reaching `onBar`.
      stop();
      expect(() => model.onSelectedSection(2)).toThrow(
        'Do not use the onSelectedSection method before execute the setupAction method.',
      );
      expect(graph.remoteGraphBarChartViewModel.selectedSectionAction).toBeUndefined();
    },
  );

  it('takes a journal recorded on the entry tab when the hub notifies', async () => {
    const { hub, model } = await barPageOf(BalanceType.carryForwardBalance);
    const stop = model.attach(() => {});
    // The balance runs on from week to week: 1000 spent on the 3rd gives -1000, and in the third
    // week 9000 earned less 400 spent gives 7600, which the later weeks carry.
    expect(model.values.values).toEqual([-1000, -1000, 7600, 7600, 7600]);
    // Recorded as the entry tab does: stored, then reported through its tracker.
    const record = await started!.add({ day: '2026-03-02', price: 600 });
    // Storing alone does not tell the hub. The insert leads to its notification, on which the
    // attached model refreshes its values.
    hub._entryJournalViewModel.editJournal.insert(record);
    await settled(hub);
    // The extra 600 falls in the first week, so it lowers that bar and each later one: -1000 to
    // -1600 and 7600 to 7000.
    expect(model.values.values).toEqual([-1600, -1600, 7000, 7000, 7000]);
    expect(model.values.differences).toEqual([true, false, true, false, false]);
    stop();
  });
});
