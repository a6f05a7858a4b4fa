/*
 * Checks that a WriteLock starts a second body only after the first has settled, and that a failed
 * first body does not block it.
 */
import { describe, expect, it } from 'vitest';
import { WriteLock } from './write_lock';

describe('WriteLock', () => {
  it('runs bodies one after another, also after one failed', async () => {
    const lock = new WriteLock();
    const events: string[] = [];
    const slow = lock.run(async () => {
      events.push('a start');
      // The pause would let b run early if the lock did not queue it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('a end');
      throw new Error('a failed');
    });
    const next = lock.run(() => {
      events.push('b');
      return Promise.resolve(2);
    });
    await expect(slow).rejects.toThrow('a failed');
    expect(await next).toBe(2);
    expect(events).toEqual(['a start', 'a end', 'b']);
  });
});
