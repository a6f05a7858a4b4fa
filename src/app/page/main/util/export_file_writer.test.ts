/*
 * Drives the delayed loading indicator with fake timers and records each overlay change in `seen`.
 * The overlay is a singleton shared by the tests, so each one listens afresh and must leave it
 * hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlayController } from '../../../../structure_definition/view/indicator/loading_overlay';
import { withLoadingIndicatorAfter } from './export_file_writer';

/** A promise settled from outside, so a test decides when the work is done. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both placeholders are replaced before the
  // function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('withLoadingIndicatorAfter', () => {
  const overlay = LoadingOverlayController.singleton;
  let seen: boolean[] = [];
  let stopListening = () => undefined as void;

  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    stopListening = overlay.addListener(() => seen.push(overlay.isLoading));
  });
  afterEach(() => {
    stopListening();
    vi.useRealTimers();
    expect(overlay.isLoading).toBe(false);
  });

  it('shows nothing for a file made before the delay, and hands it over', async () => {
    const handedOver = await withLoadingIndicatorAfter(
      250,
      async () => 'file',
      async (file) => `${file} shared`,
    );
    // Running well past 250 ms shows that the timer was cancelled, not merely still pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(handedOver).toBe('file shared');
    expect(seen).toEqual([]);
  });

  it('shows the indicator once the delay has run out, and keeps it through the hand-over', async () => {
    const made = deferred<string>();
    let loadingAtHandOver: boolean | undefined;
    const exported = withLoadingIndicatorAfter(
      250,
      () => made.promise,
      async () => {
        // Captured inside the hand-over, since the overlay is hidden again by the time `exported`
        // settles.
        loadingAtHandOver = overlay.isLoading;
      },
    );
    // One millisecond either side of the limit: hidden at 249, shown at 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(overlay.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.isLoading).toBe(true);
    made.resolve('file');
    await exported;
    expect(loadingAtHandOver).toBe(true);
    expect(seen).toEqual([true, false]);
  });

  // A failure at 100 ms clears the pending timer, so no state is recorded; at 400 ms the indicator
  // has been up since 250 and is hidden on the way out.
  it.each([
    ['before the delay', 100, []],
    ['after the delay', 400, [true, false]],
  ])('passes a failure made %s on, with no indicator left', async (_label, failAfter, states) => {
    const made = deferred<string>();
    const exported = withLoadingIndicatorAfter(250, () => made.promise, async () => undefined);
    // Attaching a handler early keeps the rejection from being reported as unhandled; `exported`
    // itself still rejects for the assertion below.
    exported.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(failAfter);
    made.reject(new Error('the worker failed'));
    await expect(exported).rejects.toThrow('the worker failed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(states);
  });
});
