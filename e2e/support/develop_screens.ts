import type { Page } from 'playwright-core';
import type { DevelopScreenKind } from '../../src/app/develop/develop_shell_probe';
import { untilNavigated } from './events';

/** Opens the first develop screen on the selected tab (or above the tabs) through the shell probe. */
export async function openDevelopScreen(page: Page, kind: DevelopScreenKind = 'tab'): Promise<void> {
  await page.waitForFunction(() => globalThis.__kiveltoShellProbe?.tracer().initialized === true);
  const open = () => page.evaluate((which) => globalThis.__kiveltoShellProbe?.pushDevelopScreen(which), kind);
  if (kind === 'failing') await open();
  else await untilNavigated(page, open);
}
