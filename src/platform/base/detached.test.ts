/*
 * Checks that runDetached hands both an asynchronous rejection and a synchronous throw to the
 * reporter in force, and stays silent about work that succeeds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runDetached, setDetachedFailureReporter } from './detached';

describe('runDetached', () => {
  afterEach(() => setDetachedFailureReporter(() => undefined));

  it('reports a rejected promise and a throwing starter with their label', async () => {
    const seen: string[] = [];
    setDetachedFailureReporter((error, label) => seen.push(`${label}:${(error as Error).message}`));
    runDetached(Promise.reject(new Error('a')), 'first');
    runDetached(() => {
      throw new Error('b');
    }, 'second');
    runDetached(Promise.resolve(1), 'quiet');
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await Promise.resolve();
    // Sorted because the throw is reported synchronously, ahead of the rejection, whose handler
    // runs in a microtask.
    expect(seen.sort()).toEqual(['first:a', 'second:b']);
  });
});
