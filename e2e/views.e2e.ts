/*
 * Exercises the shared widgets on a develop-only page in a real browser: amount pad, date and
 * month pickers, action sheet, switch, reorderable list, journal groups and pull to refresh. Each
 * test calls open() for a fresh page, switches to its section, works the widget by mouse or
 * keyboard and compares the visible text. Handlers on the page write their results to a text log,
 * which the tests wait on to learn that a callback ran and with what value. The browser, the
 * current context and the list of page errors are shared by the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './support/browser';
import { untilEvent } from './support/events';
import { keepShot } from './support/shots';

const testPagePath = '/develop/views';
/**
 * The amount section is what the page shows first, so its presence means the page has started, and
 * the amount test needs no showSection call.
 */
const pageReady = '[data-testid=page-amount]';

/** Opens the develop-only views page of the built app. */
async function openViewsPage(page: Page): Promise<void> {
  await page.goto(baseUrl() + testPagePath);
  await page.waitForSelector(pageReady, { timeout: 20000 });
}

/**
 * Empty lines are dropped, so a log without text gives an empty list and tests can compare the log
 * as a whole, order included.
 */
const logLines = async (page: Page): Promise<string[]> =>
  ((await page.textContent('[data-testid=log]')) ?? '').split('\n').filter((line) => line !== '');

/**
 * Compares whole lines, so "answer 1月" is not met by "answer 11月". A line logged earlier satisfies
 * the wait at once; wait only for a line the log does not hold yet.
 */
async function waitForLog(page: Page, line: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      (document.querySelector('[data-testid=log]')?.textContent ?? '').split('\n').includes(expected),
    line,
    { timeout: 10000 },
  );
}

/**
 * Waits for the section's own container, because the elements a test looks for next belong to the
 * section just chosen.
 */
async function showSection(page: Page, name: string): Promise<void> {
  await page.click(`[data-testid=section-${name}]`);
  await page.waitForSelector(`[data-testid=page-${name}]`);
}

const amountText = (page: Page) => page.textContent('[data-testid=amount-label]');

/** A horizontal drag with touch-like mouse moves. */
async function drag(page: Page, x: number, y: number, toX: number, toY: number, steps = 12): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in equal parts and ends exactly on the target: 80 pixels in 12 steps is about 6.7 pixels
  // a move. A single jump would give a gesture no path to follow.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x + ((toX - x) * step) / steps, y + ((toY - y) * step) / steps);
    // About one frame at 60 Hz, so the page can handle a move before the next one comes.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

describe('shared views on the develop page', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  // Collects uncaught errors from the pages of all tests. It is compared in afterAll, so such an
  // error fails the suite and not the test that caused it.
  const pageErrors: string[] = [];
  // Closing the previous context gives each test an empty log and untouched widgets. The error
  // listener is attached before the page loads, so errors during start count too.
  const open = async (): Promise<Page> => {
    await context?.close();
    context = await phoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await openViewsPage(page);
    return page;
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    expect(pageErrors).toEqual([]);
    await context?.close();
    await browser?.close();
  });

  it('types an amount on the pad and on the keyboard, keeping the memo field out of it', async () => {
    const page = await open();
    // The "00" key appends two digits at once: 1, 12, 1200, 12003.
    for (const key of ['1', '2', '00', '3']) await page.click(`[data-key="${key}"]`);
    expect(await amountText(page)).toBe('12,003');
    await page.keyboard.press('C');
    expect(await amountText(page)).toBe('0');
    await page.keyboard.type('4567');
    expect(await amountText(page)).toBe('4,567');

    // Digits typed into another field never reach the price.
    await page.click('[data-testid=other-field]');
    await page.keyboard.type('99');
    expect(await amountText(page)).toBe('4,567');

    await page.click('[data-testid=amount-memo] input');
    await page.keyboard.type('メモ12');
    await page.keyboard.press('Enter');
    await waitForLog(page, 'memo メモ12');
    expect(await amountText(page)).toBe('4,567');

    // Switching to decimals keeps the typed digits and only moves the point: 4567 shows as 45.67.
    // The completion below accordingly reports the bare digits, 1234 for a shown 12.34.
    await page.click('[data-testid=toggle-decimal]');
    expect(await amountText(page)).toBe('45.67');
    await page.click('[data-key="C"]');
    await page.keyboard.type('1234');
    expect(await amountText(page)).toBe('12.34');
    await page.click('[data-testid=complete-bar] .kv-complete-main');
    await waitForLog(page, 'complete 1234');
    await keepShot(page, 'views_amount');
  });

  it('steps the date, picks one in the date picker and keeps it on cancel', async () => {
    const page = await open();
    await showSection(page, 'date');
    const dateText = () => page.textContent('[data-testid=date-text]');
    // One step forward gives 7 May and two steps back give 5 May, so the section starts on 6 May.
    await page.click('[data-testid=date-next]');
    expect(await dateText()).toBe('2024/05/07');
    await page.click('[data-testid=date-prev]');
    await page.click('[data-testid=date-prev]');
    expect(await dateText()).toBe('2024/05/05');

    await page.click('[data-testid=date-text]');
    // The picker is drawn after the tap; its ready class tells that the calendar days can be
    // clicked.
    await page.waitForSelector('ion-datetime.datetime-ready');
    await keepShot(page, 'views_date_picker');
    // The month is part of the selector because the calendar also holds the neighbouring months,
    // where a day 20 exists as well.
    await page.click('ion-datetime .calendar-day[data-day="20"][data-month="5"]');
    await page.click('ion-datetime #confirm-button');
    await page.waitForSelector('ion-modal.kv-date-picker-modal', { state: 'detached' });
    expect(await dateText()).toBe('2024/05/20');

    // Cancelling still reports once: after picking the 1st and cancelling, the counter is one
    // higher while the text stays on the 20th.
    const updates = Number(await page.textContent('[data-testid=date-updates]'));
    await page.click('[data-testid=date-text]');
    await page.waitForSelector('ion-datetime.datetime-ready');
    await page.click('ion-datetime .calendar-day[data-day="1"][data-month="5"]');
    await page.click('ion-datetime #cancel-button');
    await page.waitForSelector('ion-modal.kv-date-picker-modal', { state: 'detached' });
    expect(await dateText()).toBe('2024/05/20');
    expect(Number(await page.textContent('[data-testid=date-updates]'))).toBe(updates + 1);

    // A date before the picker's first day opens the picker on its first day.
    await page.click('[data-testid=date-far-past]');
    await page.click('[data-testid=date-text]');
    await page.waitForSelector('ion-datetime.datetime-ready');
    expect(await page.$eval('ion-datetime', (el) => (el as HTMLIonDatetimeElement).value)).toBe('1900-01-01');
    await page.click('ion-datetime #cancel-button');
    await page.waitForSelector('ion-modal.kv-date-picker-modal', { state: 'detached' });

    await page.click('[data-testid=range-prev]');
    expect(await page.textContent('[data-testid=range-text]')).toBe('2024/04/01 - 2024/04/30');
    await page.click('[data-testid=range-next]');
    // From April, two taps forward are expected to end on May and not June: the range does not
    // advance a month for every tap.
    await page.click('[data-testid=range-next]');
    expect(await page.textContent('[data-testid=range-text]')).toBe('2024/05/01 - 2024/05/31');
    await keepShot(page, 'views_date');
  });
  it('answers the wheel: Done gives the turned-to month, Cancel and a tap outside the start month', async () => {
    const page = await open();
    await showSection(page, 'picker');
    await untilEvent(page, 'didPresent', () => page.click('[data-testid=open-wheel-3]'));
    await page.waitForSelector('ion-picker-column-option:has-text("4月")');
    await keepShot(page, 'views_wheel');
    // Clicking an option makes the wheel turn to it. Waiting for ionChange keeps Done from being
    // tapped while the wheel still stands on the old month.
    await untilEvent(page, 'ionChange', () => page.click('ion-picker-column-option:has-text("6月")'));
    await page.click('[data-testid=picker-done]');
    await waitForLog(page, 'answer 6月');
    // Compares the whole log: Done calls its own handler first, then the answer arrives, and
    // nothing else is reported.
    expect(await logLines(page)).toEqual(['done 6月', 'answer 6月']);

    await untilEvent(page, 'didPresent', () => page.click('[data-testid=open-wheel-3]'));
    await untilEvent(page, 'ionChange', () => page.click('ion-picker-column-option:has-text("6月")'));
    await page.click('[data-testid=picker-cancel]');
    await waitForLog(page, 'answer 4月');

    // A wheel told to start past its last month starts, and answers, at the first.
    await untilEvent(page, 'didPresent', () => page.click('[data-testid=open-wheel-12]'));
    // A point near the top of the screen, outside the wheel, so the tap lands on the backdrop.
    await page.mouse.click(195, 60);
    await waitForLog(page, 'answer 1月');
    // Skips the two lines of the first round. Cancel logs its own line before the answer, while
    // the tap outside adds only the answer.
    expect((await logLines(page)).slice(2)).toEqual(['cancel 4月', 'answer 4月', 'answer 1月']);
  });

  it('chooses in an action sheet and answers none on cancel', async () => {
    const page = await open();
    await showSection(page, 'picker');
    await untilEvent(page, 'didPresent', () => page.click('[data-testid=open-action-sheet]'));
    await keepShot(page, 'views_action_sheet');
    await page.click('ion-action-sheet button:has-text("コピー")');
    await waitForLog(page, 'sheet copy');
    // The closing sheet must be gone before the next one opens, or the selectors below could match
    // the old one.
    await page.waitForSelector('ion-action-sheet', { state: 'detached' });
    await untilEvent(page, 'didPresent', () => page.click('[data-testid=open-action-sheet]'));
    await page.click('ion-action-sheet button:has-text("キャンセル")');
    await waitForLog(page, 'sheet none');
  });

  it('flips a switch row and picks a value row through the wheel', async () => {
    const page = await open();
    await showSection(page, 'title');
    await page.click('[data-testid=type-switcher] ion-segment-button:has-text("収入")');
    await page.waitForSelector(
      '[data-testid=type-switcher] ion-segment-button.segment-button-checked:has-text("収入")',
    );
    await page.click('ion-toggle');
    await waitForLog(page, 'switch true');
    // The log shows that the handler heard the change; this checks that the switch itself took the
    // new state.
    expect(await page.$eval('ion-toggle', (el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    expect(await page.textContent('[data-testid=title-variable-value]')).toBe('4月');
    await untilEvent(page, 'didPresent', () => page.click('[data-testid=title-variable-value]'));
    await untilEvent(page, 'ionChange', () => page.click('ion-picker-column-option:has-text("7月")'));
    // Waits until the wheel has closed, so that the row is read and photographed without the
    // overlay.
    await untilEvent(page, 'didDismiss', () => page.click('[data-testid=picker-done]'));
    await page.waitForSelector('[data-testid=title-variable-value]:text("7月")');
    await keepShot(page, 'views_title');
  });

  it('reorders the selector list by dragging and triggers the swipe without losing the row', async () => {
    const page = await open();
    await showSection(page, 'selector');
    const titles = () =>
      page.$$eval('[data-testid=selector-row] .kv-row-title', (rows) =>
        rows.map((row) => row.textContent ?? ''),
      );
    expect(await titles()).toEqual(['現金', '普通預金', 'クレジットカード']);
    await keepShot(page, 'views_selector');

    // The handles are looked up once, and box() measures them anew at each call. An index
    // therefore names the element found here, wherever it stands after a move.
    const handles = await page.$$('[data-testid=reorder-handle]');
    const box = async (index: number) => {
      const found = await handles[index]?.boundingBox();
      if (!found) throw new Error('no handle');
      return { x: found.x + found.width / 2, y: found.y + found.height / 2, height: found.height };
    };
    const first = await box(0);
    const second = await box(1);
    // Lets go 8 pixels below the middle of the second handle, far enough for the first row to
    // change places with it. The log line then gives each name with its new index, followed by the
    // old order.
    await drag(page, first.x, first.y, first.x, second.y + 8, 16);
    await waitForLog(page, 'order 普通預金:0,現金:1,クレジットカード:2 old 現金,普通預金,クレジットカード');
    expect(await titles()).toEqual(['普通預金', '現金', 'クレジットカード']);

    const top = await box(0);
    const last = await box(2);
    // Ends one handle height above the middle of the handle measured as top, which carries the
    // last row to the first place.
    await drag(page, last.x, last.y, last.x, top.y - top.height, 20);
    await waitForLog(page, 'order クレジットカード:0,普通預金:1,現金:2 old 普通預金,現金,クレジットカード');
    expect(await titles()).toEqual(['クレジットカード', '普通預金', '現金']);

    // The check mark follows the selected item's id through the moves.
    expect(
      await page.$$eval('[data-testid=selector-row]', (rows) =>
        rows.map((r) => r.querySelector('[data-testid=check-mark]') !== null),
      ),
    ).toEqual([false, true, false]);

    const row = await page.$$('[data-testid=selector-row]');
    const rowBox = await row[1]?.boundingBox();
    if (!rowBox) throw new Error('no row');
    // Swipes the middle row, 普通預金, 80 pixels to the right along its own centre line, starting away
    // from the row's edge.
    await drag(
      page,
      rowBox.x + 100,
      rowBox.y + rowBox.height / 2,
      rowBox.x + 180,
      rowBox.y + rowBox.height / 2,
    );
    await waitForLog(page, 'swipe 普通預金 3');
    // The swiped row slides back into its place.
    await expect
      .poll(() =>
        page.$eval('[data-testid=selector-row]:nth-child(2)', (el) => (el as HTMLElement).style.transform),
      )
      .toBe('');
    expect(await titles()).toEqual(['クレジットカード', '普通預金', '現金']);

    await page.click('[data-testid=operation-row]');
    await waitForLog(page, 'add');
  });

  it('draws journal groups with coloured amounts and no line under the last row', async () => {
    const page = await open();
    await showSection(page, 'journal');
    const prices = await page.$$eval('[data-testid=journal-row] [data-testid=row-price]', (cells) =>
      cells.map((cell) => `${cell.textContent} ${getComputedStyle(cell).color}`),
    );
    // The sign is not always in the text: 1,200 is printed bare but in red and counts as an
    // outflow, since the group's total is 50,000 - 1,200 = +48,800. Zero takes the green of
    // inflows.
    expect(prices).toEqual([
      '1,200 rgb(244, 67, 54)',
      '50,000 rgb(0, 150, 136)',
      '-1 rgb(244, 67, 54)',
      '0 rgb(0, 150, 136)',
      '300 rgb(244, 67, 54)',
    ]);
    // Two rows need 2 + 1 = 3 lines and three rows 2 + 2 = 4; a line under the last row would add
    // one to each count.
    const groups = await page.$$eval('[data-testid=journal-group]', (all) =>
      all.map((group) => [
        group.querySelectorAll('[role=separator]').length,
        group.querySelector('[data-testid=divider-subtitle]')?.textContent ?? null,
      ]),
    );
    // Two header lines, then one line between each pair of rows.
    expect(groups).toEqual([
      [3, '+48,800'],
      [4, ''],
    ]);
    await page.click('[data-testid=journal-row]');
    await waitForLog(page, 'journal 現金 / 消耗品費');
    await keepShot(page, 'views_journal');
  });

  it('runs the refresh handler on a pull and shows its message', async () => {
    const page = await open();
    await showSection(page, 'refresh');
    // The pull is heard once the refresher has started.
    await page.waitForSelector('ion-refresher.hydrated');
    const area = await page.$('[data-testid=refresh-content]');
    const areaBox = await area?.boundingBox();
    if (!areaBox) throw new Error('no refresh area');
    // Pulls 300 pixels down in 25 moves of 12. The listener is in place before the drag, so a
    // message that appears before the mouse is released is not missed.
    await untilEvent(page, 'didPresent', () =>
      drag(page, areaBox.x + 150, areaBox.y + 20, areaBox.x + 150, areaBox.y + 320, 25),
    );
    await keepShot(page, 'views_refresh');
    await waitForLog(page, 'finish 1');
    expect(
      await page.$eval('ion-toast.kv-result-snack-bar', (el) => (el as HTMLIonToastElement).message),
    ).toBe('同期しました (1)');
  });
});
