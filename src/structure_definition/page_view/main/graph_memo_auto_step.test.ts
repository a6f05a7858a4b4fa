/*
 * Drives `GraphMemoAutoStep` with a hand-run scheduler, so the 300 ms delay is checked as a number
 * and no test waits. Groups of a chosen row count go to `consider`, then `fire` plays the part of
 * time passing, and the push mock shows whether the step was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateRange } from '../../../app/model/date_range';
import { BalanceType } from '../../domain/base_data/balance_type';
import { type DelayScheduler, GraphMemoAutoStep } from './graph_memo_auto_step';
import { JournalCategoryLabel } from './journal_category_label';
import { JournalItem } from './journal_item';
import { JournalItemLabel } from './journal_item_label';

const range = new DateRange(new Date(2026, 2, 1), new Date(2026, 2, 31));
/**
 * Just the row count matters here: the step reads `items.length` of the first group, so one shared
 * item shape with blank texts is enough.
 */
const group = (rows: number) =>
  new JournalCategoryLabel(
    Array.from(
      { length: rows },
      () => new JournalItemLabel(new JournalItem([], BalanceType.expense, range, 0), '', undefined, '', ''),
    ),
    true,
    'details',
    '',
    '',
  );

/** A scheduler run by hand: the pending timers and their delays. */
function manualScheduler() {
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const schedule: DelayScheduler = (run, ms) => {
    const timer = { run, ms, cancelled: false };
    timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  const fire = () => {
    // `splice(0)` empties the list before anything runs, so a timer set during a run waits for the
    // next `fire` and none runs twice.
    for (const timer of timers.splice(0)) if (!timer.cancelled) timer.run();
  };
  return { schedule, timers, fire };
}

describe('memo auto step', () => {
  it.each([
    { rows: 2, pushes: 1 },
    { rows: 3, pushes: 0 },
  ])('a first group of $rows rows pushes $pushes time(s) after 300 ms, once per page', ({ rows, pushes }) => {
    const { schedule, timers, fire } = manualScheduler();
    const step = new GraphMemoAutoStep(schedule);
    // A promise that never settles keeps the page covered after the push, as if the single list
    // stayed open.
    const push = vi.fn(() => new Promise(() => {}));
    step.consider([group(rows)], push);
    step.consider([group(rows)], push);
    expect(timers.map((timer) => timer.ms)).toEqual(pushes === 1 ? [300] : []);
    fire();
    expect(push).toHaveBeenCalledTimes(pushes);
  });

  it('never fires after the page went', () => {
    const { schedule, fire } = manualScheduler();
    const step = new GraphMemoAutoStep(schedule);
    const push = vi.fn(() => Promise.resolve());
    step.consider([group(2)], push);
    step.dispose();
    fire();
    expect(push).not.toHaveBeenCalled();
  });

  it('does not push over a page the memo page opened meanwhile', () => {
    const { schedule, fire } = manualScheduler();
    const step = new GraphMemoAutoStep(schedule);
    let close = () => {};
    // The pending promise holds the cover count at 1, so the timer is still set but its check at
    // `fire` refuses the push.
    step.open(() => new Promise<void>((resolve) => (close = resolve)));
    const push = vi.fn(() => new Promise(() => {}));
    step.consider([group(2)], push);
    fire();
    expect(push).not.toHaveBeenCalled();
    close();
  });
});
