import type { Page } from 'playwright-core';

/**
 * Runs the action and waits until the page has seen the named DOM event once after it began. Ionic
 * reports the end of its transitions as events (ionNavDidChange, an overlay's didPresent and
 * didDismiss, a picker column's ionChange), so the next step never guesses how long an animation takes.
 * The listener hears the event on its way down, since some of them do not bubble.
 */
export async function untilEvent(page: Page, name: string, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate((eventName) => {
    const seen = globalThis as { __kiveltoSeenEvents?: Record<string, boolean> };
    seen.__kiveltoSeenEvents = { ...seen.__kiveltoSeenEvents, [eventName]: false };
    document.addEventListener(
      eventName,
      () => {
        if (seen.__kiveltoSeenEvents) seen.__kiveltoSeenEvents[eventName] = true;
      },
      { once: true, capture: true },
    );
  }, name);
  await action();
  await page.waitForFunction(
    (eventName) =>
      (globalThis as { __kiveltoSeenEvents?: Record<string, boolean> }).__kiveltoSeenEvents?.[eventName] ===
      true,
    name,
  );
}

/** Runs the action and waits for the navigator's transition to end, so the next tap lands on the new page. */
export function untilNavigated(page: Page, action: () => Promise<unknown>): Promise<void> {
  return untilEvent(page, 'ionNavDidChange', action);
}

/**
 * The system back, waited on until the application has taken it and put its spare history entry
 * back, so that a second back meets the application too instead of racing its handler.
 */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => (window.history.state as { kivelto?: string } | null)?.kivelto === 'spare',
  );
}
