/*
 * Exercises the graph list model against a hub whose report and graph models are real, fed with
 * journals given as a day and a price. A helper starts the hub, waits for it to settle and sets
 * the period to month; a test then runs the setup call before it reads rows, because reading them
 * earlier throws a StateError. The unit shown comes from the period passed to that call, while the
 * income or expense side is looked up at each read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PeriodInfo } from '../../../app/model/period_info';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { AppLocalizationsEn } from '../../../../l10n/gen/app_localizations';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import { PeriodType } from '../../domain/base_data/period_type';
import { GraphJournalLabelListViewModel, graphListModelOf } from './graph_journal_label_list_view_model';
import { HistoryJournalLabelListViewModel } from './history_journal_label_list_view_model';
import { type HubJournal, settled, startHub, type StartedHub } from './history_hub.testing';
import {
  ReportJournalLabelListViewModel,
  type ReportDataShareScreenFactory,
} from './report_journal_label_list_view_model';
import type { ActionFlowDialogContext } from '../../view/action_flow_dialog/stage_dialog_presenter';
import type { MainPageTabBody } from '../../view/tab_navigation/main_page_tab_body';

let started: StartedHub | undefined;
afterEach(async () => {
  await started?.stop();
  started = undefined;
});

/** A hub over the journals whose report and graph models are the real ones, the period by month. */
async function graphOf(
  journals: HubJournal[],
  {
    period = () => byMonth(),
    exportScreen,
  }: { period?: () => PeriodInfo; exportScreen?: ReportDataShareScreenFactory } = {},
) {
  // Stored before the view models are built, so afterEach can stop the hub even when a later step
  // here throws.
  started = await startHub('en', journals);
  const hub = new HistoryJournalLabelListViewModel(
    started.model,
    new MainPageLocaleResource(new AppLocalizationsEn()),
    {
      // The overview refreshes for the shared period, as start-up wires it.
      createReportJournalViewModel: (args) =>
        new ReportJournalLabelListViewModel(args, {
          currentPeriodInfo: period,
          dataShareScreen: () => exportScreen,
        }),
      createGraphJournalViewModel: (args) => new GraphJournalLabelListViewModel(args),
    },
  );
  await settled(hub);
  const graph = graphListModelOf(hub);
  // The preference takes the enum member's name, which the numeric enum's reverse lookup gives.
  graph.preferences.dateRangeType.write = PeriodType[PeriodType.month];
  return { hub, graph };
}

/**
 * The index counts back from the newest month: 0 is the newest, 1 the month before it.
 */
const byMonth = (index = 0) => new PeriodInfo(undefined, index, PeriodType.month);
const kinds = (graph: GraphJournalLabelListViewModel) =>
  graph.journalCategoryLabel.items.map((row) => BalanceType[row.journalItem.balanceType]);

describe('graph list model', () => {
  it('has no rows for a book without journals', async () => {
    const { graph } = await graphOf([]);
    // With no units the lookup finds no pair and both sides fall back to empty lists, so the
    // getters below return instead of throwing.
    graph.setupByPeriodJournalsList(byMonth());
    expect(graph.periodUnitJournalItemLabels).toEqual([]);
    expect(graph.journalCategoryLabel.items).toEqual([]);
    expect([graph.incomePieSections, graph.expensePieSections]).toEqual([[], []]);
  });

  it('shows just the carried row under income for a unit with expense only', async () => {
    const { graph } = await graphOf([
      { day: '2026-03-03', price: 500 },
      { day: '2026-03-05', price: 800, reason: 1 },
    ]);
    graph.setupByPeriodJournalsList(byMonth());
    expect(kinds(graph)).toEqual(['carryForwardBalance', 'totalExpense', 'expense', 'expense']);
    // Expenses count as negative, and the larger one comes first although it was booked later. The
    // carried and total rows are filtered out of the pie.
    expect(graph.pieChartSections.map((row) => row.journalItem.totalPrice)).toEqual([-800, -500]);

    // No new setup is needed: both sides were prepared by the last one, and the getters pick by
    // the selected segment.
    graph.remoteGraphEntryTypeViewModel.selectedSegment = EntryType.income;
    expect(kinds(graph)).toEqual(['carryForwardBalance']);
    expect(graph.pieChartSections).toEqual([]);
  });

  it('selects the unit by index, the oldest past the end', async () => {
    const { graph } = await graphOf([
      { day: '2026-01-10', price: 100 },
      { day: '2026-02-10', price: 200 },
      { day: '2026-03-10', price: 300 },
    ]);
    // Units are stored oldest first, so with three months index 0 reads position 2 (March) and
    // index 7 gives 3 - 1 - 7 = -5, raised to 0 (January).
    for (const [index, total] of [
      [0, -300],
      [1, -200],
      [7, -100],
    ]) {
      graph.setupByPeriodJournalsList(byMonth(index));
      expect(graph.journalCategoryLabel.items[1]?.journalItem.totalPrice, `index ${index}`).toBe(total);
    }
    // The carried row of March holds what January and February left.
    graph.setupByPeriodJournalsList(byMonth(0));
    // The carried row's total also includes the unit's own journals: -100 - 200 from the earlier
    // months, then -300 from March.
    expect(graph.journalCategoryLabel.items[0]?.journalItem.totalPrice).toBe(-600);
  });

  it('rebuilds on its own inputs only', async () => {
    const { graph } = await graphOf([{ day: '2026-03-03', price: 500 }]);
    // The spy sits on the instance and still runs the real method, so it counts actual rebuilds.
    const build = vi.spyOn(graph, 'createByPeriodJournalsList');
    graph.setupByPeriodJournalsList(byMonth());
    expect(build).toHaveBeenCalledTimes(1);

    graph.remoteGraphEntryTypeViewModel.selectedSegment = EntryType.income;
    graph.setupByPeriodJournalsList(byMonth());
    // The graph passes fixed flags to its split, so this preference cannot alter its rows.
    graph.preferences.isUseReportCarriedForwardBalance.write =
      !graph.preferences.isUseReportCarriedForwardBalance.read;
    graph.setupByPeriodJournalsList(byMonth());
    expect(build).toHaveBeenCalledTimes(1);

    // A new start day moves the month bounds, so the units must be split again.
    graph.preferences.startDayOfMonth.write = 25;
    graph.setupByPeriodJournalsList(byMonth());
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('drills a carried row into the weeks of its month', async () => {
    const { graph } = await graphOf([
      { day: '2026-02-20', price: 1000, type: EntryType.income },
      { day: '2026-03-10', price: 300 },
    ]);
    graph.setupByPeriodJournalsList(byMonth());
    const carried = graph.journalCategoryLabel.items[0]!.journalItem;
    const series = graph.onSelectedSection(carried);
    // The row enters March with 700 - (-300) = 1000. The week of the 1st has no journals, the week
    // of the 8th takes off 300, and the three empty weeks after it repeat 700.
    expect(series.items.map((item) => item.totalPrice)).toEqual([1000, 700, 700, 700, 700]);
    expect(series.unitRange).toBe(carried.dateRange);
  });

  it('exports the overview of the unit it shows', async () => {
    const { graph } = await graphOf([{ day: '2026-03-03', price: 500 }]);
    graph.setupByPeriodJournalsList(byMonth());
    const groups = graph.exportInputs().journalCategories();
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.flatMap((group) => group.items).some((row) => row.journalItem.totalPrice === -500)).toBe(
      true,
    );
  });

  it('titles an export of its single list with the unit exported, though the overview was never built', async () => {
    const titles: string[] = [];
    const { graph } = await graphOf(
      [
        { day: '2026-02-10', price: 400 },
        { day: '2026-03-03', price: 500 },
      ],
      {
        // One month back from the newest: February.
        period: () => byMonth(1),
        exportScreen: (inputs) => {
          titles.push(inputs.dateRangeViewModel.formattedDateRange);
          return {} as MainPageTabBody;
        },
      },
    );
    graph.setupByPeriodJournalsList(byMonth(1));
    // Collects the functions handed to setup, so the test can run the first export entry itself.
    const entries: (() => void | Promise<unknown>)[] = [];
    graph.setupExportButtonAction(
      {} as ActionFlowDialogContext,
      { setup: (functions) => entries.push(...functions), executePurposeFunctions: [] },
      {
        mainPageModalTabPagePush: () => Promise.resolve(undefined),
        mainPageTabPagePush: () => Promise.resolve(undefined),
        mainPageTabPagePop: () => undefined,
        mainPageTabPageCanPop: () => false,
      },
    );
    await entries[0]!();
    // Polls, so the check does not rely on the screen being created before the entry's promise
    // resolves.
    await vi.waitFor(() => expect(titles).toHaveLength(1));
    expect(titles[0]).toBe(graph.dateRangeAdapter.formattedDateRange);
    // The fixed text catches the case where the export and the graph's adapter agree on the wrong
    // month.
    expect(titles[0]).toBe('2026/2');
  });

  it('fails a bar tap while no drill-down set the action', async () => {
    const { graph } = await graphOf([]);
    // The missing action is checked before anything else is used, so neither a series nor a prior
    // setup is needed here.
    expect(() => graph.remoteGraphBarChartViewModel.onSelectedSection(0, [])).toThrow(
      'Do not use the onSelectedSection method before execute the setupAction method.',
    );
  });
});
