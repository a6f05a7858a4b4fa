// The product build in Chromium: a year of journals (30,000, 80 a day) exported in each accounting
// layout as Shift_JIS, beside `sqlite3 -csv` piped through `iconv -t SHIFT_JIS` of the same rows, and
// the journal PDF of a month at 80 a day (131 pages); for each, the longest task on the page's thread
// while it is made, which is how long a tap can wait.
process.env.TZ = 'Asia/Tokyo';

import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBenchApp, writeLedgerFixture } from './support/browser_bench_app';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { workerProfiler } from './support/worker_profiler';
import { ledgerFixtureBytes } from './support/ledger_fixture';
import { maxPdfPages } from '../src/structure_definition/domain/share_data/journal_pdf_layout';

const outDir = 'dist-bench/export';
const runs = Number(process.env.KIVELTO_BROWSER_RUNS ?? 3);
/**
 * Slowdown factors for the page's CPU: the default gives [1, 4], full speed and four times slower.
 */
const cpuRates = (process.env.KIVELTO_BROWSER_CPU ?? '1,4').split(',').map(Number);
const yearJournals = 30_000;
// 17 rows on the first page and 19 on each other: 131 pages.
const monthJournals = 80 * 31;
// The largest journal PDF the app makes.
const largestPdfJournals = 17 + (maxPdfPages - 1) * 19;
const shareScreen = '[data-testid="history-data-share"]';
const alert = 'ion-alert.action-flow-dialog';
// A folder to keep the CPU profiles of each CSV export in (the page's thread and the database
// worker's), for DevTools to open.
const profileFolder = process.env.KIVELTO_BROWSER_PROFILE;

/**
 * The first name labels the figures and profile files; the second is the text that finds the
 * layout's row on the export screen.
 */
const layouts = [
  ['yayoi', '弥生'],
  ['freee', 'freee'],
  ['moneyforward', 'MF'],
] as const;

interface Made {
  readonly millis: number;
  /**
   * In milliseconds. Browsers report only tasks over 50 ms as long tasks, so 0 means none passed
   * that mark, not that the thread was idle.
   */
  readonly longestTask: number;
  readonly bytes: number;
}

/** Opens the journal export screen over a ledger written onto the device first. */
async function exportScreen(browser: Browser, baseUrl: string, fixture: string, cpuRate: number) {
  const context = await phoneContext(browser, 'ja-JP');
  await writeLedgerFixture(context, baseUrl, fixture);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/main/history`);
  // The app has loaded the ledger and drawn its history before the CPU is slowed below, so loading
  // a large fixture runs at full speed.
  await page.locator('.kv-history-row').first().waitFor({ timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.locator('[data-tab-path="history"] ion-buttons ion-button').last().click();
  await page.locator('ion-action-sheet button').filter({ hasText: '本帳簿の出力・印刷' }).click();
  await page.waitForSelector(shareScreen);
  return { context, page };
}

/**
 * A locator is looked up again at each use, so the row is found even if the screen is redrawn
 * between calls.
 */
const row = (page: Page, text: string) =>
  page.locator(`${shareScreen} ion-item`).filter({ hasText: text }).first();

/** From `tap` until the file arrives as a download, with the longest task the page ran meanwhile. */
async function madeFile(page: Page, tap: () => Promise<void>): Promise<Made> {
  // The observer must be running in the page before the tap. Its result sits on globalThis because
  // the later evaluate call shares no variables with this one. Each call installs a fresh probe,
  // so a second file made on the same page does not inherit the longest task of the first.
  await page.evaluate(() => {
    const probe = { longest: 0 };
    (globalThis as { __longestTask?: typeof probe }).__longestTask = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const started = performance.now();
  // Waiting for the download starts before the tap; the other way round, a quick export could fire
  // the event before anyone listens.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 300_000 }), tap()]);
  // path() resolves once the download has finished, so the measured time includes saving the file
  // and not just its start.
  const path = await download.path();
  const millis = performance.now() - started;
  const longestTask = await page.evaluate(
    () => (globalThis as { __longestTask?: { longest: number } }).__longestTask?.longest ?? 0,
  );
  // The -c option is GNU stat's format switch, so this needs a system with GNU coreutils or a
  // compatible stat.
  const bytes = Number(execFileSync('stat', ['-c', '%s', path], { encoding: 'utf8' }).trim());
  return { millis, longestTask, bytes };
}

/**
 * Sorts a copy, as sort changes its array in place. Three values give index 1, the middle one;
 * four give index 2, the upper of the two middle ones. An empty list gives undefined despite the
 * cast.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const ms = (value: number) => `${value.toFixed(0)} ms`;

describe('exports in the browser (product build)', () => {
  let browser: Browser;
  let server: PreviewServer;
  let baseUrl = '';
  let fixtures = '';

  beforeAll(async () => {
    await buildBenchApp(outDir);
    fixtures = await mkdtemp(join(tmpdir(), 'kivelto-export-browser-'));
    // Each ledger is written twice: the copy under outDir is served to the page, and the one in
    // the temporary folder is read by the sqlite3 command. writeFile does not create folders, so
    // bench-fixtures must exist once the build is done.
    for (const count of [yearJournals, monthJournals, largestPdfJournals]) {
      const bytes = await ledgerFixtureBytes(count);
      await writeFile(join(outDir, 'bench-fixtures', `ledger-${count}.db`), bytes);
      await writeFile(join(fixtures, `ledger-${count}.db`), bytes);
    }
    server = await preview({
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
    // Port 0 lets the system pick a free port, so the address is known only after the server is
    // up. The trailing slash goes because paths are appended with their own.
    baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    browser = await launchBrowser();
  }, 600_000);

  afterAll(async () => {
    // The optional calls let the clean-up run through when beforeAll failed before the browser or
    // server existed.
    await browser?.close();
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
    if (fixtures !== '') await rm(fixtures, { recursive: true, force: true });
  });

  it('a year of Shift_JIS CSV in each accounting layout, beside sqlite3 -csv | iconv -t SHIFT_JIS', async () => {
    const database = join(fixtures, `ledger-${yearJournals}.db`);
    const sql =
      'SELECT e.date, r.name, e.price, a.name, e.price, e.memo FROM Entry e ' +
      'JOIN Reason r ON r.id = e.reason JOIN Account a ON a.id = e.account ' +
      'WHERE e.project = 1 AND e.deleted = 0 ORDER BY e.date DESC, e.id DESC';
    const command = () => {
      const started = performance.now();
      // The database path and the query reach the shell as $0 and $1, so neither needs quoting
      // inside the script. execFileSync collects the whole output in memory, and maxBuffer raises
      // its limit to 1 GiB for that.
      execFileSync('sh', ['-c', 'sqlite3 -csv "$0" "$1" | iconv -t SHIFT_JIS', database, sql], {
        maxBuffer: 1 << 30,
      });
      return performance.now() - started;
    };
    for (const cpuRate of cpuRates) {
      const figures = new Map<string, Made[]>(layouts.map(([format]) => [format, []]));
      const commands: number[] = [];
      // The contenders take turns in every round, so a change in the machine's load falls on them alike.
      for (let run = 0; run < runs; run++) {
        // Each round starts from a new context with the ledger written again, while the layouts
        // within a round share one page.
        const { context, page } = await exportScreen(browser, baseUrl, `ledger-${yearJournals}.db`, cpuRate);
        const profiler = profileFolder === undefined ? undefined : await context.newCDPSession(page);
        const worker =
          profileFolder === undefined ? undefined : await workerProfiler(context, page, 'database_worker');
        for (const [format, label] of layouts) {
          // Choosing the layout happens before the clock starts; only the tap on the export button
          // is timed.
          await row(page, label).click();
          await profiler?.send('Profiler.enable');
          await profiler?.send('Profiler.start');
          await worker?.start();
          figures.get(format)?.push(await madeFile(page, () => row(page, '出力する').click()));
          if (profiler !== undefined && profileFolder !== undefined) {
            const { profile } = await profiler.send('Profiler.stop');
            const name = `csv-${format}-${cpuRate}x-${run}.cpuprofile`;
            await writeFile(join(profileFolder, name), JSON.stringify(profile));
            const workerName = `csv-${format}-${cpuRate}x-${run}-worker.cpuprofile`;
            await writeFile(join(profileFolder, workerName), JSON.stringify(await worker?.stop()));
          }
          // Runs once per layout, so three runs give nine samples, and their one median is
          // compared with all the layouts.
          commands.push(command());
        }
        await context.close();
      }
      // The throttling slows the page, not this command, so at 4x the ratio sets a slowed browser
      // against a full-speed command line.
      const commandMillis = median(commands);
      for (const [format] of layouts) {
        const all = figures.get(format) ?? [];
        const millis = median(all.map((made) => made.millis));
        // The worst task over all runs rather than a median, since one long block is enough to
        // delay a tap.
        const longest = Math.max(...all.map((made) => made.longestTask));
        console.log(
          `browser, CPU ${cpuRate}x, ${format} Shift_JIS of ${yearJournals.toLocaleString('en')} journals (median of ${runs}): ` +
            `tap to file ${ms(millis)} (${(all[0]?.bytes ?? 0).toLocaleString('en')} bytes), sqlite3 -csv | iconv ${ms(commandMillis)}, ` +
            `ratio ${(millis / commandMillis).toFixed(2)} (aim ≤ 2 at 1x); longest task ${ms(longest)} (aim ≤ 100)`,
        );
        // The aims are only printed; a slow result does not fail the test.
        expect(millis).toBeGreaterThan(0);
      }
    }
  });

  /** Opens the PDF stage of the export screen and makes the PDF, with the JS heap's peak if asked. */
  async function madePdf(fixture: string, cpuRate: number, watchHeap = false) {
    const { context, page } = await exportScreen(browser, baseUrl, fixture, cpuRate);
    await row(page, 'PDF作成（コンビニ印刷用）').click();
    await page.locator(`${alert} button`).filter({ hasText: 'PDF作成（コンビニ印刷用）' }).click();
    await page.locator(`${alert} input.action-flow-dialog-input-text`).waitFor();
    // Watching starts just before the tap that makes the PDF, and stops before the context closes,
    // because its DevTools session ends with the page.
    const heap = watchHeap ? await watchHeapPeaks(context, page) : undefined;
    const made = await madeFile(page, () =>
      page.locator(`${alert} button`).filter({ hasText: 'OK' }).click(),
    );
    const peaks = await heap?.stop();
    await context.close();
    return { made, peaks };
  }

  // The month has 2,480 journals: 130 pages hold 17 + 129 × 19 = 2,468, so the last 12 need page
  // 131.
  it('the journal PDF of a month at 80 a day (131 pages), and the largest allowed with its JS heap', async () => {
    for (const cpuRate of cpuRates) {
      const all: Made[] = [];
      for (let run = 0; run < runs; run++)
        all.push((await madePdf(`ledger-${monthJournals}.db`, cpuRate)).made);
      console.log(
        `browser, CPU ${cpuRate}x, journal PDF of 131 pages (median of ${runs}): tap to file ${ms(median(all.map((made) => made.millis)))} ` +
          `(aim ≤ 2 s at 1x), longest task ${ms(Math.max(...all.map((made) => made.longestTask)))} (aim ≤ 100)`,
      );
    }
    const { made, peaks } = await madePdf(`ledger-${largestPdfJournals}.db`, 1, true);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    console.log(
      `browser, CPU 1x, journal PDF of ${maxPdfPages} pages (the largest allowed): tap to file ${ms(made.millis)}, ` +
        `${mb(made.bytes)}; peak JS heap of the PDF worker ${mb(peaks?.worker ?? 0)}, of the page ${mb(peaks?.page ?? 0)} ` +
        `(aim ≤ 300 MB), longest task ${ms(made.longestTask)}`,
    );
    // Still 0 if no reading from the worker ever arrived, so this checks that the watcher really
    // reached it.
    expect(peaks?.worker).toBeGreaterThan(0);
  });
});

/**
 * Reads the JS heap in use of the page and of the PDF worker every few milliseconds until stopped. The
 * worker is reached through the page's own DevTools session, which attaches to the workers it starts.
 */
async function watchHeapPeaks(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const peaks = { page: 0, worker: 0 };
  const pdfWorkers = new Set<string>();
  let messageId = 0;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.url.includes('pdf_writer_worker')) pdfWorkers.add(event.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (event) => pdfWorkers.delete(event.sessionId));
  // With flatten off, a worker's messages arrive as JSON text inside this event. Replies are not
  // matched by id: any message without a usedSize counts as 0 and leaves the peak alone.
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const answer = JSON.parse(event.message) as { result?: { usedSize?: number } };
    peaks.worker = Math.max(peaks.worker, answer.result?.usedSize ?? 0);
  });
  // Comes after the listeners are registered, since workers already running are attached at once
  // and their events would be lost. Workers are not paused at start, so the app runs on
  // undisturbed.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  let watching = true;
  const watched = (async () => {
    while (watching) {
      for (const sessionId of pdfWorkers) {
        const message = JSON.stringify({ id: ++messageId, method: 'Runtime.getHeapUsage' });
        // Not awaited, because the reading comes back through the message event. A worker may end
        // between the loop and the send, and that rejection is swallowed so the watching goes on.
        cdp.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => undefined);
      }
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peaks.page = Math.max(peaks.page, usedSize);
      // Readings are at least 10 ms apart, so a shorter spike can be missed and the peaks are
      // lower bounds.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  return {
    stop: async () => {
      watching = false;
      // Lets the last round of the loop finish, so it does not send on a detached session.
      await watched;
      await cdp.detach();
      return peaks;
    },
  };
}
