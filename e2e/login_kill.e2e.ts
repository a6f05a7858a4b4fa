import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { appTextsEn } from '../l10n/gen/app_texts_en';
import { appTextsJa } from '../l10n/gen/app_texts_ja';
import { FaultProxy } from '../server/fault_proxy';
import { startSyncServerInProcess } from '../server/sync_server_harness';
import { baseUrl, browserArgs, chromiumPath, launchBrowser, phoneContext } from './support/browser';

type Server = Awaited<ReturnType<typeof startSyncServerInProcess>>;

/** A browser of our own on a profile folder, so that killing it is a kill of the whole browser. */
interface KillableBrowser {
  readonly browser: Browser;
  readonly process: ChildProcess;
}

async function launch(profile: string): Promise<KillableBrowser> {
  const child = spawn(
    chromiumPath(),
    [
      ...browserArgs,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--lang=en-US',
      'about:blank',
    ],
    // A group of its own: the kill takes the renderers with it.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    // Read on to the end: a full pipe would stop the browser.
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`the browser ended before it listened: ${text.slice(-500)}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

async function kill(target: KillableBrowser): Promise<void> {
  if (target.process.exitCode !== null || target.process.signalCode !== null) return;
  const ended = once(target.process, 'exit');
  process.kill(-(target.process.pid ?? 0), 'SIGKILL');
  await ended;
}

async function openApp(target: KillableBrowser, apiRoot: string): Promise<Page> {
  const context = target.browser.contexts()[0];
  await context.addInitScript((root) => {
    (globalThis as Record<string, unknown>).__kiveltoDevelopOverrides = { apiRoot: root };
  }, apiRoot);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl()}/main/entry`);
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined, undefined, {
    timeout: 30_000,
  });
  return page;
}

const alert = (page: Page): Locator =>
  page.locator('ion-alert.action-flow-dialog:not(.overlay-hidden)').last();

async function answer(page: Page, title: string, button: string, inputs: string[] = []): Promise<void> {
  const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await alert(page)
    .locator('.alert-title')
    .filter({ hasText: exactly(title) })
    .waitFor({ timeout: 20_000 });
  const dialog = page.locator(`ion-alert#${(await alert(page).getAttribute('id')) ?? ''}`);
  for (const [index, value] of inputs.entries()) await dialog.locator('input').nth(index).fill(value);
  await dialog
    .locator('button')
    .filter({ hasText: exactly(button) })
    .click();
}

/** The titles of the notices of a dropped log-in that opening the account page showed, in the page's language. */
const unfinishedLoginNotices: string[] = [];

/**
 * Waits until the opened account page has decided on the notice of a dropped log-in; a notice shown
 * is answered "Later" and its title kept.
 */
async function settleUnfinishedLoginNotice(page: Page): Promise<void> {
  const decided = page
    .locator('[data-testid="cloud-account-page"]:not([data-unfinished-login-notice="checking"])')
    .last();
  await decided.waitFor({ timeout: 20_000 });
  if ((await decided.getAttribute('data-unfinished-login-notice')) !== 'due') return;
  const language = [appTextsEn, appTextsJa];
  const titles = language.map((texts) => texts.cloudLoginUnfinishedTitle);
  const title = alert(page)
    .locator('.alert-title')
    .filter({ hasText: new RegExp(`^(${titles.join('|')})$`) });
  await title.waitFor({ timeout: 20_000 });
  const shown = (await title.textContent()) ?? '';
  const texts = language[titles.indexOf(shown)];
  expect(await alert(page).locator('.alert-message').textContent()).toBe(texts.cloudLoginUnfinishedMessage);
  unfinishedLoginNotices.push(shown);
  await alert(page).locator('button').filter({ hasText: texts.cloudLoginUnfinishedLater }).click();
  await alert(page).waitFor({ state: 'detached', timeout: 20_000 });
}

async function cloudState(page: Page): Promise<string> {
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.getByTestId('settings-cloud-account').click();
  await settleUnfinishedLoginNotice(page);
  const state = (await page.getByTestId('cloud-account-state').textContent()) ?? '';
  await page
    .locator('.ion-page[data-tab-path="settings/upgrade"]')
    .getByRole('button', { name: /^(Back|戻る)$/ })
    .first()
    .click();
  return state;
}

/** The stored text of a setting, as the preference store last committed it. */
const storedSetting = (page: Page, key: string) =>
  page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const opened = indexedDB.open('kivelto-preferences');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const read = opened.result.transaction('entries').objectStore('entries').get(name);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            opened.result.close();
            resolve(read.result);
          };
        };
      }),
    key,
  );

const journalCount = (page: Page) =>
  page.evaluate(() => globalThis.__kiveltoHistoryProbe?.journalCount() ?? -1);

describe('a log-in whose full download is cut by a kill of the browser', () => {
  let server: Server;
  let proxy: FaultProxy;
  let apiRoot: string;
  let credentials: { email: string; password: string };
  const accountJournals = 2;

  beforeAll(async () => {
    server = await startSyncServerInProcess({ corsOrigins: [new URL(baseUrl()).origin] });
    // The table reads of the download are slowed, so that a kill can fall in its midst.
    proxy = new FaultProxy({
      target: server.origin,
      seed: 1,
      slowMs: 250,
      plan: ({ method, path }) => (method === 'GET' && /^\/api\/v1\/\w+\/$/.test(path) ? 'slow' : undefined),
    });
    ({ apiRoot } = await proxy.start());
    // The account's ledger comes from another device that registered it.
    const owner = await launchBrowser();
    try {
      const context = await phoneContext(owner, 'en-US');
      await context.addInitScript((root) => {
        (globalThis as Record<string, unknown>).__kiveltoDevelopOverrides = { apiRoot: root };
      }, server.apiRoot);
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/main/entry`);
      await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
      await page.evaluate(() =>
        globalThis.__kiveltoHistoryProbe?.addJournals([
          { day: '2026-11-03', price: 100, memo: 'from the account' },
          { day: '2026-11-04', price: 200, memo: 'also from the account' },
        ]),
      );
      credentials = { email: `kill-${Date.now()}@example.com`, password: 'secret-pass' };
      await page.locator('ion-tab-button[tab="settings"]').click();
      await page.getByTestId('settings-cloud-account').click();
      await page.getByTestId('cloud-account-entry').click();
      await page.locator('ion-action-sheet button').filter({ hasText: 'Register Account' }).click();
      await answer(page, 'Create a Kivelto Cloud account', 'Register', [
        credentials.email,
        credentials.password,
      ]);
      await answer(page, credentials.email, 'OK');
      await answer(page, 'Kivelto Cloud', 'Done', [credentials.password]);
      await answer(page, 'Registration Complete!', 'OK');
      await answer(page, 'Thanks for waiting', 'OK');
    } finally {
      await owner.close();
    }
  }, 120_000);

  afterAll(async () => {
    await proxy?.stop();
    await server?.stop();
  });

  /**
   * Logs in on a fresh profile holding one journal of its own, kills the browser at `killAt`, starts
   * it again, and tells what the start settles on: the account's ledger signed in, or the device's
   * own ledger signed out. `settled` runs on the settled start and may start the browser once more.
   */
  async function round(
    killAt: (page: Page) => Promise<void>,
    settled?: (page: Page, restart: () => Promise<Page>) => Promise<void>,
  ): Promise<string> {
    const profile = await mkdtemp(join(tmpdir(), 'kivelto-kill-'));
    try {
      let browser = await launch(profile);
      try {
        const page = await openApp(browser, apiRoot);
        await page.evaluate(() =>
          globalThis.__kiveltoHistoryProbe?.addJournals([{ day: '2026-11-02', price: 500, memo: 'mine' }]),
        );
        await page.locator('ion-tab-button[tab="settings"]').click();
        await page.getByTestId('settings-cloud-account').click();
        await page.getByTestId('cloud-account-entry').click();
        await page.locator('ion-action-sheet button').filter({ hasText: 'Login' }).click();
        await answer(page, 'Kivelto Cloud', 'Login', [credentials.email, credentials.password]);
        await answer(page, 'Your device data will be overwritten after login', 'Login');
        await answer(page, 'Login Complete.', 'OK');
        await killAt(page);
      } finally {
        await kill(browser);
      }
      browser = await launch(profile);
      try {
        const page = await openApp(browser, apiRoot);
        // The start settles the login in the background; a state that is neither outcome must pass.
        let outcome = '';
        await expect
          .poll(
            async () => {
              const [state, count] = [await cloudState(page), await journalCount(page)];
              outcome = `${state}, ${count} journals`;
              return outcome;
            },
            { timeout: 30_000 },
          )
          .toMatch(new RegExp(`^(Signed in, ${accountJournals}|Not signed in, 1) journals$`));
        await settled?.(page, async () => {
          await kill(browser);
          browser = await launch(profile);
          return openApp(browser, apiRoot);
        });
        return outcome;
      } finally {
        await kill(browser);
      }
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  }

  it('killed while the download reads the journals: signed out, the ledger as it was, and told so once', async () => {
    const readsBefore = proxy.log.length;
    unfinishedLoginNotices.length = 0;
    let noticesBeforeRestart = -1;
    const outcome = await round(
      async () => {
        await expect
          .poll(() => proxy.log.slice(readsBefore).some((entry) => entry.path === '/api/v1/entries/'), {
            timeout: 20_000,
          })
          .toBe(true);
      },
      async (page, restart) => {
        // Seen once, the notice stays away on the next openings and after a start again.
        expect(await cloudState(page)).toBe('Not signed in');
        noticesBeforeRestart = unfinishedLoginNotices.length;
        // The kill must not fall before the store committed that the notice was seen.
        await expect
          .poll(() => storedSetting(page, 'isCloudLoginUnfinishedNoticePending'), { timeout: 20_000 })
          .toBe(JSON.stringify({ type: 'bool', value: false }));
        expect(await cloudState(await restart())).toBe('Not signed in');
      },
    );
    expect(outcome).toBe('Not signed in, 1 journals');
    expect([noticesBeforeRestart, unfinishedLoginNotices]).toEqual([
      1,
      [appTextsEn.cloudLoginUnfinishedTitle],
    ]);
  }, 180_000);

  it('killed at random moments of the download over 20 rounds: never signed in with the old ledger', async () => {
    const outcomes: string[] = [];
    for (let index = 0; index < 20; index += 1) {
      const delay = Math.floor(Math.random() * 2500);
      outcomes.push(await round((page) => page.waitForTimeout(delay)));
    }
    // Both outcomes are sound; which one a round meets depends on where the kill fell.
    expect(outcomes.every((outcome) => /^(Signed in, 2|Not signed in, 1) journals$/.test(outcome))).toBe(
      true,
    );
  }, 1_200_000);
});
