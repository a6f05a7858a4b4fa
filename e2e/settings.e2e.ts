import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const alert = 'ion-alert.action-flow-dialog';
const settingsPage = '[data-tab-path="settings"]';

async function openSettings(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.waitForURL('**/main/settings');
  await page.locator(`${settingsPage} [data-testid="settings-rows"]`).waitFor();
  return page;
}

const rowTexts = (page: Page) =>
  page
    .locator(`${settingsPage} [data-testid="settings-rows"] ion-item, ${settingsPage} [data-testid="operation-row"]`)
    .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));

describe('settings tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    {
      locale: 'ja-JP',
      rows: ['Kiveltoクラウド', '本帳簿', '帳簿を追加', '指定日の予約入力', '小数点表示（ドル・ユーロなどに）'],
    },
    { locale: 'en-US', rows: ['Kivelto Cloud', 'Master', 'Add a book', 'Recurring Entries', 'Decimal'] },
  ])('shows every row in order ($locale)', async ({ locale, rows }) => {
    const context = await phoneContext(browser, locale);
    const page = await openSettings(context);
    const texts = await rowTexts(page);
    expect(texts.slice(0, rows.length)).toEqual(rows);
    await page.screenshot({ path: `/tmp/settings-${locale}.png` });
    await context.close();
  });
});
