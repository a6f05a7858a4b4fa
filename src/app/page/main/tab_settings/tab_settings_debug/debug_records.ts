import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';

const daySeconds = 86_400;
const dayMs = daySeconds * 1000;
/** The end date's first distance from the start date: 15 days. */
export const defaultRangeSeconds = 1_296_000;

/** Where the two dates stay for the run, also after the page closed: the settings tab holds it. */
export interface DebugDateRangeHolder {
  dateRange: DebugDateRange | undefined;
}

export interface DebugDateRange {
  readonly start: Date;
  readonly end: Date;
}

/** A start after the end pushes the end to one day after the new start. */
export function moveStartDate(range: DebugDateRange, start: Date): DebugDateRange {
  const end = range.end.getTime() < start.getTime() ? new Date(start.getTime() + dayMs) : range.end;
  return { start, end };
}

/** An end before the start pulls the start to one day before the new end. */
export function moveEndDate(range: DebugDateRange, end: Date): DebugDateRange {
  const start = range.start.getTime() > end.getTime() ? new Date(end.getTime() - dayMs) : range.start;
  return { start, end };
}

export interface RandomJournalPlan {
  readonly type: EntryType;
  readonly price: number;
  /** Positions in the side's method and account-title lists. */
  readonly methodIndex: number;
  readonly reasonIndex: number;
  readonly memo: string;
  readonly date: Date;
}

export interface SideCounts {
  readonly expenseMethods: number;
  readonly expenseReasons: number;
  readonly incomeMethods: number;
  readonly incomeReasons: number;
}

/**
 * One journal per whole day from the start, the end day excluded: income every 13th day from the
 * first, expense on the others. None when a side has no method or no account title.
 */
export function planRandomJournals(
  range: DebugDateRange,
  counts: SideCounts,
  random: () => number = Math.random,
): RandomJournalPlan[] | undefined {
  if (Object.values(counts).some((count) => count === 0)) return undefined;
  const days = Math.trunc((range.end.getTime() - range.start.getTime()) / dayMs);
  const plans: RandomJournalPlan[] = [];
  for (let day = 0; day < days; day += 1) {
    const isIncome = day % 13 === 0;
    const date = new Date(range.start.getTime() + day * dayMs);
    plans.push(
      isIncome
        ? {
            type: EntryType.income,
            price: Math.floor(random() * 10_000),
            methodIndex: day % counts.incomeMethods,
            reasonIndex: day % counts.incomeReasons,
            memo: `income memo${day}`,
            date,
          }
        : {
            type: EntryType.expense,
            price: Math.floor(random() * 3_000),
            methodIndex: day % counts.expenseMethods,
            reasonIndex: day % counts.expenseReasons,
            memo: `expense memo${day}`,
            date,
          },
    );
  }
  return plans;
}
