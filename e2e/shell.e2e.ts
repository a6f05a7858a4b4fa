/*
 * Drives the app in a phone-sized Chromium and checks its tabs, pushed screens, error displays and
 * navigation tracing. The tests of a describe block share one browser, but each opens its own
 * context, so storage and history start fresh. Steps tap or go through the support helpers, then
 * wait for a URL or a visible element before asserting. Navigation tracing is read from the page's
 * `__kiveltoShellProbe` global instead of from the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { openDevelopScreen } from './support/develop_screens';
import { systemBack, untilNavigated } from './support/events';

/**
 * The order counts: the whole list is compared with the tab bar from first to last, and index 2 is
 * also used as the title of the report tab.
 */
const labels = {
  'ja-JP': ['入力', '仕訳帳', '損益表', 'グラフ', '設定'],
  'en-US': ['Input', 'History', 'Overview', 'Chart', 'Settings'],
} as const;

/**
 * Screens that stay in the DOM while hidden would match the selector too; the `visible=true` step
 * narrows the match to what is on show.
 */
const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

async function tapTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
}

/**
 * Gives the digits of the shown depth text as a string, so "Develop screen 2" becomes '2', or
 * 'root' when no pushed screen is visible. `count()` does not wait, so a caller that may still be
 * in a transition has to poll.
 */
async function shownDepth(page: Page): Promise<string> {
  const pushed = visible(page, '.kv-develop-depth');
  if ((await pushed.count()) === 0) return 'root';
  return (await pushed.first().innerText()).replace(/\D+/g, '');
}

/** The first develop screen comes through the shell probe, deeper ones from the shown screen's button. */
async function pushDevelopScreen(page: Page, expectedDepth: number): Promise<void> {
  if (expectedDepth === 1) await openDevelopScreen(page);
  else await untilNavigated(page, () => visible(page, '.kv-develop-push').first().click());
  // Waiting for the new depth keeps a following push from pressing the button of the screen below.
  // The filter matches substrings, so 1 would also match 10; the tests here go no deeper than 2.
  await visible(page, '.kv-develop-depth')
    .filter({ hasText: `Develop screen ${expectedDepth}` })
    .waitFor();
}

describe('application shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call lets the clean-up pass when the launch failed and `browser` was never set.
    await browser?.close();
  });

  for (const locale of ['ja-JP', 'en-US'] as const) {
    it(`starts at the entry tab with the five tab labels (${locale})`, async () => {
      const context = await phoneContext(browser, locale);
      const page = await openApp(context, '/');
      await page.locator('ion-tab-bar').waitFor();
      // The page was opened at '/', so this path shows that the app itself moved on to the entry
      // tab.
      expect(new URL(page.url()).pathname).toBe('/main/entry');
      const texts = await page.locator('ion-tab-button ion-label').allInnerTexts();
      // The spread turns the readonly tuple into a plain array for the comparison.
      expect(texts).toEqual([...labels[locale]]);
      await tapTab(page, 'report');
      await page.waitForURL('**/main/report');
      await visible(page, 'ion-title').filter({ hasText: labels[locale][2] }).waitFor();
      await tapTab(page, 'settings');
      await page.waitForURL('**/main/settings');
      await context.close();
    });
  }

  it('keeps each tab its own stack and pops to the root on a tap of the current tab', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await tapTab(page, 'history');
    await page.waitForURL('**/main/history');
    await pushDevelopScreen(page, 1);
    await pushDevelopScreen(page, 2);
    // Pushing screens leaves the path as it was, which is why the depth is read from the screen
    // and not from the URL.
    expect(new URL(page.url()).pathname).toBe('/main/history');
    await tapTab(page, 'graph');
    await page.waitForURL('**/main/graph');
    // The two screens pushed on the history tab must not show here: the graph tab has a stack of
    // its own.
    expect(await shownDepth(page)).toBe('root');
    await tapTab(page, 'history');
    await page.waitForURL('**/main/history');
    // Coming back from another tab keeps the stack at 2; the next tap, with history already
    // current, is the one that pops it.
    expect(await shownDepth(page)).toBe('2');
    await tapTab(page, 'history');
    // The path stays the same while the stack pops, so there is no URL to wait for and the depth
    // is polled instead.
    await expect.poll(() => shownDepth(page)).toBe('root');
    await context.close();
  });

  it('closes a pushed screen on the system back and never leaves the application from a tab root', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await pushDevelopScreen(page, 1);
    await systemBack(page);
    await expect.poll(() => shownDepth(page)).toBe('root');
    // The first back above has closed the pushed screen, so these two are pressed at a tab root
    // and must leave the app on the entry tab.
    await systemBack(page);
    await systemBack(page);
    expect(new URL(page.url()).pathname).toBe('/main/entry');
    await page.locator('ion-tab-bar').waitFor();
    await context.close();
  });

  it('covers the tab bar with a screen pushed above the tabs, and closes it on back', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await openDevelopScreen(page, 'modal');
    const modal = page.locator('.kv-modal-page');
    await modal.locator('.kv-develop-depth').filter({ hasText: 'Develop screen 1' }).waitFor();
    // A visibility check would still pass for a tab bar lying under another element. This asks
    // which element is on top at the centre of the bar: for a bar starting at 0 and 390 wide, x is
    // 195. A missing bar gives false.
    const covered = await page.evaluate(() => {
      const bar = document.querySelector('ion-tab-bar')?.getBoundingClientRect();
      if (!bar) return false;
      const top = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
      return top?.closest('.kv-modal-page') !== null;
    });
    expect(covered).toBe(true);
    await page.goBack();
    await modal.waitFor({ state: 'hidden' });
    expect(await shownDepth(page)).toBe('root');
    await context.close();
  });

  it('shows the error page when the ledger is already open in another tab', async () => {
    const context = await phoneContext(browser, 'en-US');
    const first = await openApp(context);
    await first.locator('ion-tab-bar').waitFor();
    // The second page comes from the same context and so shares the origin's storage with the
    // first. The first has already shown its tab bar, so it is the later page that must be
    // refused.
    const second = await openApp(context);
    const errorPage = second.locator('.kv-error-page');
    await errorPage.waitFor();
    const text = await errorPage.innerText();
    expect(text).toContain('A problem has occurred.');
    expect(text).toContain('Kivelto is already open in another tab or window.');
    // The two sentences meet without a space because they are matched as `innerText` joins them.
    expect(text).toContain('Database unavailableUnable to recover from the problem');
    await context.close();
  });

  it('shows the error dialog with its sentence when a screen fails, and stops the app on OK', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await openDevelopScreen(page, 'failing');
    const dialog = page.locator('ion-alert.kv-error-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.alert-title').innerText()).toBe('A problem has occurred.');
    const message = await dialog.locator('.alert-message').innerText();
    expect(message).toContain(
      'An unknown error occurred.Unable to recover from the problem and will close the app.',
    );
    await dialog.locator('button', { hasText: 'OK' }).click();
    await page.locator('.kv-closed-page').waitFor();
    expect(await page.locator('.kv-closed-page').innerText()).toContain('The app has stopped.');
    await context.close();
  });
});

describe('navigation tracing in the frame', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('traces the five roots, then hands one screen view per real navigation to analytics', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.locator('ion-tab-bar').waitFor();
    // Taps must wait until the tracer is initialized. While the probe is still absent the optional
    // chain gives undefined, which simply polls again.
    await expect
      .poll(() => page.evaluate(() => globalThis.__kiveltoShellProbe?.tracer().initialized))
      .toBe(true);
    // Reduces the recorded analytics events to the `screen_class` of each screen view, in order;
    // without a probe the list is empty.
    const screenNames = () =>
      page.evaluate(() =>
        (globalThis.__kiveltoShellProbe?.analyticsEvents() ?? [])
          .filter((event) => event.name === 'screen_view')
          .map((event) => String(event.parameters.screen_class)),
      );
    // Five roots are traced at the start, yet just the one on show is reported as a screen view.
    await expect.poll(screenNames).toEqual(['ExpenseCategorySelection']);
    await tapTab(page, 'history');
    // This repeats a tap on the tab that is already current. It goes nowhere, so three taps add
    // two names to the list below.
    await tapTab(page, 'history');
    await tapTab(page, 'report');
    await expect.poll(screenNames).toEqual(['ExpenseCategorySelection', 'Ledger', 'ProfitLossStatement']);
    // One depth per tab: each of the five stacks holds its root and nothing above it.
    expect(await page.evaluate(() => globalThis.__kiveltoShellProbe?.tracer().depths)).toEqual([
      1, 1, 1, 1, 1,
    ]);
    await context.close();
  });
});
