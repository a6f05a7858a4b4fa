/*
 * Checks how journals become sections and rows: their order, titles, signed sums, dates and
 * balance rows. historyLabels groups by day and takes the path that makes rows on first read,
 * while reportLabels groups by income or expense with a total row, which makes the rows at once
 * and may reorder them. The lists are written newest first, because the creator keeps the given
 * order and does not sort by date. Small lists are compared with texts written out by hand, and a
 * generated list of 120 journals with sums computed separately.
 */
import { describe, expect, it } from 'vitest';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { PeriodType } from '../../domain/base_data/period_type';
import { JournalListCreator } from './journal_list_creator';
import { at, dayText, englishTexts, japaneseTexts, journal, service } from './journal_fixture.testing';
import type { JournalViewModelTexts } from './journal_view_model_service';

const { income, expense } = EntryType;

function historyLabels(
  creator: JournalListCreator,
  records: IRecordItem[],
  rowKey: (record: IRecordItem) => unknown = JournalListCreator.eachJournal,
) {
  // The two sides are mirrored: income reads method / account title, expense reads account title /
  // method.
  const titleOf = (record: IRecordItem) =>
    record.type === income
      ? `${record.method.title} / ${record.reason.title}`
      : `${record.reason.title} / ${record.method.title}`;
  // With the balance flag on, row amounts carry a sign. No total row and no options are asked for,
  // so the sections hand over a function that makes their rows later.
  return creator.createJournalCategoryLabels(
    rowKey,
    true,
    false,
    (record) => record.entry.title,
    titleOf,
    PeriodUnitDateRangeRecords.fromSortedRecords(records),
    (record) => creator.service.dateValue(record),
  );
}

function reportLabels(
  creator: JournalListCreator,
  unit: PeriodUnitDateRangeRecords,
  options: { byOrder?: boolean; byPrice?: boolean } = {},
) {
  // The total row forces the rows to be made at once; the balance flag is off, so row amounts show
  // no sign. The memo of a row's first record becomes its subtitle.
  return creator.createJournalCategoryLabels(
    (record) => record.reason.id,
    false,
    true,
    (record) => record.memo ?? '',
    (record, several) => `${record.reason.title}${several ? ' (several)' : ''}`,
    unit,
    (record) => record.type,
    {
      categoryTitleNamingCondition: (record) => (record.type === income ? 'Income' : 'Expense'),
      isSyncSectionOrder: options.byOrder === true,
      isNeedItemsSortByPrice: options.byPrice === true,
    },
  );
}

/**
 * The records go in as given, so callers must list them newest first. The whole month is the
 * unit's range, whatever days the records cover.
 */
function marchUnit(records: IRecordItem[]) {
  return PeriodUnitDateRangeRecords.containLast(PeriodType.month, at('2024-03-01'), at('2024-03-31'), {
    sortedRecords: records,
  });
}

/**
 * Prices are in the book's smallest unit, so a decimal book needs 100 times the number for the
 * same text: 3000 * 100 reads "3,000.00", while a yen book shows 3000 as "3,000".
 */
const books: { name: string; texts: JournalViewModelTexts; decimal: boolean; unit: number; cents: string }[] =
  [
    { name: 'Japanese yen book', texts: japaneseTexts, decimal: false, unit: 1, cents: '' },
    { name: 'English yen book', texts: englishTexts, decimal: false, unit: 1, cents: '' },
    { name: 'English decimal book', texts: englishTexts, decimal: true, unit: 100, cents: '.00' },
    { name: 'Japanese decimal book', texts: japaneseTexts, decimal: true, unit: 100, cents: '.00' },
  ];

describe('history day sections', () => {
  it.each(books)(
    'head each day with the unsigned sum of its signed rows ($name)',
    ({ texts, decimal, unit, cents }) => {
      const creator = new JournalListCreator(service({ texts, decimal }));
      const records = [
        journal({
          date: '2024-03-02 20:00',
          type: income,
          price: 3000 * unit,
          methodTitle: 'Bank',
          reasonTitle: 'Sales',
        }),
        journal({
          date: '2024-03-02 09:00',
          type: expense,
          price: 1000 * unit,
          methodTitle: 'Cash',
          reasonTitle: 'Fare',
        }),
        journal({ date: '2024-03-01 09:00', type: expense, price: 1000 * unit, memo: 'bus' }),
      ];

      const sections = historyLabels(creator, records);

      // 2 March sums to 3000 - 1000 = 2000. 1 March sums to -1000, yet its heading reads "1,000"
      // because section amounts are formatted without the balance flag.
      expect(sections.map((section) => section.priceText)).toEqual([`2,000${cents}`, `1,000${cents}`]);
      const [day2, day1] = sections;
      // Without a naming function the section is not headed by a title, and its title is the empty
      // string.
      expect(day2.isTitlePattern).toBe(false);
      expect(day2.title).toBe('');
      expect(day2.items.map((row) => [row.title, row.priceText])).toEqual([
        ['Bank / Sales', `+3,000${cents}`],
        ['Fare / Cash', `-1,000${cents}`],
      ]);
      expect(day2.items.map((row) => row.journalItem.balanceType)).toEqual([
        BalanceType.income,
        BalanceType.expense,
      ]);
      // The date wording follows the language alone; the decimal setting plays no part in it.
      const date = texts === japaneseTexts ? ['2024年3月2日', '2024年3月1日'] : ['2024/3/2', '2024/3/1'];
      // Two journals of one day at different times: the day is named once.
      expect(day2.dateText).toBe(date[0]);
      expect(day1.dateText).toBe(date[1]);
      // The subtitle is the entry title, which journal() fills from the memo.
      expect(day1.items[0].subtitle).toBe('bus');
    },
  );

  // Both keys give the record itself, but only the first is the function the creator recognises.
  // The second goes through the row map, so the two paths must agree.
  it.each([
    { name: 'the identity key', key: JournalListCreator.eachJournal },
    { name: 'a key of its own', key: (record: IRecordItem) => record },
  ])('makes one row per journal with $name, even when two share every field', ({ key }) => {
    const creator = new JournalListCreator(service());
    // The same id and fields, but two separate objects: a Map compares objects by identity, so
    // each twin keeps a row of its own.
    const twin = { date: '2024-03-02 09:00', price: 500, id: 7 };
    const records = [journal(twin), journal(twin), journal({ date: '2024-03-01 09:00' })];
    const sections = historyLabels(creator, records, key);
    expect(sections.map((section) => section.items.length)).toEqual([2, 1]);
    expect(sections[0].items.map((row) => row.journalItem.records)).toEqual([[records[0]], [records[1]]]);
    expect(sections[0].dateText).toBe('2024/3/2');
    // -500 - 500 = -1000, shown without its sign.
    expect(sections[0].priceText).toBe('1,000');
  });

  // The two journals of account title 1 on 2 March share a row when keyed by title, so that day
  // has 2 rows for 3 journals.
  it.each([
    { name: 'one row per journal', key: JournalListCreator.eachJournal, rows: [3, 1] },
    { name: 'rows by account title', key: (record: IRecordItem) => record.reason.id, rows: [2, 1] },
  ])('counts the rows of a day before making them ($name)', ({ key, rows }) => {
    const creator = new JournalListCreator(service());
    const records = [
      journal({ date: '2024-03-02 20:00', reasonTitle: 'Fare', reasonId: 1 }),
      journal({ date: '2024-03-02 10:00', reasonTitle: 'Fare', reasonId: 1 }),
      journal({ date: '2024-03-02 09:00', reasonTitle: 'Food', reasonId: 2 }),
      journal({ date: '2024-03-01 09:00' }),
    ];
    const sections = historyLabels(creator, records, key);
    // Read before items on purpose: the creator passes the count along with the function that
    // makes the rows, taken from the row map's size or the number of journals. The next check
    // compares it with the rows really made.
    expect(sections.map((section) => section.itemCount)).toEqual(rows);
    expect(sections.map((section) => section.items.length)).toEqual(rows);
  });
});

describe('report sections', () => {
  it('groups by account title with a total row in front', () => {
    const creator = new JournalListCreator(service());
    const newer = journal({
      date: '2024-03-20 10:00',
      price: 700,
      reasonId: 5,
      reasonTitle: 'Fare',
      memo: 'train',
    });
    const other = journal({ date: '2024-03-15 10:00', price: 2000, reasonId: 6, reasonTitle: 'Food' });
    const older = journal({
      date: '2024-03-02 10:00',
      price: 300,
      reasonId: 5,
      reasonTitle: 'Fare',
      memo: 'bus',
    });
    const sale = journal({
      date: '2024-03-10 10:00',
      type: income,
      price: 9000,
      reasonId: 9,
      reasonTitle: 'Sales',
    });

    // The two Fare journals are not adjacent, so the second must find its row again through the
    // map. The sale between them starts a second section, after which the first section gathers
    // its records one by one instead of as a slice.
    const [expenses, incomes] = reportLabels(creator, marchUnit([newer, other, sale, older]));

    expect([expenses.isTitlePattern, expenses.title, expenses.priceText]).toEqual([true, 'Expense', '3,000']);
    const [total, fare, food] = expenses.items;
    expect(total.journalItem.balanceType).toBe(BalanceType.totalExpense);
    // -700 - 2000 - 300 = -3000: the item keeps the sign that the label drops.
    expect(total.journalItem.totalPrice).toBe(-3000);
    // The total row lists its journals in date order, not row by row, which would give newer,
    // older, other.
    expect(total.journalItem.records).toEqual([newer, other, older]);
    expect([total.title, total.subtitle, total.priceText, total.dateText]).toEqual([
      'Total',
      undefined,
      '3,000',
      '2024/3',
    ]);
    // "several" tells that the section has two or more rows, not that the row has several
    // journals. The subtitle comes from the newest journal of the row, and the amount is 700 +
    // 300.
    expect([fare.title, fare.subtitle, fare.priceText]).toEqual(['Fare (several)', 'train', '1,000']);
    expect(fare.journalItem.records).toEqual([newer, older]);
    expect(fare.dateText).toBe('2024/3/20 - 2024/3/2');
    // The range of a row runs from its first record to its last, so with newest first its start is
    // the later day.
    expect([dayText(fare.journalItem.dateRange.start), dayText(fare.journalItem.dateRange.end)]).toEqual([
      '2024-03-20',
      '2024-03-02',
    ]);
    // The journal is from 10:00, but the range begins at the start of that day.
    expect(fare.journalItem.dateRange.start.getHours()).toBe(0);
    // The total row takes the range of the unit, the full month, rather than the span from 20 to 2
    // March.
    expect([dayText(total.journalItem.dateRange.start), dayText(total.journalItem.dateRange.end)]).toEqual([
      '2024-03-01',
      '2024-03-31',
    ]);
    // Food has a single journal and is still marked, because Fare is another row of the same
    // section.
    expect(food.title).toBe('Food (several)');
    // "Sales" is unmarked: the rows are counted before the total row is put in front, so the
    // income section has just one.
    expect(incomes.items.map((row) => [row.title, row.priceText])).toEqual([
      ['Total', '9,000'],
      ['Sales', '9,000'],
    ]);
    expect(incomes.items[0].journalItem.balanceType).toBe(BalanceType.totalIncome);
  });

  // Order of appearance, account-title order and amount order all differ here, so each flag gives
  // a result of its own. With both flags the amount order stands, since that sort runs last.
  const ordered = [
    journal({ date: '2024-03-20 10:00', price: 300, reasonId: 12, reasonOrder: 2 }),
    journal({ date: '2024-03-19 10:00', price: 100, reasonId: 10, reasonOrder: 0 }),
    journal({ date: '2024-03-18 10:00', price: 200, reasonId: 11, reasonOrder: 1 }),
  ];
  it.each([
    { flags: {}, order: [12, 10, 11] },
    { flags: { byOrder: true }, order: [10, 11, 12] },
    { flags: { byPrice: true }, order: [12, 11, 10] },
    { flags: { byOrder: true, byPrice: true }, order: [12, 11, 10] },
  ])('orders rows $flags', ({ flags, order }) => {
    const creator = new JournalListCreator(service());
    const [section] = reportLabels(creator, marchUnit(ordered), flags);
    // The total of 600 outweighs the largest row of 300, so sorting by amount leaves it in front.
    expect(section.items[0].title).toBe('Total');
    expect(section.items.slice(1).map((row) => row.journalItem.records[0].reason.id)).toEqual(order);
  });

  it('lets the amount order win over the account-title order and keeps equal amounts in place', () => {
    const creator = new JournalListCreator(service());
    const records = [
      journal({ date: '2024-03-20 10:00', price: 100, reasonId: 21, reasonOrder: 0 }),
      journal({ date: '2024-03-19 10:00', price: 500, reasonId: 22, reasonOrder: 2 }),
      journal({ date: '2024-03-18 10:00', price: 100, reasonId: 23, reasonOrder: 1 }),
    ];
    // Title order first gives 21, 23, 22. The amount sort then moves 22 with 500 to the front, and
    // being stable it leaves the two rows of 100 as 21, 23.
    const [section] = reportLabels(creator, marchUnit(records), { byOrder: true, byPrice: true });
    expect(section.items[0].title).toBe('Total');
    expect(section.items.slice(1).map((row) => row.journalItem.records[0].reason.id)).toEqual([22, 21, 23]);
  });

  // The creator takes rows as keyed by account title when the first row's key equals its first
  // record's reason id. Here that is method 1 against reason 3, so no sort runs; title order would
  // have put method 2 first. The ids of the first journal must therefore differ.
  it('does not reorder by account title when rows are keyed otherwise', () => {
    const creator = new JournalListCreator(service());
    const sections = creator.createJournalCategoryLabels(
      (record) => record.method.id,
      false,
      false,
      undefined,
      (record) => record.method.title,
      marchUnit([
        journal({ date: '2024-03-20 10:00', methodId: 1, reasonId: 3 }),
        journal({ date: '2024-03-19 10:00', methodId: 2, reasonId: 1 }),
      ]),
      (record) => record.type,
      { isSyncSectionOrder: true },
    );
    expect(sections[0].items.map((row) => row.journalItem.records[0].method.id)).toEqual([1, 2]);
    // With no subtitle function a journal row gets an empty string, whereas a total row has
    // undefined.
    expect(sections[0].items[0].subtitle).toBe('');
  });

  // The flag decides which path builds the section texts: false heads the section from the grouped
  // records, true from the finished rows. Both must give the same result. The journals share one
  // account title, so sorting by title order has nothing to move.
  it.each([{ isSyncSectionOrder: false }, { isSyncSectionOrder: true }])(
    'dates a section from its first row to the last record of its last row ($isSyncSectionOrder)',
    (options) => {
      const creator = new JournalListCreator(service());
      const records = [
        journal({ date: '2024-03-20 10:00', methodId: 1, price: 100 }),
        journal({ date: '2024-03-19 10:00', methodId: 2, price: 200 }),
        journal({ date: '2024-03-18 10:00', methodId: 1, price: 400 }),
      ];
      const [section] = creator.createJournalCategoryLabels(
        (record) => record.method.id,
        true,
        false,
        undefined,
        (record, several) => `${record.method.title}${several ? '+' : ''}`,
        marchUnit(records),
        () => 'one section',
        options,
      );
      // Rows appear as method 1 (20 and 18 March) and method 2 (19 March). The end date is taken
      // from the last row, hence the 19th and not the 18th. The amount is 100 + 200 + 400,
      // unsigned.
      expect([section.dateText, section.priceText]).toEqual(['2024/3/20 - 2024/3/19', '700']);
      expect(section.items.map((row) => [row.title, row.priceText, row.dateText])).toEqual([
        ['method 1+', '-500', '2024/3/20 - 2024/3/18'],
        ['method 2+', '-200', '2024/3/19'],
      ]);
    },
  );

  // An empty unit never opens a first section, and a missing unit returns before the grouping
  // starts.
  it('gives no sections without a unit or without records', () => {
    const creator = new JournalListCreator(service());
    expect(reportLabels(creator, marchUnit([]))).toEqual([]);
    expect(
      creator.createJournalCategoryLabels(
        (r) => r,
        true,
        false,
        undefined,
        () => '',
        undefined,
        (r) => r,
      ),
    ).toEqual([]);
  });
});

// Four journals a day at 23:00 down to 20:00 fill 30 days from 31 back to 2 March, newest first.
// Index 7, for example, is an expense on 30 March at 20:00 with price 55433 % 50000 + 1 = 5434,
// reason 0 and method 1.
describe('sums taken while grouping', () => {
  // Both sides interleaved, account titles and methods recurring out of runs, amounts of every size.
  const busy = Array.from({ length: 120 }, (_, index) =>
    journal({
      date: new Date(2024, 2, 31 - Math.floor(index / 4), 23 - (index % 4)),
      type: index % 3 === 0 ? income : expense,
      price: ((index * 7_919) % 50_000) + 1,
      reasonId: (index * 5) % 7,
      methodId: index % 3,
    }),
  );
  // Adds the journals up again from the records, so the running totals kept during grouping are
  // checked against a separate calculation.
  const signedSum = (records: readonly IRecordItem[]) =>
    records.reduce((sum, record) => sum + (record.type === income ? record.price : -record.price), 0);

  it.each([
    { name: 'report by account title', byOrder: false, byPrice: false },
    { name: 'report by account-title order', byOrder: true, byPrice: false },
    { name: 'report by amount', byOrder: true, byPrice: true },
  ])('match each row and section of a $name', (flags) => {
    const creator = new JournalListCreator(service());
    const sections = reportLabels(creator, marchUnit(busy), flags);
    // Sections follow first appearance, and index 0 is an income journal.
    expect(sections.map((section) => section.title)).toEqual(['Income', 'Expense']);
    for (const section of sections) {
      // The total row is split off first; it repeats the journals of the other rows and would
      // count them twice below.
      const [total, ...rows] = section.items;
      // filter keeps the list order, so the next check also proves that the total row's records
      // stay newest first.
      const sectionRecords = busy.filter((record) => record.type === total.journalItem.records[0].type);
      expect(total.journalItem.records).toEqual(sectionRecords);
      expect(total.journalItem.totalPrice).toBe(signedSum(sectionRecords));
      expect(section.priceText).toBe(creator.service.priceLabel(signedSum(sectionRecords)));
      for (const row of rows) expect(row.journalItem.totalPrice).toBe(signedSum(row.journalItem.records));
      // With the row sums above, this catches a journal lost or put in two rows: 40 income and 80
      // expense journals are expected.
      expect(rows.flatMap((row) => row.journalItem.records)).toHaveLength(sectionRecords.length);
    }
  });

  it.each([
    { name: 'one row per journal', key: JournalListCreator.eachJournal },
    { name: 'rows by method', key: (record: IRecordItem) => record.method.id },
  ])('match each day of a history with $name', ({ key }) => {
    const creator = new JournalListCreator(service());
    const sections = historyLabels(creator, busy, key);
    // 120 journals at four a day make 30 sections.
    expect(sections).toHaveLength(30);
    for (const section of sections) {
      const records = section.items.flatMap((row) => row.journalItem.records);
      // The heading is formatted without the balance flag and the rows below with it, so the same
      // sum may read differently in the two places.
      expect(section.priceText).toBe(creator.service.priceLabel(signedSum(records)));
      for (const row of section.items) {
        expect(row.journalItem.totalPrice).toBe(signedSum(row.journalItem.records));
        expect(row.priceText).toBe(
          creator.service.priceLabel(signedSum(row.journalItem.records), { isBalance: true }),
        );
      }
    }
    expect(
      sections.flatMap((section) => section.items.flatMap((row) => row.journalItem.records)),
    ).toHaveLength(busy.length);
  });
});

describe('balance sections', () => {
  // "records" lists prices of journals that default to expenses, so they lower the balance: 500
  // carried and 2000 spent give a row of "-1,500". The heading shows only the carried base,
  // "+500", or "+0" when none is given.
  it.each([
    { name: 'carried, no records', base: 5000, decimal: false, records: [], row: '+5,000', head: '+5,000' },
    {
      name: 'carried, decimal book',
      base: 500000,
      decimal: true,
      records: [],
      row: '+5,000.00',
      head: '+5,000.00',
    },
    { name: 'carried into a loss', base: 500, decimal: false, records: [2000], row: '-1,500', head: '+500' },
    { name: 'balance of nothing', base: undefined, decimal: false, records: [], row: '+0', head: '+0' },
    {
      name: 'balance, decimal book',
      base: undefined,
      decimal: true,
      records: [100],
      row: '-1.00',
      head: '+0.00',
    },
  ])('$name', ({ base, decimal, records: prices, row, head }) => {
    const creator = new JournalListCreator(service({ decimal }));
    const unit = marchUnit(prices.map((price) => journal({ date: '2024-03-05 10:00', price })));
    // The option is left out when there is no base, because its presence alone makes a carried
    // balance; a base of 0 would still count as carried.
    const section = creator.createTotalJournalCategoryLabel(
      unit,
      base !== undefined ? { baseCarriedPrice: base } : {},
    );
    expect([section.isTitlePattern, section.title, section.dateText, section.priceText]).toEqual([
      true,
      '',
      '2024/3',
      head,
    ]);
    expect(section.items).toHaveLength(1);
    const [label] = section.items;
    expect(label.journalItem.balanceType).toBe(
      base !== undefined ? BalanceType.carryForwardBalance : BalanceType.balance,
    );
    // toBe asks for the same objects: the balance row shares the unit's record array and range
    // instead of copying them, so a change to that array would show in the row.
    expect(label.journalItem.records).toBe(unit.sortedRecords);
    expect(label.journalItem.dateRange).toBe(unit.dateRange);
    expect([label.title, label.priceText, label.dateText]).toEqual([
      base !== undefined ? 'Carried Balance' : 'Balance',
      row,
      '2024/3',
    ]);
  });
});
