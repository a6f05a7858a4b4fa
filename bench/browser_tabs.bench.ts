// The product build in Chromium, with a book of 1,000 and of 100,000 journals beside a small second book:
// the first show of the report, graph and settings tabs after the app has been idle for 3 s, a switch to
// the small book and back from the settings tab (tap to check mark), the history's catch-up after it, and
// two searches of the history, at normal speed and with the CPU slowed 4×. Each aim is printed with
// whether it is met.
// The fixture's days are the phone's (Asia/Tokyo, see e2e/support/browser.ts).
process.env.TZ = 'Asia/Tokyo';

import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { buildBenchApp, writeLedgerFixture } from './support/browser_bench_app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { printCosts, profiled } from './support/cpu_profile';
import { onDiskPhoneProfile } from './support/device_profile';
import { ledgerFixtureBytes, otherBookName } from './support/ledger_fixture';
import { timedInPage, whenInPage } from './support/page_timing';

// Beside the start-up bench's build: the two benches run one after the other.
const outDir = 'dist-bench/tabs';
const listed = (name: string, fallback: readonly number[]): readonly number[] =>
  process.env[name]?.split(',').map(Number) ?? fallback;
// KIVELTO_BROWSER_COUNTS, KIVELTO_BROWSER_CPU and KIVELTO_BROWSER_RUNS narrow a run, as in the start-up bench.
const journalCounts = listed('KIVELTO_BROWSER_COUNTS', [1_000, 100_000]);
const cpuRates = listed('KIVELTO_BROWSER_CPU', [1, 4]);
const runs = Number(process.env.KIVELTO_BROWSER_RUNS ?? 3);
// KIVELTO_BROWSER_PROFILE names a folder: the tabs' first shows are CPU-profiled into it and their top
// costs printed, on a build left unminified so that the functions keep their names.
const profileFolder = process.env.KIVELTO_BROWSER_PROFILE;
// The fixture's memos run "memo 0" to "memo 49": each word finds one journal in fifty.
const searchWords = ['memo 7', 'memo 23'];

interface TabFigures {
  readonly reportFirstShow: number;
  readonly graphFirstShow: number;
  readonly settingsFirstShow: number;
  readonly switchAway: number;
  readonly switchBack: number;
  readonly switchBackRead: number;
  readonly historyAfterSwitch: number;
  readonly firstSearchFound: number;
  readonly firstSearch: number;
  readonly secondSearchFound: number;
  readonly secondSearch: number;
  readonly zoneLookupAfterStart: number;
}

const entryRoot = '.ion-page[data-tab-path="entry"]:not(.ion-page-hidden)';
const shownPage = (path: string) => `.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`;
const bookRows = `${shownPage('settings')} [data-testid="settings-rows"] [data-testid="selector-row"]`;
const alertButtons = 'ion-alert.action-flow-dialog button';

/** A condition source: the first element of `selector` lies on the screen. */
const onScreen = (selector: string) => `(() => {
  const element = document.querySelector('${selector}');
  if (element === null) return false;
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.top < innerHeight && box.bottom > 0;
})()`;

const tapTab = (tab: string) => `document.querySelector('ion-tab-button[tab="${tab}"]').click();`;
const tapAlertButton = (label: string) =>
  `[...document.querySelectorAll('${alertButtons}')].find((b) => b.textContent.includes('${label}')).click();`;

// Each book has a colour of its own: the app takes the new book's once the switch has read it.
const bookColour = `getComputedStyle(document.querySelector('ion-app')).getPropertyValue('--kv-primary')`;

/**
 * Taps book row `index`: the milliseconds until its check mark is drawn, and until the app has taken the
 * book's colour, which it does once the switch has read the book.
 */
function switchBook(page: Page, index: number): Promise<{ checked: number; read: number }> {
  return page.evaluate(
    ([rows, row, colourSource]) =>
      new Promise<{ checked: number; read: number }>((resolve, reject) => {
        const colour = new Function(`return (${colourSource});`) as () => string;
        const before = colour();
        const target = () => document.querySelectorAll(rows)[row];
        const start = performance.now();
        let checked: number | undefined;
        const drawn = new MessageChannel();
        drawn.port1.onmessage = () => (checked ??= performance.now() - start);
        target()?.querySelector('ion-item')?.click();
        const check = () => {
          if (checked === undefined && target()?.querySelector('[data-testid="check-mark"]') != null)
            drawn.port2.postMessage(null);
          if (checked !== undefined && colour() !== before)
            resolve({ checked, read: performance.now() - start });
          else if (performance.now() - start > 120_000) reject(new Error('the switch never ended'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [bookRows, index, bookColour] as const,
  );
}

/**
 * One search: the milliseconds from the tap on "run" until the dialog tells what it found, and until the
 * history lists it, the tap on "done" and the closing of the dialog included.
 */
async function searchHistory(page: Page, word: string): Promise<{ found: number; listed: number }> {
  await page.locator(shownPage('history')).getByRole('button', { name: '検索', exact: true }).click();
  const input = 'ion-alert.action-flow-dialog input.action-flow-dialog-input-text';
  await page.waitForSelector(input);
  await page.fill(input, word);
  const found = await timedInPage(
    page,
    tapAlertButton('検索実行'),
    `[...document.querySelectorAll('ion-alert.action-flow-dialog .alert-message')].some((m) => m.textContent.includes('見つかりました'))`,
  );
  const shown = await timedInPage(
    page,
    tapAlertButton('検索完了'),
    `document.querySelector('ion-alert.action-flow-dialog') === null &&
     (document.querySelector('${shownPage('history')} .kv-history-row-memo')?.textContent ?? '') === '${word}'`,
  );
  return { found, listed: found + shown };
}

async function oneStart(baseUrl: string, fixture: string, cpuRate: number): Promise<TabFigures> {
  const device = await onDiskPhoneProfile();
  try {
    await writeLedgerFixture(device.context, baseUrl, fixture);

    const page = await device.context.newPage();
    const cdp = await device.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(`${baseUrl}/main/entry`, { waitUntil: 'commit' });
    await whenInPage(
      page,
      `document.querySelector('${entryRoot} [data-testid="reorderable-list"] [data-testid="section-row"]') !== null`,
    );
    // What the first formatter of the run costs once start-up is over: start-up itself no longer pays it.
    const zoneLookupAfterStart = await page.evaluate(() => {
      const start = performance.now();
      Intl.DateTimeFormat().resolvedOptions();
      return performance.now() - start;
    });
    // The phone lies in the hand for a moment before the first tap on another tab.
    await page.waitForTimeout(3_000);
    const firstShow = async (tab: string, built: readonly string[]) => {
      const show = () =>
        timedInPage(page, tapTab(tab), onScreen(built.map((each) => `${shownPage(tab)} ${each}`).join(', ')));
      if (profileFolder === undefined) return show();
      const file = join(profileFolder, `${tab}-first-show-${fixture}-cpu${cpuRate}-${Date.now()}.cpuprofile`);
      const { result, costs } = await profiled(cdp, file, show);
      printCosts(`${tab} first show, ${fixture}, CPU ${cpuRate}x, ${result.toFixed(0)} ms`, costs);
      return result;
    };
    const reportFirstShow = await firstShow('report', [
      '[data-testid="report-root"]',
      '[data-testid="report-empty"]',
    ]);
    const graphFirstShow = await firstShow('graph', [
      '[data-testid="graph-tab"]',
      '[data-testid="graph-empty"]',
    ]);
    const settingsFirstShow = await firstShow('settings', ['[data-testid="selector-row"]']);

    const rows = await page.locator(bookRows).allInnerTexts();
    expect(rows[1]?.trim()).toBe(otherBookName);
    const away = await switchBook(page, 1);
    const back = await switchBook(page, 0);
    // Until the history shows the big book's journals again, not the small book's one.
    const historyAfterSwitch = await timedInPage(
      page,
      tapTab('history'),
      `${onScreen(`${shownPage('history')} .kv-history-row`)} &&
       document.querySelector('${shownPage('history')} .kv-history-row-memo').textContent.startsWith('memo ')`,
    );
    const [firstWord, secondWord] = searchWords as [string, string];
    const first = await searchHistory(page, firstWord);
    const second = await searchHistory(page, secondWord);
    return {
      reportFirstShow,
      graphFirstShow,
      settingsFirstShow,
      switchAway: away.checked,
      switchBack: back.checked,
      switchBackRead: back.read,
      historyAfterSwitch,
      firstSearchFound: first.found,
      firstSearch: first.listed,
      secondSearchFound: second.found,
      secondSearch: second.listed,
      zoneLookupAfterStart,
    };
  } finally {
    await device.close();
  }
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function medians(all: readonly TabFigures[]): TabFigures {
  const keys = Object.keys(all[0] as TabFigures) as (keyof TabFigures)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(all.map((figures) => figures[key]))]),
  ) as unknown as TabFigures;
}

/** One aim and whether it is met, printed. */
function aim(text: string, isMet: boolean): void {
  console.log(`  aim: ${text}: ${isMet ? 'met' : 'NOT met'}`);
}

describe('tabs, book switch and search in the browser (product build)', () => {
  let server: PreviewServer;
  let baseUrl = '';

  beforeAll(async () => {
    await buildBenchApp(outDir, profileFolder === undefined ? {} : { minify: false });
    for (const count of journalCounts) {
      const bytes = await ledgerFixtureBytes(count, { withOtherBook: true });
      await writeFile(join(outDir, 'bench-fixtures', `ledger-${count}.db`), bytes);
    }
    server = await preview({
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
    baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  }, 600_000);

  afterAll(async () => {
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
  });

  it(`shows tabs, switches books and searches with ${journalCounts.join(' / ')} journals`, async () => {
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    for (const cpuRate of cpuRates) {
      // The ledger sizes take turns in every round, so a change in the machine's load falls on them alike.
      const all = new Map<number, TabFigures[]>(journalCounts.map((count) => [count, []]));
      for (let run = 0; run < runs; run++)
        for (const count of journalCounts)
          all.get(count)?.push(await oneStart(baseUrl, `ledger-${count}.db`, cpuRate));
      let smallest: TabFigures | undefined;
      for (const count of journalCounts) {
        const figures = medians(all.get(count) ?? []);
        smallest ??= figures;
        const base = smallest;
        const ratio = (key: keyof TabFigures) => figures[key] / base[key];
        const shown = (key: keyof TabFigures) => `${ms(figures[key])} (${ratio(key).toFixed(2)}x)`;
        console.log(
          `browser, CPU ${cpuRate}x, ${count.toLocaleString('en')} journals (median of ${runs}): ` +
            `first show after 3 s idle: report ${shown('reportFirstShow')}, graph ${shown('graphFirstShow')}, ` +
            `settings ${shown('settingsFirstShow')}; book switch, tap to check mark: away ${shown('switchAway')}, ` +
            `back ${shown('switchBack')}, back until the book's colour shows ${shown('switchBackRead')}; history shown after the switch ${shown('historyAfterSwitch')}; ` +
            `search until found / until listed: first ${shown('firstSearchFound')} / ${shown('firstSearch')}, ` +
            `second ${shown('secondSearchFound')} / ${shown('secondSearch')}; ` +
            `first time-zone lookup after start ${figures.zoneLookupAfterStart.toFixed(1)} ms; ` +
            `ratios against ${journalCounts[0]?.toLocaleString('en')} journals`,
        );
        if (cpuRate === 4) {
          for (const key of ['reportFirstShow', 'graphFirstShow', 'settingsFirstShow'] as const)
            aim(`${key} at 4x ≤ 500 ms (${ms(figures[key])})`, figures[key] <= 500);
          for (const key of ['switchAway', 'switchBack'] as const)
            aim(`${key} at 4x ≤ 300 ms (${ms(figures[key])})`, figures[key] <= 300);
        }
        if (figures !== base) {
          for (const key of ['switchAway', 'switchBack'] as const)
            aim(`${key} ≤ 1.5x the smallest book (${ratio(key).toFixed(2)}x)`, ratio(key) <= 1.5);
          for (const key of ['firstSearch', 'secondSearch'] as const)
            aim(`${key} ≤ 1.3x the smallest book (${ratio(key).toFixed(2)}x)`, ratio(key) <= 1.3);
        }
        expect(figures.switchBack).toBeGreaterThan(0);
      }
    }
  });
});
