// A phone whose site data lives on disk, as on a user's device. Playwright's own contexts are
// off the record: their origin-private files sit in memory behind the browser process, so every
// page SQLite reads crosses a process boundary and a large book reads about three times slower.
import { execSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

export interface DeviceProfile {
  readonly context: BrowserContext;
  /** Closes the browser and removes its profile folder. */
  close(): Promise<void>;
}

/** A fresh profile on disk: a phone-sized, Japanese, Tokyo-time context of its own browser. */
export async function onDiskPhoneProfile(): Promise<DeviceProfile> {
  const folder = await mkdtemp(join(tmpdir(), 'kivelto-bench-'));
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  const context = await chromium.launchPersistentContext(folder, {
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
  });
  return {
    context,
    close: async () => {
      await context.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
