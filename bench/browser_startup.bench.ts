// The product build in Chromium, with 0, 10,000 and 100,000 journals written onto the device before the
// app starts, at normal speed and with the CPU slowed 4×: first paint, the entry tab's title list, the
// history tab's first page, one journal recorded, edited and deleted until the history shows it (with the
// report and graph tabs opened before), and the JS heap after start.
// The fixture's days are the phone's (Asia/Tokyo, see e2e/support/browser.ts).
process.env.TZ = 'Asia/Tokyo';

import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { buildBenchApp, writeLedgerFixture } from './support/browser_bench_app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { onDiskPhoneProfile } from './support/device_profile';
import { ledgerFixtureBytes } from './support/ledger_fixture';
import { timedInPage, whenInPage } from './support/page_timing';

const outDir = 'dist-bench';
// KIVELTO_BROWSER_COUNTS=0,100000 and KIVELTO_BROWSER_CPU=1 narrow a run to the figures at hand.
const listed = (name: string, fallback: readonly number[]): readonly number[] =>
  process.env[name]?.split(',').map(Number) ?? fallback;
const journalCounts = listed('KIVELTO_BROWSER_COUNTS', [0, 10_000, 100_000]);
const cpuRates = listed('KIVELTO_BROWSER_CPU', [1, 4]);
// KIVELTO_BROWSER_RUNS=1 for a quick look; KIVELTO_BENCH_SCREENSHOTS=<folder> also keeps the history's look.
const runs = Number(process.env.KIVELTO_BROWSER_RUNS ?? 3);
// Fixture amounts stay below 100,000, so this one is found only once it is recorded.
const recordedDigits = ['9', '8', '7', '6', '5', '4'];
const recordedText = '-987,654';
const editedDigits = ['8', '7', '6', '5', '4', '3'];
const editedText = '-876,543';
// The site data is on disk, as on a phone; KIVELTO_BROWSER_OFF_THE_RECORD=1 uses Playwright's in-memory
// contexts instead (how the first figures were taken).
const offTheRecord = process.env.KIVELTO_BROWSER_OFF_THE_RECORD === '1';
// KIVELTO_BENCH_PROFILE=<folder> keeps a CPU profile of each phase there, from an unminified build.
const profileFolder = process.env.KIVELTO_BENCH_PROFILE;

interface StartFigures {
  readonly firstPaint: number;
  readonly titleList: number;
  readonly heapMb: number;
  readonly historyFirstPage: number;
  readonly recordUntilShown: number;
  readonly editUntilShown: number;
  readonly deleteUntilGone: number;
}

const entryRoot = '.ion-page[data-tab-path="entry"]:not(.ion-page-hidden)';

/** Records a CPU profile of `phase` into the profile folder, when one is asked for. */
async function profiled<T>(cdp: CDPSession, name: string, phase: () => Promise<T>): Promise<T> {
  if (profileFolder === undefined) return phase();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await phase();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(join(profileFolder, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}

/** Blink's main-thread work by kind, in milliseconds: script, style, layout, paint. */
const tracedKinds: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.run': 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
};

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly ts: number;
  readonly tid: number;
  readonly pid: number;
}

/** The app's main-thread time per kind of work, in milliseconds. */
function mainThreadSummary(events: readonly TraceEvent[]): Record<string, number> {
  const spans = events.filter(
    (event) => event.ph === 'X' && event.dur !== undefined && tracedKinds[event.name] !== undefined,
  );
  // The writer page had a renderer too: the app's is the busiest one.
  const perThread = new Map<string, number>();
  for (const event of spans) {
    const thread = `${event.pid}/${event.tid}`;
    perThread.set(thread, (perThread.get(thread) ?? 0) + 1);
  }
  const main = [...perThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const totals: Record<string, number> = {};
  let coveredUntil = 0;
  const counted = spans.filter((event) => `${event.pid}/${event.tid}` === main).sort((a, b) => a.ts - b.ts);
  for (const event of counted) {
    const kind = tracedKinds[event.name] as string;
    const end = event.ts + (event.dur as number);
    // Script run inside script counts once; style and layout forced by a script count in both.
    if (kind === 'script' && event.ts < coveredUntil) continue;
    totals[kind] = (totals[kind] ?? 0) + (event.dur as number) / 1000;
    if (kind === 'script') coveredUntil = end;
  }
  return totals;
}

/** Also keeps a performance trace of `phase` and its main-thread summary, when a profile is asked for. */
async function traced<T>(cdp: CDPSession, name: string, phase: () => Promise<T>): Promise<T> {
  if (profileFolder === undefined) return phase();
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink',
    transferMode: 'ReportEvents',
  });
  try {
    return await phase();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    await writeFile(join(profileFolder, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
    const summary = Object.entries(mainThreadSummary(events))
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)} ms`)
      .join(', ');
    console.log(`${name}: main thread ${summary}`);
  }
}

async function oneStart(
  browser: Browser | undefined,
  baseUrl: string,
  fixture: string,
  cpuRate: number,
): Promise<StartFigures> {
  // Without a browser of its own, each start gets a fresh browser with a profile on disk.
  const device = browser === undefined ? await onDiskPhoneProfile() : undefined;
  const context = device?.context ?? (await phoneContext(browser as Browser, 'ja-JP'));
  try {
    await writeLedgerFixture(context, baseUrl, fixture);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const tag = `${fixture.replace(/\.db$/, '')}-cpu${cpuRate}`;
    const titleList = await profiled(cdp, `${tag}-start`, async () => {
      await page.goto(`${baseUrl}/main/entry`, { waitUntil: 'commit' });
      return whenInPage(
        page,
        `document.querySelector('${entryRoot} [data-testid="reorderable-list"] [data-testid="section-row"]') !== null`,
      );
    });
    // The paint entry is queued after the frame is presented, so it may come after the list shows.
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          setTimeout(() => resolve(Number.NaN), 10_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry !== undefined) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    const historyPage = '.ion-page[data-tab-path="history"]';
    // Until the tab's page shows and its first row (or, empty, its empty list) lies on the screen, drawn:
    // the same event for every ledger, whatever is built off-screen.
    const historyShown = `(() => {
      const shown = document.querySelector('${historyPage}:not(.ion-page-hidden)');
      const first = shown?.querySelector('.kv-history-row, .kv-history-empty');
      if (first == null || first.closest('.ion-page-hidden') !== null) return false;
      if (first.classList.contains('kv-history-empty')) return first.getClientRects().length > 0;
      const box = first.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0;
    })()`;
    const historyFirstPage = await profiled(cdp, `${tag}-history`, () =>
      traced(cdp, `${tag}-history`, () =>
        timedInPage(page, `document.querySelector('ion-tab-button[tab="history"]').click()`, historyShown),
      ),
    );

    const screenshots = process.env.KIVELTO_BENCH_SCREENSHOTS;
    if (screenshots !== undefined && cpuRate === 1) {
      await page.screenshot({ path: join(screenshots, `history-${fixture}.png`) });
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 3000);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await page.screenshot({ path: join(screenshots, `history-${fixture}-scrolled.png`) });
      await page.mouse.wheel(0, -3000);
    }

    // The writes are timed with every tab built, as on a phone in use: the report and graph tabs, hidden
    // then, must not rebuild years of journals in each write.
    for (const [tab, built] of [
      ['report', '[data-testid="report-root"], [data-testid="report-empty"]'],
      ['graph', '[data-testid="graph-tab"], [data-testid="graph-empty"]'],
    ] as const) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      const shown = page.locator(`.ion-page[data-tab-path="${tab}"]:not(.ion-page-hidden)`);
      await shown.locator(built).first().waitFor({ state: 'attached' });
    }
    await page.locator('ion-tab-button[tab="entry"]').click();
    await page
      .locator(`${entryRoot} [data-testid="reorderable-list"] [data-testid="section-row"]`)
      .first()
      .click();
    await page
      .locator('.ion-page[data-tab-path="entry/summary"]:not(.ion-page-hidden)')
      .getByTestId('summary-skip')
      .click();
    const amount = page.locator('.ion-page[data-tab-path="entry/amount"]:not(.ion-page-hidden)');
    const pad = amount.getByTestId('amount-pad');
    for (const digit of recordedDigits) await pad.locator(`ion-button[data-key="${digit}"]`).click();
    await amount.getByText('入力完了', { exact: true }).waitFor();
    // From the tap on "complete" until the history tab shows the journal, the switch of tab included.
    const recordUntilShown = await profiled(cdp, `${tag}-record`, () =>
      timedInPage(
        page,
        `
        const complete = [...document.querySelectorAll('.ion-page[data-tab-path="entry/amount"] ion-button')]
          .find((button) => button.textContent.trim() === '入力完了');
        complete.click();
        const toHistory = () => document.querySelector('.ion-page[data-tab-path="entry/amount"]') === null
          ? document.querySelector('ion-tab-button[tab="history"]').click()
          : requestAnimationFrame(toHistory);
        requestAnimationFrame(toHistory);
      `,
        `(document.querySelector('${historyPage}')?.innerText ?? '').includes('${recordedText}')`,
      ),
    );
    const shownHistory = `.ion-page[data-tab-path="history"]:not(.ion-page-hidden)`;
    const editPage = '.ion-page[data-tab-path="history/edit"]:not(.ion-page-hidden)';
    const historyShows = (text: string) =>
      `(document.querySelector('${shownHistory}')?.innerText ?? '').includes('${text}')`;

    await page.locator(`${shownHistory} .kv-history-row`).filter({ hasText: recordedText }).click();
    await page.locator(`${editPage} .kv-history-edit-amount`).click();
    const editor = page.locator('.ion-page[data-tab-path="history/edit/amount"]:not(.ion-page-hidden)');
    const editorPad = editor.getByTestId('amount-pad');
    for (const key of ['C', ...editedDigits])
      await editorPad.locator(`ion-button[data-key="${key}"]`).click();
    await editor.getByText('編集完了', { exact: true }).waitFor();
    // From the tap on "complete" until the history under the edit page lists the new amount.
    const editUntilShown = await profiled(cdp, `${tag}-edit`, () =>
      traced(cdp, `${tag}-edit`, () =>
        timedInPage(
          page,
          `[...document.querySelectorAll('.ion-page[data-tab-path="history/edit/amount"] ion-button')]
          .find((button) => button.textContent.trim() === '編集完了').click();`,
          `document.querySelector('.ion-page[data-tab-path="history/edit/amount"]') === null &&
          (document.querySelector('${historyPage}')?.textContent ?? '').includes('${editedText}')`,
        ),
      ),
    );
    await page.locator(editPage).getByRole('button', { name: '戻る', exact: true }).click();
    await page.locator('.ion-page[data-tab-path="history/edit"]').waitFor({ state: 'detached' });

    await page.locator(`${shownHistory} .kv-history-row`).filter({ hasText: editedText }).click();
    await page.locator(`${editPage} .kv-history-delete ion-button`).click();
    const confirm = page.locator('ion-alert.action-flow-dialog button').filter({ hasText: '削除する' });
    await confirm.waitFor();
    // From the tap on "delete" in the question until the history no longer shows the journal.
    const deleteUntilGone = await profiled(cdp, `${tag}-delete`, () =>
      traced(cdp, `${tag}-delete`, () =>
        timedInPage(
          page,
          `[...document.querySelectorAll('ion-alert.action-flow-dialog button')]
          .find((button) => button.textContent.includes('削除する')).click();`,
          `document.querySelector('${shownHistory}') !== null && !${historyShows(editedText)}`,
        ),
      ),
    );
    return {
      firstPaint,
      titleList,
      heapMb: heap.usedSize / 1e6,
      historyFirstPage,
      recordUntilShown,
      editUntilShown,
      deleteUntilGone,
    };
  } finally {
    await (device?.close() ?? context.close());
  }
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function medians(all: readonly StartFigures[]): StartFigures {
  const of = (key: keyof StartFigures) => median(all.map((figures) => figures[key]));
  return {
    firstPaint: of('firstPaint'),
    titleList: of('titleList'),
    heapMb: of('heapMb'),
    historyFirstPage: of('historyFirstPage'),
    recordUntilShown: of('recordUntilShown'),
    editUntilShown: of('editUntilShown'),
    deleteUntilGone: of('deleteUntilGone'),
  };
}

describe('start-up in the browser (product build)', () => {
  let browser: Browser | undefined;
  let server: PreviewServer;
  let baseUrl = '';

  beforeAll(async () => {
    await buildBenchApp(outDir, { minify: profileFolder === undefined });
    for (const count of journalCounts) {
      await writeFile(join(outDir, 'bench-fixtures', `ledger-${count}.db`), await ledgerFixtureBytes(count));
    }
    server = await preview({
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
    baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    if (offTheRecord) browser = await launchBrowser();
  }, 600_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
  });

  it(`starts with ${journalCounts.join(' / ')} journals, at normal and 4× slower CPU`, async () => {
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    for (const cpuRate of cpuRates) {
      // The ledger sizes take turns in every round, so a change in the machine's load falls on them alike.
      const all = new Map<number, StartFigures[]>(journalCounts.map((count) => [count, []]));
      for (let run = 0; run < runs; run++)
        for (const count of journalCounts)
          all.get(count)?.push(await oneStart(browser, baseUrl, `ledger-${count}.db`, cpuRate));
      let empty: StartFigures | undefined;
      for (const count of journalCounts) {
        const figures = medians(all.get(count) ?? []);
        empty ??= figures;
        const ratio = (key: keyof StartFigures) => `${(figures[key] / empty![key]).toFixed(2)}x`;
        console.log(
          `browser, CPU ${cpuRate}x, ${count.toLocaleString('en')} journals (median of ${runs}): ` +
            `first paint ${ms(figures.firstPaint)} (${ratio('firstPaint')}), ` +
            `title list ${ms(figures.titleList)} (${ratio('titleList')}), ` +
            `history first page ${ms(figures.historyFirstPage)} (${ratio('historyFirstPage')}), ` +
            `one journal recorded until shown ${ms(figures.recordUntilShown)} (${ratio('recordUntilShown')}), ` +
            `edited until shown ${ms(figures.editUntilShown)} (${ratio('editUntilShown')}), ` +
            `deleted until gone ${ms(figures.deleteUntilGone)} (${ratio('deleteUntilGone')}), ` +
            `JS heap after start-up ${figures.heapMb.toFixed(1)} MB (${ratio('heapMb')}); ratios against 0 journals`,
        );
        expect(figures.titleList).toBeGreaterThan(0);
      }
    }
  });
});
