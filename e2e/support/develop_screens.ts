import type { Page } from 'playwright-core';
import type { DevelopScreenKind } from '../../src/app/develop/develop_shell_probe';

/**
 * Runs the action and waits for the navigator's transition to end: Ionic's nav reports
 * ionNavDidChange once the entering page is in place, so the next tap lands on it.
 */
export async function untilNavigated(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const flags = globalThis as { __kiveltoNavigated?: boolean };
    flags.__kiveltoNavigated = false;
    document.addEventListener(
      'ionNavDidChange',
      () => {
        flags.__kiveltoNavigated = true;
      },
      // The event does not bubble: hear it on its way down.
      { once: true, capture: true },
    );
  });
  await action();
  await page.waitForFunction(
    () => (globalThis as { __kiveltoNavigated?: boolean }).__kiveltoNavigated === true,
  );
}

/** Opens the first develop screen on the selected tab (or above the tabs) through the shell probe. */
export async function openDevelopScreen(page: Page, kind: DevelopScreenKind = 'tab'): Promise<void> {
  await page.waitForFunction(() => globalThis.__kiveltoShellProbe?.tracer().initialized === true);
  const open = () => page.evaluate((which) => globalThis.__kiveltoShellProbe?.pushDevelopScreen(which), kind);
  if (kind === 'failing') await open();
  else await untilNavigated(page, open);
}
