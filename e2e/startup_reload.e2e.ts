import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './support/browser';

interface StartResult {
  readonly errorTexts: string[];
  readonly crashReports: { exception: string; fatal: boolean }[];
  readonly uncaught: string[];
}

// Notes every error and rejection from the first script on, before the application's own listener hides them.
const watchUncaught = () => {
  const seen: string[] = [];
  (window as unknown as { __uncaught: string[] }).__uncaught = seen;
  addEventListener('error', (event) => seen.push(`error: ${event.message}`), true);
  addEventListener('unhandledrejection', (event) => seen.push(`rejection: ${String(event.reason)}`), true);
};

/** Waits for the tab page, or for an error page or dialog, and for the late chunks; then reads what went wrong. */
async function settledStart(page: Page): Promise<StartResult> {
  await page.waitForFunction(
    () =>
      document.querySelector('.kv-error-page, .kv-error-dialog') !== null ||
      (globalThis.__kiveltoShellProbe !== undefined && document.querySelector('ion-tab-bar') !== null),
    undefined,
    { timeout: 20000 },
  );
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => ({
    errorTexts: [...document.querySelectorAll<HTMLElement>('.kv-error-page, .kv-error-dialog')].map(
      (element) => element.innerText,
    ),
    crashReports: globalThis.__kiveltoShellProbe?.crashReports() ?? [{ exception: 'no shell', fatal: true }],
    uncaught: (window as unknown as { __uncaught: string[] }).__uncaught,
  }));
}

const startPath = '/main/entry';

const clean: StartResult = { errorTexts: [], crashReports: [], uncaught: [] };

async function open(browser: Browser, navigate = true): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await context.addInitScript(watchUncaught);
  const page = await context.newPage();
  if (navigate) await page.goto(baseUrl() + startPath);
  return { context, page };
}

// Each case ends on a start whose page must be the tab page without any trace of a failure.
const cases: [name: string, run: (page: Page) => Promise<void>, navigate?: boolean][] = [
  ['a first start', async () => undefined],
  [
    'three reloads, each after the previous start',
    async (page) => {
      for (let round = 0; round < 3; round += 1) {
        expect(await settledStart(page)).toEqual(clean);
        await page.reload();
      }
    },
  ],
  [
    'a reload right after the first start began',
    async (page) => {
      // The database worker is asked for in the middle of the start, before the ledger is open.
      const worker = page.waitForRequest((request) => request.url().includes('database_worker'));
      await page.goto(baseUrl() + startPath, { waitUntil: 'commit' });
      await worker;
      await page.reload();
    },
    false,
  ],
  [
    'two quick reloads in a row',
    async (page) => {
      expect(await settledStart(page)).toEqual(clean);
      // The application's script has run by then, so its start has begun.
      await page.reload({ waitUntil: 'domcontentloaded' });
      // A second navigation while the reloaded page starts; goto, since a reload cannot interrupt one.
      await page.goto(baseUrl() + startPath);
    },
  ],
];

describe('start-up without errors', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(cases)('shows the tab page and records no crash after %s', async (_name, run, navigate) => {
    const { context, page } = await open(browser, navigate);
    await run(page);
    expect(await settledStart(page)).toEqual(clean);
    await context.close();
  });

  it('starts cleanly in several contexts at once, with reloads under that load', async () => {
    const opened = await Promise.all(Array.from({ length: 5 }, () => open(browser)));
    const starts = await Promise.all(
      opened.map(async ({ page }) => {
        const first = await settledStart(page);
        await page.reload();
        return [first, await settledStart(page)];
      }),
    );
    expect(starts.flat()).toEqual(Array.from({ length: 10 }, () => clean));
    await Promise.all(opened.map(({ context }) => context.close()));
  });
});
