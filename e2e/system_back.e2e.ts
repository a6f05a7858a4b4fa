/*
 * Drives the built app in a phone-sized browser and checks what the browser's back step does to
 * dialogs, stacked pages and the address. Each test opens the app in a context of its own, taps
 * its way to a screen, calls page.goBack() and then looks at the page stack, the path and the
 * selected tab. Pages leave the stack after an animation, so the counts are polled instead of read
 * once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * Leaves out pages Ionic keeps hidden under the top one, so a count of 0 means the page was closed
 * or covered.
 */
const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

describe('system back', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('closes a shown dialog first and leaves the screen under it in place', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openApp(context);
    const root = topPage(page, 'entry');
    await root
      .locator('[data-testid="reorderable-list"] [data-testid="section-row"]')
      .locator('visible=true')
      .first()
      .click();
    await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
    const amount = topPage(page, 'entry/amount');
    await amount.getByTestId('amount-pad').waitFor();
    await amount.getByText('入力完了', { exact: true }).click();
    const alert = page.locator('ion-alert').last();
    await alert.waitFor();

    // The first back may only take the dialog: the amount page still counts 1 and the path stays
    // on the tab.
    await page.goBack();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => amount.count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/main/entry');

    // With no dialog shown, back closes the amount page.
    await page.goBack();
    await expect.poll(() => amount.count()).toBe(0);
    await context.close();
  });

  const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected').getAttribute('tab');

  // The graph case pushes no page, so its first back already starts at the tab root; the settings
  // cases first have to lose their notification page.
  it.each([
    { locale: 'ja-JP', tab: 'settings', row: '入れ忘れ防止通知', pushed: 'settings/notification' },
    { locale: 'en-US', tab: 'settings', row: 'Notification', pushed: 'settings/notification' },
    { locale: 'en-US', tab: 'graph', row: '', pushed: '' },
  ])(
    'keeps the address on the shown tab after a back, so a reload opens it ($locale, $tab $pushed)',
    async ({ locale, tab, row, pushed }) => {
      const context = await phoneContext(browser, locale);
      const page = await openApp(context);
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.waitForURL(`**/main/${tab}`);
      if (pushed !== '') {
        await page.locator('[data-testid="settings-rows"] ion-item').filter({ hasText: row }).click();
        await topPage(page, pushed).waitFor();
      }
      await page.goBack();
      if (pushed !== '') await expect.poll(() => topPage(page, pushed).count()).toBe(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/main/${tab}`);
      expect(await selectedTab(page)).toBe(tab);
      // A second back from the tab root still stays in the application, on the same tab.
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/main/${tab}`);
      await page.reload();
      await expect.poll(() => selectedTab(page)).toBe(tab);
      await context.close();
    },
  );
});
