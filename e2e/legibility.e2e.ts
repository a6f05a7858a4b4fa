/*
 * Runs two checks on the drawn app under an en-US context: that the calculator's keys and display
 * have enough contrast, and that button labels appear in the letter case of their text. Both read
 * computed results inside the page through evaluateAll, so functions used there must be defined
 * within the callback. The tests share one browser but open a context each. The second walks from
 * entry to history to settings, gathering labels on the way and comparing them at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);
const alert = 'ion-alert.action-flow-dialog';

/**
 * WCAG's contrast of each key's label against what shows under it: the key's own colour laid over
 * every background behind it, down to the white page.
 */
const keyContrasts = (keys: Locator) =>
  keys.evaluateAll((elements) => {
    // A colour with no fourth number counts as opaque: "rgb(255, 255, 255)" gives a = 1, while
    // "rgba(0, 0, 0, 0)" gives a = 0 and so leaves what is under it unchanged.
    const parse = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    // Black at a = 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel. The result is
    // opaque because the stack starts from opaque white.
    const over = (top: ReturnType<typeof parse>, under: ReturnType<typeof parse>) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }: ReturnType<typeof parse>) => {
      const channel = (value: number) => {
        const s = value / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    return elements.map((key) => {
      // An ion-button paints its colours on a native button inside its shadow root, so reading the
      // host alone would miss them; an element without one is its own face.
      const face = key.shadowRoot?.querySelector('.button-native') ?? key;
      const layers: Element[] = [face];
      for (let element: Element | null = key; element; element = element.parentElement) layers.push(element);
      // The list runs from front to back, so the fold starts at its far end, the outermost
      // ancestor, and lays each nearer layer on top.
      const background = layers
        .map((element) => parse(getComputedStyle(element).backgroundColor))
        .reduceRight((under, top) => over(top, under), parse('rgb(255, 255, 255)'));
      const text = over(parse(getComputedStyle(face).color), background);
      // Sorted lighter first, so the ratio is at least 1 for light text on dark too. Black on
      // white gives (1 + 0.05) / (0 + 0.05) = 21.
      const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      return { key: key.textContent, ratio: (light + 0.05) / (dark + 0.05) };
    });
  });

/** Each button's label as drawn beside the label it was given. */
const drawnLabels = (buttons: Locator) =>
  buttons.evaluateAll((elements) =>
    elements
      .map((element) => ({
        drawn: (element as HTMLElement).innerText.trim(),
        written: (element.textContent ?? '').trim(),
      }))
      .filter((label) => label.written !== ''),
  );

describe('legibility', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws the calculator's digits and its display at a contrast of 4.5:1 at least", async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await topPage(page, 'entry')
      .locator('[data-testid="reorderable-list"] [data-testid="section-row"]')
      .locator('visible=true')
      .first()
      .click();
    await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
    const amount = topPage(page, 'entry/amount');
    await amount.locator('ion-header ion-buttons[slot="end"] ion-button').click();
    const calculator = page.locator('.kv-modal-page [data-testid="calculator-page"]');
    const keys = calculator.locator('.kv-calculator-key');
    await keys.first().waitFor();
    const contrasts = await keyContrasts(keys);
    // With no keys found, the loop below would pass without checking anything.
    expect(contrasts.length).toBeGreaterThan(10);
    for (const { key, ratio } of contrasts) expect(ratio, `key ${key}`).toBeGreaterThanOrEqual(4.5);
    const [display] = await keyContrasts(calculator.getByTestId('calculator-display'));
    expect(display!.ratio).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });

  it('shows every button label in the case its text table writes it', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    const entry = topPage(page, 'entry');
    await entry.getByTestId('date-text').waitFor();
    const seen: { drawn: string; written: string }[] = [];
    const look = async (buttons: Locator) => {
      const labels = await drawnLabels(buttons);
      expect(labels.length).toBeGreaterThan(0);
      seen.push(...labels);
    };

    await look(entry.locator('[data-testid="date-text"], ion-segment-button'));

    await page.locator('ion-tab-button[tab="history"]').click();
    await topPage(page, 'history').getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator(`${alert} button`).first().waitFor();
    await look(page.locator(`${alert} button`));
    await page
      .locator(`${alert} button`)
      .filter({ hasText: /^cancel$/i })
      .click();
    // An open dialog would cover the tab bar and take the next click.
    await page.locator(alert).waitFor({ state: 'detached' });

    await page.locator('ion-tab-button[tab="settings"]').click();
    const settings = topPage(page, 'settings');
    await look(settings.getByTestId('operation-row'));
    await settings.locator('ion-item').filter({ hasText: 'デバッグ機能' }).click();
    const debug = page.locator('[data-tab-path="settings/debug"] [data-testid="settings-debug"]');
    await look(debug.locator('ion-button'));

    expect(seen.map((label) => label.written)).toEqual(
      expect.arrayContaining(['Today', 'Expense', 'search execution', 'Add a book', 'create cloud account']),
    );
    // innerText follows CSS text-transform and textContent does not, so "Today" drawn as "TODAY"
    // would be left in this list.
    expect(seen.filter((label) => label.drawn !== label.written)).toEqual([]);
    await context.close();
  });
});
