/*
 * Walks the app from an empty graph tab to the history tab, adds one journal, then returns to the
 * graph and prints what its pages contain. It asserts nothing: output goes to the console and a
 * screenshot, and the run fails only when a step throws or times out.
 */
import { it } from 'vitest';
import { launchBrowser, openApp, phoneContext } from './support/browser';

it('debug', async () => {
  const browser = await launchBrowser();
  const context = await phoneContext(browser, 'en-US');
  const page = await openApp(context);
  // Attached after openApp has returned, so messages from before that point are not forwarded.
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.locator('ion-tab-button[tab="graph"]').click();
  await page.waitForURL('**/main/graph');
  await page.locator('.ion-page[data-tab-path="graph"]:not(.ion-page-hidden)').getByTestId('graph-empty').waitFor({ state: 'attached' });
  console.log('CONSOLE empty ok');
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
  await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.addJournals([{ day: '2026-12-02', price: 1200, memo: 'lunch' }]));
  await page.locator('ion-tab-button[tab="graph"]').click();
  await page.waitForURL('**/main/graph');
  // The counts below read the DOM once without waiting, so this pause gives the graph time to
  // redraw.
  await new Promise((r) => setTimeout(r, 1500));
  console.log('CONSOLE pages', await page.locator('.ion-page[data-tab-path="graph"]').count(), await page.locator('.ion-page[data-tab-path="graph"]:not(.ion-page-hidden)').count(), await page.getByTestId('type-switcher').count(), await page.locator('ion-segment-button[value="income"]').count(), await page.locator('ion-segment-button').count());
  console.log('CONSOLE classes', await page.locator('.ion-page[data-tab-path="graph"]').evaluateAll((e) => e.map((x) => x.className)));
  await page.screenshot({ path: '/tmp/graphshots/debug.png' });
  await browser.close();
});
