/*
 * Checks on a fake clock that the explanation waits its full delay on an empty list, and that
 * answering OK stores a flag which stops it from returning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recurringExplanationDelayMs, showRecurringExplanation } from './recurring_explanation';
import { startRecurring } from './recurring.testing';

type Fixture = Awaited<ReturnType<typeof startRecurring>>;
let fixture: Fixture | undefined;
afterEach(async () => {
  // Comes first so that stop() does not run on the fake clock.
  vi.useRealTimers();
  await fixture?.stop();
  fixture = undefined;
});

describe('the explanation of "+"', () => {
  it('comes after the wait while the list is empty, and never again once answered with OK', async () => {
    fixture = await startRecurring('ja');
    const f = fixture;
    // Switched on after the start-up, which therefore runs on real timers.
    vi.useFakeTimers();
    showRecurringExplanation(f.list, () => f.presenter.context());
    // One millisecond short of the delay, 799 of 800, still shows nothing.
    await vi.advanceTimersByTimeAsync(recurringExplanationDelayMs - 1);
    expect(f.presenter.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.presenter.titles).toEqual(['右上の+ボタンから']);
    f.presenter.sessions[0]?.press('general');
    await vi.waitFor(() => expect(f.model.preferences.isRecurringSelected.read).toBe(true));

    showRecurringExplanation(f.list, () => f.presenter.context());
    // Twice the delay would reveal a second dialog.
    await vi.advanceTimersByTimeAsync(recurringExplanationDelayMs * 2);
    expect(f.presenter.shown).toHaveLength(1);
  });
});
