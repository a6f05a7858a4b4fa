// Timings taken inside the page, so that the round trips of the test driver do not count.
import type { Page } from 'playwright-core';

/** Milliseconds since navigation until `condition` holds, polled every frame in the page. */
export function whenInPage(page: Page, condition: string): Promise<number> {
  return page.evaluate(
    (source) =>
      new Promise<number>((resolve, reject) => {
        const holds = new Function(`return (${source});`) as () => boolean;
        const until = performance.now() + 120_000;
        const check = () => {
          if (holds()) resolve(performance.now());
          else if (performance.now() > until) reject(new Error(`never held: ${source}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    condition,
  );
}

/**
 * Runs `act` in the page and resolves with the milliseconds until `condition` holds and the frame that
 * showed it has been drawn: a message posted from the frame's callback is handled after its rendering.
 */
export function timedInPage(page: Page, act: string, condition: string): Promise<number> {
  return page.evaluate(
    ([actSource, conditionSource]) =>
      new Promise<number>((resolve, reject) => {
        const holds = new Function(`return (${conditionSource});`) as () => boolean;
        const start = performance.now();
        const drawn = new MessageChannel();
        drawn.port1.onmessage = () => resolve(performance.now() - start);
        new Function(actSource)();
        const check = () => {
          if (holds()) drawn.port2.postMessage(null);
          else if (performance.now() - start > 120_000) reject(new Error(`never held: ${conditionSource}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [act, condition] as const,
  );
}
