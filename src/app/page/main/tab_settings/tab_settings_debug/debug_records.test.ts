/*
 * Checks the journal planning and the moving of the two range dates as plain functions, with no
 * ledger or page started. Dates are built in January 2026 at a fixed half past nine, and a
 * constant stands in for the random source where prices are compared, so the expected values are
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import { defaultRangeSeconds, moveEndDate, moveStartDate, planRandomJournals } from './debug_records';

const at = (day: number) => new Date(2026, 0, day, 9, 30);
const counts = { expenseMethods: 2, expenseReasons: 3, incomeMethods: 1, incomeReasons: 2 };

describe('the developer page', () => {
  it('plans 15 journals for the default range, income on days 0 and 13', () => {
    const start = at(1);
    const plans = planRandomJournals(
      { start, end: new Date(start.getTime() + defaultRangeSeconds * 1000) },
      counts,
      () => 0.5,
    );
    expect(plans).toHaveLength(15);
    expect(plans?.filter((plan) => plan.type === EntryType.income).map((plan) => plan.memo)).toEqual([
      'income memo0',
      'income memo13',
    ]);
    // Day 4 is an expense: 0.5 * 3000 gives 1500, 4 % 2 gives method 0, 4 % 3 gives account title
    // 1, and four days after 1 January is 5 January.
    const day4 = plans?.[4];
    expect([day4?.memo, day4?.price, day4?.methodIndex, day4?.reasonIndex, day4?.date]).toEqual([
      'expense memo4',
      1500,
      0,
      1,
      at(5),
    ]);
    expect(plans?.[0].price).toBe(5000);
  });

  it.each([
    { name: 'equal dates', end: at(1), counts, planned: 0 },
    {
      name: 'a side without an account title',
      end: at(10),
      counts: { ...counts, incomeReasons: 0 },
      planned: undefined,
    },
  ])('plans nothing for $name', ({ end, counts: sides, planned }) => {
    // The two results differ on purpose: equal dates give an empty list, while a missing list on
    // either side gives undefined.
    const plans = planRandomJournals({ start: at(1), end }, sides);
    expect(plans === undefined ? undefined : plans.length).toBe(planned);
  });

  it.each([
    {
      name: 'a start after the end pushes the end',
      move: () => moveStartDate({ start: at(1), end: at(5) }, at(9)),
      range: [at(9), at(10)],
    },
    {
      name: 'an end before the start pulls the start',
      move: () => moveEndDate({ start: at(5), end: at(9) }, at(3)),
      range: [at(2), at(3)],
    },
    {
      name: 'equal dates stay',
      move: () => moveStartDate({ start: at(1), end: at(5) }, at(5)),
      range: [at(5), at(5)],
    },
  ])('$name', ({ move, range }) => {
    const moved = move();
    expect([moved.start, moved.end]).toEqual(range);
  });
});
