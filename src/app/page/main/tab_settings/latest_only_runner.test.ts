/*
 * Pins down how the runner treats overlapping and failing requests, using tasks that the test
 * itself holds open or makes fail.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnlyRunner } from './latest_only_runner';

describe('LatestOnlyRunner', () => {
  it('runs one task at a time and, of the requests made meanwhile, only the last', async () => {
    const log: string[] = [];
    let active = 0;
    // Each task waits here until the test releases it, so A is still running when B and C are
    // requested.
    const releases: (() => void)[] = [];
    const runner = new LatestOnlyRunner<string>(async (name) => {
      active += 1;
      log.push(`start ${name} (${active})`);
      await new Promise<void>((resolve) => releases.push(resolve));
      active -= 1;
    });
    const first = runner.run('A');
    const second = runner.run('B');
    const third = runner.run('C');
    expect(runner.isRunning).toBe(true);
    releases.shift()?.();
    // C starts only after A's end has passed through promise callbacks; releasing before that
    // would find an empty list and leave C waiting.
    await expect.poll(() => releases.length).toBe(1);
    releases.shift()?.();
    await Promise.all([first, second, third]);
    expect(log).toEqual(['start A (1)', 'start C (1)']);
    expect(runner.isRunning).toBe(false);
  });

  it('reports a failed task and still runs the next request', async () => {
    const ran: number[] = [];
    const runner = new LatestOnlyRunner<number>(async (value) => {
      ran.push(value);
      if (value === 1) throw new Error('switch failed');
    });
    await expect(runner.run(1)).rejects.toThrow('switch failed');
    await runner.run(2);
    expect(ran).toEqual([1, 2]);
  });
});
