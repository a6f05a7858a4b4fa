/*
 * Checks that SyncLock serialises its bodies, lets a holder re-enter and recovers from a failing
 * body. A gate promise keeps one body inside the lock while other callers arrive, and a shared
 * list records the order they ran in.
 */
import { describe, expect, it } from 'vitest';
import { SyncLock } from './sync_lock';

describe('SyncLock', () => {
  it('runs one body at a time, lets a holder re-enter, and tells a skipping caller it is held', async () => {
    const lock = new SyncLock();
    const order: string[] = [];
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const outer = lock.run(async (hold) => {
      order.push('outer start');
      await gate;
      // Re-entering with the hold runs at once; waiting for the lock here would never end.
      await lock.run(async () => void order.push('inner'), hold);
      order.push('outer end');
    });
    const queued = lock.run(async () => void order.push('queued'));
    // run() starts its body in a promise callback, so one microtask turn must pass before the lock
    // reads as held.
    await Promise.resolve();
    expect(lock.isHeld).toBe(true);
    expect(await lock.runUnlessHeld(async () => 'ran')).toBeUndefined();
    release();
    await Promise.all([outer, queued]);
    expect(order).toEqual(['outer start', 'inner', 'outer end', 'queued']);
    expect(lock.isHeld).toBe(false);
    expect(await lock.runUnlessHeld(async () => 'ran')).toEqual({ value: 'ran' });
  });

  it('releases the lock when a body fails', async () => {
    const lock = new SyncLock();
    await expect(lock.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // Settles only because the failed body left the queue usable.
    await expect(lock.run(async () => 1)).resolves.toBe(1);
  });
});
