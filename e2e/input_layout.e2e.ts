/*
 * Checks entry by touch and hardware keyboard on phone-sized screens, upright and turned. The path
 * is shared: open the app at the entry tab, pick a title, skip the summary, reach the amount pad
 * and from there the calculator. Layout is judged from boxes measured in the page against a floor,
 * the lowest y a control may reach, which is the tab bar's top, the screen's edge or the start of
 * a bottom inset. Measurements are taken after a wait for the screen to settle, since a page still
 * sliding in gives false positions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from './support/browser';
import { keepShot } from './support/shots';

const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * Touch and mobile emulation are set when the context is created, so each test makes its own; the
 * size can still be changed later on the page.
 */
async function touchContext(browser: Browser, width: number, height: number): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
  });
}

async function open(context: BrowserContext, bottomInset = 0): Promise<Page> {
  const page = await context.newPage();
  // The init script has to be registered before goto, or the document would load without the
  // inset.
  if (bottomInset > 0) {
    // Stands in for a phone's home indicator: Ionic reads the inset from this property.
    await page.addInitScript((inset) => {
      addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('--ion-safe-area-bottom', `${inset}px`),
      );
    }, bottomInset);
  }
  await page.goto(baseUrl() + '/main/entry');
  return page;
}

/**
 * Rows can be in the DOM without being drawn, so the visible filter comes before the first match
 * is taken.
 */
const firstTitleRow = (page: Page) =>
  topPage(page, 'entry')
    .locator('[data-testid="reorderable-list"] [data-testid="section-row"]')
    .locator('visible=true')
    .first();

async function openAmountPage(page: Page): Promise<Locator> {
  await firstTitleRow(page).click();
  await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
  const amount = topPage(page, 'entry/amount');
  await amount.getByTestId('amount-pad').waitFor();
  return amount;
}

async function openCalculator(page: Page, amount: Locator): Promise<Locator> {
  // The calculator opens as a modal outside the amount page, so it is looked up from the whole
  // page and not within amount.
  await amount.locator('ion-header ion-buttons[slot="end"] ion-button').click();
  const calculator = page.locator('.kv-modal-page [data-testid="calculator-page"]');
  await calculator.getByTestId('calculator-pad').waitFor();
  return calculator;
}

/** Each key's box, whether the key itself is what a tap at its centre hits, and the viewport. */
async function keyBoxes(keys: Locator) {
  return keys.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // A centre outside the viewport gives null, and one covered by another element gives that
      // element; both make the key unreachable.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        key: element.getAttribute('data-key'),
        top: box.top,
        bottom: box.bottom,
        height: box.height,
        reachable: hit !== null && element.contains(hit),
        viewportHeight: innerHeight,
      };
    }),
  );
}

/**
 * Expects count keys, each tappable at its centre, at least 40 px high and lying between the top
 * of the screen and floor.
 */
async function expectAllReachable(keys: Locator, count: number, floor: number): Promise<void> {
  // The screen slides in; the keys count once they are hit where they are drawn.
  await expect.poll(async () => (await keyBoxes(keys)).every((box) => box.reachable)).toBe(true);
  // Measured again, as the boxes from the poll were taken before the screen was known to have
  // settled. The length check matters because every() is also true for an empty list.
  const boxes = await keyBoxes(keys);
  expect(boxes).toHaveLength(count);
  for (const box of boxes) {
    expect(box, `key ${box.key}`).toMatchObject({ reachable: true });
    expect(box.height, `key ${box.key}`).toBeGreaterThanOrEqual(40);
    expect(box.top, `key ${box.key}`).toBeGreaterThanOrEqual(0);
    // The half pixel absorbs fractional layout positions.
    expect(box.bottom, `key ${box.key}`).toBeLessThanOrEqual(floor + 0.5);
  }
}

/** The controls drawn on screen that reach below the floor (into a home-indicator inset). */
const controlsBelow = (page: Page, floor: number) =>
  page.evaluate((limit) => {
    const controls = [...document.querySelectorAll<HTMLElement>('ion-button, ion-tab-button, button, input')];
    // Controls that start below the viewport are left out, since they are not on screen. With a
    // limit of 810 on an 844 px screen, one ending at 820 is reported and one starting at 844 is
    // not.
    return controls
      .filter((control) => control.checkVisibility() && control.getClientRects().length > 0)
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.top < innerHeight && box.bottom > limit + 0.5)
      .map(
        ({ control }) => control.getAttribute('data-key') ?? control.textContent?.trim() ?? control.tagName,
      );
  }, floor);

describe('input on a phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes hardware digits on the amount page at once, after the memo is submitted and back from the calculator', async () => {
    const context = await touchContext(browser, 390, 844);
    const page = await open(context);
    const amount = await openAmountPage(page);
    // Typed without touching the pad first: the page must take the keyboard as soon as it opens.
    await page.keyboard.type('12');
    await expect.poll(() => amount.getByTestId('amount-label').innerText()).toBe('12');

    // Filling moves the focus into the memo field. Enter has to give it back, or the zeros typed
    // next would go into the memo and the amount would stay 12.
    await amount.getByTestId('amount-memo').locator('input').fill('lunch');
    await page.keyboard.press('Enter');
    await page.keyboard.type('00');
    await expect.poll(() => amount.getByTestId('amount-label').innerText()).toBe('1,200');
    // A press on the page's bare background keeps the keyboard with the pad.
    const label = await amount.getByTestId('amount-label').boundingBox();
    // Four pixels inside the label's corner is a spot on the page that is not an input, so the
    // press could take the focus away.
    await page.mouse.click((label?.x ?? 0) + 4, (label?.y ?? 0) + 4);
    await page.keyboard.type('5');
    await expect.poll(() => amount.getByTestId('amount-label').innerText()).toBe('12,005');
    // Back from the calculator the keyboard reaches the pad again.
    const calculator = await openCalculator(page, amount);
    // Pressing = with nothing calculated closes the calculator and keeps 12,005, so the next 0
    // makes it 120,050.
    await calculator.getByTestId('calculator-pad').locator('ion-button[data-key="="]').click();
    await calculator.waitFor({ state: 'detached' });
    await page.keyboard.type('0');
    await expect.poll(() => amount.getByTestId('amount-label').innerText()).toBe('120,050');

    await amount.getByText('入力完了', { exact: true }).click();
    await page.locator('ion-tab-button[tab="history"]').click();
    const history = topPage(page, 'history');
    // Listed with a minus sign, as the title picked belongs to the expenses.
    await expect.poll(() => history.innerText()).toContain('-120,050');
    await context.close();
  });

  it.each([
    [390, 844],
    [844, 390],
  ])('opens a title row actions with a finger swipe at %ix%i', async (width, height) => {
    const context = await touchContext(browser, width, height);
    const page = await open(context);
    const row = firstTitleRow(page);
    await row.waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error('no title row');
    // Raw touch events are sent over the Chromium DevTools protocol, as the swipe needs a finger
    // that goes down, moves and lifts.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    const x = box.x + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight moves of 20 px carry the finger 160 px to the right. Small steps let the gesture be
    // followed as a drag, which a single jump might not.
    for (let step = 1; step <= 8; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + step * 20, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const sheet = page.locator('ion-alert').last();
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('名前変更');
    await context.close();
  });

  it('fits every pad key, at least 40 px high and tappable, once the phone is turned', async () => {
    const context = await touchContext(browser, 390, 844);
    const page = await open(context);
    const amount = await openAmountPage(page);
    // Turned while the page is open: it is laid out again for the new size.
    await page.setViewportSize({ width: 844, height: 390 });
    // Waits for the page itself to report the new orientation; boxes measured earlier could still
    // belong to the portrait layout.
    await expect
      .poll(() => amount.getByTestId('entry-amount-page').getAttribute('data-orientation'))
      .toBe('landscape');
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    // The tab bar lies under the pad, so its top edge is the floor; 390, the screen height, stands
    // in when no bar is drawn.
    const padFloor = tabBar?.y ?? 390;
    await expectAllReachable(amount.locator('.kv-amount-pad-key'), 12, padFloor);
    // The amount stays readable beside the pad, not under the memo row.
    const label = await amount.getByTestId('amount-label').boundingBox();
    const memo = await amount.getByTestId('amount-memo').boundingBox();
    expect(label?.height ?? 0).toBeGreaterThanOrEqual(48);
    // The label's bottom edge may not pass the memo's top edge, apart from half a pixel of
    // rounding.
    expect((label?.y ?? 0) + (label?.height ?? 0)).toBeLessThanOrEqual((memo?.y ?? 0) + 0.5);
    await page.keyboard.type('7');
    await keepShot(page, 'kivelto_amount_landscape');

    const calculator = await openCalculator(page, amount);
    const keys = calculator.locator('.kv-calculator-key');
    // The calculator covers the tab bar's area as a modal, so its keys may reach down to the full
    // 390 px.
    await expectAllReachable(keys, await keys.count(), 390);
    expect(await calculator.getByTestId('calculator-display').isVisible()).toBe(true);
    await keepShot(page, 'kivelto_calculator_landscape');
    await context.close();
  });

  it('keeps the title list usable on a turned phone', async () => {
    const context = await touchContext(browser, 844, 390);
    const page = await open(context);
    await firstTitleRow(page).waitFor();
    const list = await topPage(page, 'entry').locator('.kv-entry-root-list').boundingBox();
    // The list must keep at least 150 of the 390 px of height beside the other parts of the
    // screen.
    expect(list?.height ?? 0).toBeGreaterThanOrEqual(150);
    await context.close();
  });

  it('keeps the calculator clear of a bottom inset and breaks the rounding notice after the value', async () => {
    const context = await touchContext(browser, 390, 844);
    const page = await open(context, 34);
    await firstTitleRow(page).waitFor();
    // The floor is 844 - 34 = 810 px. It is checked on the entry, amount and calculator screens in
    // turn, on the last two only after their keys have settled.
    expect(await controlsBelow(page, 844 - 34)).toEqual([]);
    const amount = await openAmountPage(page);
    await expectAllReachable(amount.locator('.kv-amount-pad-key'), 12, 844 - 34);
    expect(await controlsBelow(page, 844 - 34)).toEqual([]);
    const calculator = await openCalculator(page, amount);
    const keys = calculator.locator('.kv-calculator-key');
    await expectAllReachable(keys, await keys.count(), 844 - 34);
    expect(await controlsBelow(page, 844 - 34)).toEqual([]);

    const pad = calculator.getByTestId('calculator-pad');
    // 10 ÷ 3 has no exact decimal form, so the result is rounded to 3.33 and the notice appears.
    for (const key of ['1', '0', '÷', '3', '=']) await pad.locator(`ion-button[data-key="${key}"]`).click();
    const toast = page.locator('ion-toast.kv-bottom-toast').last();
    await toast.waitFor();
    const shown = await toast.evaluate((element) => {
      // Ionic renders the toast's message inside its shadow root, so it is read from there.
      const message = element.shadowRoot?.querySelector<HTMLElement>('.toast-message');
      return { text: message?.innerText, lines: message ? message.getClientRects()[0]?.height : 0 };
    });
    expect(shown.text).toBe('3.33\n四捨五入しました');
    // The lines field holds the message's height in pixels, not a number of lines; more than 30 px
    // means the break is really drawn as a second line.
    expect(shown.lines ?? 0).toBeGreaterThan(30);
    await context.close();
  });
});
