/*
 * Checks the overview's lists as plain text: journals and settings go into a model, the model is
 * set up for a period, and groupLines turns its groups into lines to compare. The period cases run
 * in several time zones because units are cut at local day boundaries. Later blocks cover when
 * lists are kept or rebuilt, the two drill-down lists, and rebuilding after a write, where the
 * result must equal a build from nothing. That last part relies on the model reading the same
 * record array the test changes in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PeriodInfo } from '../../../app/model/period_info';
import { EntryType } from '../../domain/base_data/entry_type';
import { PeriodType } from '../../domain/base_data/period_type';
import { at, journal, type JournalFields } from './journal_fixture.testing';
import { groupLines, plainReportModel, type ReportSettings } from './report.testing';

const income = EntryType.income;

/**
 * One row of the period table. An expected line is the group's title, a bar, then its rows with
 * their amounts: '支出 | 合計 300, Food 300' is the expense group with its total and one account
 * title. Carried and balance groups have no title, so their lines start with a blank.
 */
interface ListCase {
  name: string;
  settings?: Partial<ReportSettings>;
  /**
   * Left out, the expected texts are Japanese.
   */
  language?: 'ja' | 'en';
  /**
   * Prices are whole numbers of the smallest unit: in a decimal book 12345 shows as 123.45.
   */
  decimal?: boolean;
  journals: JournalFields[];
  /**
   * Counted back from the newest unit, 0 when left out. A value past the oldest is clamped: 5 with
   * three units shows the same unit as 2.
   */
  index?: number;
  /** The text of the date row for the shown unit. */
  unit?: string;
  /** The lines of every unit, oldest first; or only of the shown unit with `shownOnly`. */
  units: string[][];
  shownOnly?: boolean;
}

/**
 * Says nothing of carry-forward, so a case that expects a carried group has to switch it on.
 */
const monthly = { dateRangeType: 'month' };

// Built inside each zone's block: the dates are local.
const cases = (): ListCase[] => [
  {
    name: 'monthly with carry-forward: each unit carries the older units',
    settings: { ...monthly, isUseReportCarriedForwardBalance: true },
    journals: [
      { date: '2025-01-15 10:00', type: income, price: 1000, reasonTitle: 'Sales', reasonId: 9 },
      { date: '2025-03-10', price: 300, reasonTitle: 'Food' },
    ],
    units: [
      [' | 繰越残高 +1,000', ' | 残高 +1,000', '収入 | 合計 1,000, Sales 1,000'],
      [' | 繰越残高 +1,000', ' | 残高 +0'],
      [' | 繰越残高 +700', ' | 残高 -300', '支出 | 合計 300, Food 300'],
    ],
  },
  {
    name: 'carry-forward off: no carried group',
    settings: monthly,
    journals: [{ date: '2025-03-10', price: 300, reasonTitle: 'Food' }],
    units: [[' | 残高 -300', '支出 | 合計 300, Food 300']],
  },
  {
    name: 'fixed order off: rows by amount, largest first',
    settings: monthly,
    journals: [
      { date: '2025-03-10', price: 100, reasonTitle: 'Food', reasonId: 1, reasonOrder: 1 },
      { date: '2025-03-11', price: 500, reasonTitle: 'Rent', reasonId: 2, reasonOrder: 2 },
    ],
    units: [[' | 残高 -600', '支出 | 合計 600, Rent 500, Food 100']],
  },
  {
    name: 'fixed order on: rows in the account titles order',
    settings: { ...monthly, isSyncJournalOrderingWithSection: true },
    journals: [
      { date: '2025-03-10', price: 100, reasonTitle: 'Food', reasonId: 1, reasonOrder: 1 },
      { date: '2025-03-11', price: 500, reasonTitle: 'Rent', reasonId: 2, reasonOrder: 2 },
    ],
    units: [[' | 残高 -600', '支出 | 合計 600, Food 100, Rent 500']],
  },
  {
    name: 'first month 4 with closing day 25: one yearly unit',
    settings: { dateRangeType: 'year', startDayOfMonth: 25, startMonthOfYear: 4 },
    journals: [
      { date: '2025-04-25', price: 100 },
      { date: '2026-04-24 23:59', price: 200 },
    ],
    unit: '2025年4月25日 - 2026年4月24日',
    units: [[' | 残高 -300', '支出 | 合計 300, reason 1 300']],
  },
  {
    name: 'first month 1: the calendar year',
    settings: { dateRangeType: 'year' },
    journals: [{ date: '2025-12-31 23:59', price: 100 }],
    unit: '2025年',
    units: [[' | 残高 -100', '支出 | 合計 100, reason 1 100']],
  },
  {
    name: 'two expense methods: a group per method, in the order of their newest journal',
    settings: monthly,
    language: 'en',
    journals: [
      { date: '2025-03-03', price: 100, methodId: 1, methodTitle: 'Cash', reasonTitle: 'Food' },
      { date: '2025-03-02', price: 200, methodId: 2, methodTitle: 'Card', reasonTitle: 'Food' },
      {
        date: '2025-03-01',
        type: income,
        price: 1000,
        methodId: 10,
        methodTitle: 'Bank',
        reasonId: 9,
        reasonTitle: 'Sales',
      },
    ],
    units: [
      [
        ' | Balance +700',
        'Expense | Total 300, Food 300',
        'Income | Total 1,000, Sales 1,000',
        'Expense Cash | Total 100, Food 100',
        'Expense Card | Total 200, Food 200',
        'Income Bank | Total 1,000, Sales 1,000',
      ],
    ],
  },
  {
    name: 'one method a side: no method groups',
    settings: monthly,
    journals: [
      { date: '2025-03-03', price: 100, methodId: 1 },
      { date: '2025-03-01', type: income, price: 1000, methodId: 10, reasonId: 9, reasonTitle: 'Sales' },
    ],
    units: [[' | 残高 +900', '支出 | 合計 100, reason 1 100', '収入 | 合計 1,000, Sales 1,000']],
  },
  {
    name: 'specified period: carried in from before its first day, nothing after its last',
    settings: {
      dateRangeType: 'custom',
      customDateRangeFrom: at('2024-03-10').getTime(),
      customDateRangeTo: at('2024-03-20').getTime(),
      isUseReportCarriedForwardBalance: true,
    },
    journals: [
      { date: '2024-03-21 00:00', price: 100 },
      { date: '2024-03-20 23:59', price: 50 },
      { date: '2024-03-15 12:00', type: income, price: 700, reasonId: 9, reasonTitle: 'Sales' },
      { date: '2024-03-09 23:59', price: 5000 },
    ],
    units: [
      [' | 繰越残高 -4,350', ' | 残高 +650', '支出 | 合計 50, reason 1 50', '収入 | 合計 700, Sales 700'],
    ],
  },
  {
    name: 'specified period with no stored range: one unit over all journals, nothing carried in',
    settings: { dateRangeType: 'custom', isUseReportCarriedForwardBalance: true },
    journals: [
      { date: '2024-02-07 18:00', price: 100 },
      { date: '2024-01-05 09:00', price: 200 },
    ],
    unit: '2024年1月5日 - 2024年2月7日',
    units: [[' | 繰越残高 -300', ' | 残高 -300', '支出 | 合計 300, reason 1 300']],
  },
  {
    name: 'a decimal book in English',
    settings: monthly,
    language: 'en',
    decimal: true,
    journals: [{ date: '2025-03-03', price: 12345, reasonTitle: 'Food' }],
    units: [[' | Balance -123.45', 'Expense | Total 123.45, Food 123.45']],
  },
  ...[0, 1, 5].map((index): ListCase => ({
    name: `three units, index ${index}`,
    settings: monthly,
    index,
    journals: [
      { date: '2025-01-15', price: 1 },
      { date: '2025-02-15', price: 2 },
      { date: '2025-03-15', price: 3 },
    ],
    unit: ['2025年3月', '2025年2月', '2025年1月'][Math.min(index, 2)],
    shownOnly: true,
    units: [
      [
        ` | 残高 -${[3, 2, 1][Math.min(index, 2)]}`,
        `支出 | 合計 ${[3, 2, 1][Math.min(index, 2)]}, reason 1 ${[3, 2, 1][Math.min(index, 2)]}`,
      ],
    ],
  })),
];

/**
 * Offsets as getTimezoneOffset gives them, in minutes and positive west of UTC: Tokyo at UTC+9 is
 * -540. Santiago is at UTC-3 in January, its summer time, hence 180.
 */
const zones = [
  { zone: 'Asia/Tokyo', january: -540 },
  { zone: 'Europe/London', january: 0 },
  { zone: 'America/Santiago', january: 180 },
];

for (const { zone, january } of zones) {
  describe(`the overview's period lists in ${zone}`, () => {
    const previousZone = process.env.TZ;
    // The zone is set in a hook, not in the describe body: all bodies run while tests are
    // collected, so the last zone would otherwise hold for every block.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = previousZone;
    });

    // Guards the block itself. If the process did not take up the zone, the cases below could pass
    // without testing it.
    it('runs in that zone', () => {
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(january);
    });

    // This table is built during collection, before the zone is set, so only its names are relied
    // on.
    it.each(cases().map((c) => [c.name, c] as const))('%s', (_name, listCase) => {
      // The table is built again here, inside the zone.
      const c = cases().find((each) => each.name === listCase.name) ?? listCase;
      const { model } = plainReportModel(c.journals.map(journal), {
        settings: c.settings,
        language: c.language,
        decimal: c.decimal,
      });
      const periodType = model.reportPageUpdateChecker.periodType;
      // The period type is read back from the model's settings, so that yearly and
      // specified-period cases pass the type they configured. The model must be set up before its
      // lists or its current unit are read.
      model.setupByPeriodJournalsList(new PeriodInfo(undefined, c.index ?? 0, periodType.updatedValue));
      // Cases with several units compare them all, oldest first; the index cases look only at the
      // unit the index selects.
      const lines = c.shownOnly
        ? [groupLines(model.currentJournalCategories)]
        : model.periodJournalCategories.map(groupLines);
      expect(lines).toEqual(c.units);
      // The date row's text is checked through the same adapter the tabs use, so it also shows
      // that the index picked the right unit.
      if (c.unit !== undefined) expect(model.reportDateRangeViewModel.formattedDateRange).toBe(c.unit);
    });
  });
}

describe('the overview refresh', () => {
  // Identity tells whether a list was kept: the same array means no rebuild. Three setups follow,
  // with nothing changed, with a setting changed, and with a new serial number.
  it('keeps its lists while nothing changed, rebuilds on a write or a setting', () => {
    const { model, settings, ledger } = plainReportModel([journal({ date: '2025-03-03', price: 100 })], {
      settings: monthly,
    });
    const info = new PeriodInfo(undefined, 0, PeriodType.month);
    model.setupByPeriodJournalsList(info);
    const built = model.currentJournalCategories;
    model.setupByPeriodJournalsList(info);
    expect(model.currentJournalCategories).toBe(built);
    // Changed in place on the object the model reads; the next setup has to notice it without
    // being told.
    settings.isUseReportCarriedForwardBalance = true;
    model.setupByPeriodJournalsList(info);
    expect(model.currentJournalCategories).not.toBe(built);
    expect(groupLines(model.currentJournalCategories)[0]).toBe(' | 繰越残高 -100');
    const again = model.currentJournalCategories;
    // No journal differs here. The serial number alone must be enough to rebuild.
    ledger.serialNumber += 1;
    model.setupByPeriodJournalsList(info);
    expect(model.currentJournalCategories).not.toBe(again);
  });

  // Reading the current groups must work with no units at all and give an empty list.
  it('an empty book has no units and no groups', () => {
    const { model } = plainReportModel([], { settings: monthly });
    model.setupByPeriodJournalsList(new PeriodInfo(undefined, 0, PeriodType.month));
    expect(model.periodJournalCategories).toEqual([]);
    expect(model.currentJournalCategories).toEqual([]);
    expect(model.periodDateRangeRecords.periodUnits).toEqual([]);
  });
});

describe('the drill-down lists', () => {
  // Makes one journal per memo on 1 March, 2 March and so on, with prices 100, 200, 300, all under
  // one account title, and returns the lines of that title's memo list. The day is written with a
  // fixed leading zero, so at most nine memos fit.
  const memoRows = (memos: string[]) => {
    const records = memos.map((memo, index) =>
      journal({ date: `2025-03-0${index + 1}`, price: 100 * (index + 1), memo, reasonTitle: 'Food' }),
    );
    const { model } = plainReportModel(records, { settings: monthly });
    model.setupByPeriodJournalsList(new PeriodInfo(undefined, 0, PeriodType.month));
    // Carry-forward is off, so the first group is the balance and the second is the expenses.
    const [, typeGroup] = model.currentJournalCategories;
    // Row 0 of the type group is its total; row 1 is the only account title.
    const row = typeGroup?.items[1]?.journalItem;
    if (row === undefined) throw new Error('no account-title row');
    return groupLines(
      model.createByReasonMemoJournalsList(row, model.reportDateRangeViewModel.currentDateRange.dateRange),
    );
  };

  // Rows go by amount, largest first. In the second case the doubled blank before 100 is the empty
  // memo's title. In the last, lunch sums 100 + 200 and ties with tea at 300, and tea, the newer
  // one, comes first.
  it.each([
    ['an empty memo alone takes the account title', [''], ['備考 | 合計 100, Food 100']],
    ['an empty memo beside another stays empty', ['', 'lunch'], ['備考 | 合計 300, lunch 200,  100']],
    ['one row per memo text', ['lunch', 'lunch', 'tea'], ['備考 | 合計 600, tea 300, lunch 300']],
  ])('%s', (_name, memos, expected) => {
    expect(memoRows(memos)).toEqual(expected);
  });

  // Two journals share 2 March, so the first group has two rows, the one of 18:00 before that of
  // 09:00.
  it('the single list has a group per day, newest first, with signed amounts and row titles', () => {
    const records = [
      journal({
        date: '2025-03-02 09:00',
        price: 100,
        reasonTitle: 'Food',
        methodTitle: 'Cash',
        memo: 'tea',
      }),
      journal({
        date: '2025-03-02 18:00',
        type: income,
        price: 900,
        reasonId: 9,
        reasonTitle: 'Sales',
        methodTitle: 'Bank',
      }),
      journal({ date: '2025-03-01', price: 300, reasonTitle: 'Rent', methodTitle: 'Card' }),
    ];
    const { model } = plainReportModel(records, { settings: monthly, language: 'en' });
    model.setupByPeriodJournalsList(new PeriodInfo(undefined, 0, PeriodType.month));
    const range = model.reportDateRangeViewModel.currentDateRange.dateRange;
    // The list is made from a copy, which leaves the test's own array as it was.
    const groups = model.createByDateSingleJournalsList([...records], range);
    // An income row reads method then account title, 'Bank / Sales', and an expense row the other
    // way round, 'Food / Cash'. A trailing blank in an expected text means the row has no
    // subtitle.
    expect(
      groups.map((group) => group.items.map((row) => `${row.title} ${row.priceText} ${row.subtitle ?? ''}`)),
    ).toEqual([['Bank / Sales +900 ', 'Food / Cash -100 tea'], ['Rent / Card -300 ']]);
  });
});

describe('the overview rebuilt after a write', () => {
  /** Journals of four months, two methods on one side, and a month without journals. */
  const ledger = () =>
    [
      journal({ id: 1, date: '2025-01-10', price: 100 }),
      journal({ id: 2, date: '2025-01-31 23:00', price: 200, type: income, reasonId: 2 }),
      journal({ id: 3, date: '2025-02-01 08:00', price: 300, methodId: 2 }),
      journal({ id: 4, date: '2025-02-14', price: 400 }),
      journal({ id: 5, date: '2025-04-30 22:00', price: 500, reasonId: 3 }),
      journal({ id: 6, date: '2025-05-01', price: 600, type: income, reasonId: 2 }),
    ].reverse();
  // Copies the records, so the comparison model never shares an array with the model under test.
  const build = (records: JournalFields[] | ReturnType<typeof ledger>, settings: Partial<ReportSettings>) =>
    plainReportModel([...(records as ReturnType<typeof ledger>)], { settings });
  // Reduces groups to their visible values. Two separate builds never share objects, so they can
  // only be compared by what they show.
  const shown = (units: ReturnType<Model['createByPeriodJournalsList']>) =>
    units.map((groups) =>
      groups.map((group) => [
        group.title,
        group.dateText,
        group.priceText,
        group.isTitlePattern,
        group.items.map((row) => [row.title, row.subtitle, row.priceText]),
      ]),
    );
  type Records = ReturnType<typeof ledger>;
  type Model = ReturnType<typeof build>['model'];
  /** The units of the period the settings name, method groups included. */
  const unitsOf = (model: Model, isSyncSectionOrder = false) => {
    // Called by hand because the lists are then created directly rather than through
    // setupByPeriodJournalsList.
    model.reportPageUpdateChecker.preloadAll();
    return model.createByPeriodJournalsList(true, true, true, isSyncSectionOrder);
  };
  // Sorts in place: the model holds this very array, and a sorted copy would never reach it.
  const newestFirst = (records: Records) => records.sort((a, b) => b.date.getTime() - a.date.getTime());
  // Returns the change instead of making it, so the table can list changes that run later against
  // a fresh ledger. The new journal is pushed at the end and then sorted into its place by date.
  const insert = (fields: JournalFields) => (records: Records) => {
    records.push(journal(fields));
    newestFirst(records);
  };
  // Puts a new journal object under the same id rather than altering the old one. Date, price and
  // type carry over; other fields, such as the method or account title, fall back to the fixture's
  // defaults unless given. The list is sorted again because the date may have changed.
  const replace = (id: number, fields: Partial<JournalFields>) => (records: Records) => {
    // A position in the list; within this function it hides the imported helper of the same name.
    const at = records.findIndex((record) => record.entry.id === id);
    const old = records[at]!;
    records.splice(at, 1, journal({ id, date: old.date, price: old.price, type: old.type, ...fields }));
    newestFirst(records);
  };
  // The id must be present in the ledger. The remaining journals keep their order, so no sort is
  // needed.
  const remove = (id: number) => (records: Records) => {
    records.splice(
      records.findIndex((record) => record.entry.id === id),
      1,
    );
  };

  // Each row names a write and lists its changes in order. They aim at the edges of a unit: the
  // last minute of the newest month, a month that appears or empties, the second method that
  // brings the method groups, and a journal moved from 31 January to midnight of 1 February, which
  // touches two units.
  it.each<[string, ((records: Records) => void)[]]>([
    [
      'a journal on the last day of the newest month',
      [insert({ id: 10, date: '2025-05-31 23:59', price: 7 })],
    ],
    ['the first journal of a new month', [insert({ id: 10, date: '2025-06-01', price: 7 })]],
    [
      'a journal in an old month, which every later balance carries',
      [insert({ id: 10, date: '2025-01-01' })],
    ],
    ['a journal in the month without journals', [insert({ id: 10, date: '2025-03-15', methodId: 2 })]],
    ['the amount of a journal', [replace(4, { price: 45 })]],
    ['a journal moved over a month boundary', [replace(2, { date: '2025-02-01 00:00' })]],
    ['the second method of a month', [replace(3, { methodId: 1 })]],
    ['the only journal of a month', [remove(5)]],
    ['the newest journal', [remove(6)]],
    ['the oldest journal', [remove(1)]],
    [
      'writes one after another',
      [insert({ id: 10, date: '2025-06-01' }), replace(10, { price: 1 }), remove(4), remove(10)],
    ],
  ])('shows what a full build shows after changing %s', (_label, changes) => {
    // Run with and without carry-forward, because a write then reaches further: a journal added on
    // 1 January changes the carried balance of every later month, not just January.
    for (const settings of [monthly, { ...monthly, isUseReportCarriedForwardBalance: true }]) {
      const records = ledger();
      const { model } = plainReportModel(records, { settings });
      // The result is dropped on purpose. This first build gives the model earlier groups to
      // reuse; without it the comparison would be between two full builds.
      unitsOf(model);
      for (const change of changes) {
        change(records);
        // Compared after every single change, not just at the end, so a wrong step cannot be
        // covered up by a later one that removes the same journal.
        expect(shown(unitsOf(model))).toEqual(shown(unitsOf(build(records, settings).model)));
      }
    }
  });

  it('keeps the groups of the units a write left alone, and builds all again for another setting', () => {
    const records = ledger();
    const { model } = plainReportModel(records, { settings: monthly });
    const before = unitsOf(model);
    // 20 May lies in a month that already has a unit, so the units keep their positions and can be
    // compared pairwise.
    insert({ id: 10, date: '2025-05-20' })(records);
    const after = unitsOf(model);
    // A unit counts as kept when each of its groups is the same object as the group at that place
    // before; equal content is not enough.
    const kept = after.map((groups, unit) => groups.every((group, index) => group === before[unit]?.[index]));
    // The units run from January to May, with March counted although it has no journals. Only May
    // is built again.
    expect(kept).toEqual([true, true, true, true, false]);
    // The same records in another row order: groups built for the old order must not be reused,
    // even where their rows would come out alike.
    const sorted = unitsOf(model, true);
    expect(sorted.some((groups) => groups.some((group) => after.flat().includes(group)))).toBe(false);
  });
});
