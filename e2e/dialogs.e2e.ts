/*
 * Drives the staged dialogs of the develop page in a real browser and checks what reaches the list
 * behind them. One browser serves the suite, while each test opens its own phone context and page,
 * so a name added in one test is not in the list of the next. The first three tests work through
 * the alert and wait for it to leave the document before they touch the rows; the last one follows
 * a modal that is steered from outside.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './support/browser';
import { untilEvent } from './support/events';

const testPagePath = '/develop/action_flow_dialog';
const addRow = '[data-testid=reason-add-row]';
const alert = 'ion-alert.action-flow-dialog';

/** Opens the develop-only page: an account-title list over an in-memory ledger, its add row running the add flow. */
async function openTestPage(page: Page): Promise<void> {
  await page.goto(baseUrl() + testPagePath);
  await page.waitForSelector(addRow);
}

/**
 * Reads the rows once, in document order and without retrying, so a caller has to wait for the
 * dialog to be gone first.
 */
const listedTitles = (page: Page) =>
  page.$$eval('[data-testid=reason-row]', (rows) => rows.map((row) => row.textContent ?? ''));

describe('staged dialogs in the Ionic alert', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call keeps a failed launch from adding a second error here, since browser is
    // then still undefined.
    await browser?.close();
  });

  it('adds an account title typed into the alert, after refusing a name that is too long', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openTestPage(page);

    await page.click(addRow);
    const nameInput = `${alert} input.action-flow-dialog-input-text`;
    await page.waitForSelector(nameInput);
    expect(await page.textContent(`${alert} .alert-title`)).toBe('科目を追加');
    expect(await page.getAttribute(nameInput, 'maxlength')).toBeNull();

    // Typing is not cut off: the length check answers when Complete is pressed.
    await page.fill(nameInput, 'あ'.repeat(31));
    // Thirty-one characters are one more than the 30 the message allows, so this is the shortest
    // name that is refused.
    await page.click(`${alert} button.action-flow-dialog-button-general`);
    // Both stages match the same alert selector, so the title is what tells the refusal from the
    // name dialog.
    await page.waitForSelector(`${alert} .alert-title:text("入力文字数確認")`);
    expect(await page.textContent(`${alert} .alert-message`)).toBe('勘定科目名は、30文字までです。');
    await page.click(`${alert} button:has-text("OK")`);

    await page.waitForSelector(`${alert} .alert-title:text("科目を追加")`);
    // The refused name is not handed back: the name dialog returns with an empty field.
    expect(await page.inputValue(nameInput)).toBe('');
    await page.fill(nameInput, '光熱費');
    await page.click(`${alert} button.action-flow-dialog-button-general`);
    await page.waitForSelector(alert, { state: 'detached' });

    expect(await listedTitles(page)).toEqual(['食費', '交通費', '光熱費']);
    await context.close();
  });

  it('closes the alert with Escape and stores nothing', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openTestPage(page);

    await page.click(addRow);
    const nameInput = `${alert} input.action-flow-dialog-input-text`;
    await page.waitForSelector(nameInput);
    await page.fill(nameInput, '雑費');
    await page.press(nameInput, 'Escape');
    await page.waitForSelector(alert, { state: 'detached' });

    // The two titles the ledger starts with are all that is left; 雑費 was typed but never
    // completed.
    expect(await listedTitles(page)).toEqual(['食費', '交通費']);
    await context.close();
  });

  it('shows a typed name as text, not markup, in the item action dialog', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openTestPage(page);
    const nameInput = `${alert} input.action-flow-dialog-input-text`;

    await page.click(addRow);
    await page.waitForSelector(nameInput);
    await page.fill(nameInput, '<b>太字</b>');
    await page.click(`${alert} button.action-flow-dialog-button-general`);
    await page.waitForSelector(alert, { state: 'detached' });
    // The new row is the third child, after the two titles the page starts with.
    await page.click('[data-testid=reason-row]:nth-child(3)');

    await page.waitForSelector(`${alert} .alert-message`);
    // Had the name been parsed as markup, textContent would lack the tags; the query for a b
    // element below checks the same from the other side.
    expect(await page.textContent(`${alert} .alert-message`)).toBe('<b>太字</b>への操作を選択してください。');
    expect(await page.$$(`${alert} .alert-message b`)).toEqual([]);
    await page.click(`${alert} button.action-flow-dialog-button-cancel`);
    await page.waitForSelector(alert, { state: 'detached' });
    await context.close();
  });

  it('draws the progress pushed to a remote-controlled dialog and closes it, also when closed before it was built', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openTestPage(page);

    await page.click('[data-testid=remote-run]');
    await page.waitForSelector('[data-testid=remote-progress]:text("50 %")');
    await page.waitForSelector('ion-modal', { state: 'detached', timeout: 10000 });

    // Closed before its view is built, the dialog still comes up, and closes as soon as it is up.
    await untilEvent(page, 'ionModalDidDismiss', () => page.click('[data-testid=remote-early]'));
    // The event reports the dismissal; this wait adds that the element has also left the document.
    await page.waitForSelector('ion-modal', { state: 'detached' });
    await context.close();
  });
});
