/*
 * Checks that Ionic elements work when their code reaches the page late. Each test opens a phone
 * context in which requests for one element's asset are held, walks through the entry screens to
 * the amount page, and asserts that the element is still undefined. It then calls release and
 * checks what the element renders and does. Release has to come after that assertion, or the late
 * arrival would not be exercised.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneOptions } from './support/browser';

const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * A phone whose requests for one Ionic element's code wait until released. Service workers are kept
 * out, since the page could otherwise answer the request itself.
 */
async function phoneHolding(
  browser: Browser,
  element: string,
): Promise<{ context: BrowserContext; page: Page; release: () => void }> {
  const context = await browser.newContext({ ...phoneOptions(), serviceWorkers: 'block' });
  // The promise executor runs at once, so release holds the real resolve before any request can be
  // held; the empty function only satisfies the type until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route is set before the page exists, so that even a request made during the first load is
  // held.
  await context.route(
    (url) => url.pathname.includes(`/assets/${element}-`),
    async (route) => {
      // Held requests share one promise: those waiting go on together at release, and later ones
      // pass without delay.
      await released;
      await route.continue();
    },
  );
  const page = await context.newPage();
  await page.goto(baseUrl() + '/main/entry');
  return { context, page, release };
}

async function openAmountPage(page: Page) {
  await topPage(page, 'entry').locator('[data-testid="section-row"]').locator('visible=true').first().click();
  await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
  const amount = topPage(page, 'entry/amount');
  await amount.getByTestId('amount-pad').waitFor();
  return amount;
}

const isDefined = (page: Page, tag: string) =>
  page.evaluate((name) => customElements.get(name) !== undefined, tag);

describe('Ionic elements whose code comes after the first screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a memo field shown before its code arrives keeps its hint, name and key once it does', async () => {
    const { context, page, release } = await phoneHolding(browser, 'ion-input');
    const amount = await openAmountPage(page);
    const memo = amount.getByTestId('amount-memo');
    // Presence in the DOM is enough here; the inner input is looked for only after the element's
    // code is let through.
    await memo.waitFor({ state: 'attached' });
    expect(await isDefined(page, 'ion-input')).toBe(false);
    release();
    const field = memo.locator('input');
    await field.waitFor();
    expect(
      await field.evaluate((input: HTMLInputElement) => ({
        placeholder: input.placeholder,
        name: input.getAttribute('aria-label'),
        enterKey: input.getAttribute('enterkeyhint'),
      })),
    ).toEqual({ placeholder: '仕訳の備考への入力はここをタップ', name: '備考', enterKey: 'done' });
    expect(await memo.getAttribute('class')).toContain('kv-amount-memo');
    await field.fill('タクシー');
    // Polled, since the host element's value follows the inner input through events.
    await expect
      .poll(() => memo.evaluate((element) => (element as HTMLIonInputElement).value))
      .toBe('タクシー');
    await context.close();
  });

  it('a dialog asked for before its code arrives opens once it does', async () => {
    const { context, page, release } = await phoneHolding(browser, 'ion-alert');
    const amount = await openAmountPage(page);
    await amount.getByText('入力完了', { exact: true }).click();
    expect(await isDefined(page, 'ion-alert')).toBe(false);
    release();
    const alert = page.locator('ion-alert').last();
    await alert.waitFor();
    expect(await alert.innerText()).toContain('金額を入力してください。');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await context.close();
  });
});
