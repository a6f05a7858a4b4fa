// A phone whose site data lives on disk, as on a user's device. Playwright's own contexts are
// off the record: their origin-private files sit in memory behind the browser process, so every
// page SQLite reads crosses a process boundary and a large book reads about three times slower.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { browserArgs, chromiumPath, phoneOptions } from '../../e2e/support/browser';

export interface DeviceProfile {
  readonly context: BrowserContext;
  /** Closes the browser and removes its profile folder. */
  close(): Promise<void>;
}

/** A fresh profile on disk: a phone-sized, Japanese, Tokyo-time context of its own browser. */
export async function onDiskPhoneProfile(): Promise<DeviceProfile> {
  const folder = await mkdtemp(join(tmpdir(), 'kivelto-bench-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: chromiumPath(),
    args: browserArgs,
    ...phoneOptions(),
  });
  return {
    context,
    close: async () => {
      await context.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
