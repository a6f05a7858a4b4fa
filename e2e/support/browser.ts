/*
 * Starts Chromium through Playwright and opens the app in phone-sized contexts; the tests build on
 * these helpers so that they share one setup.
 */
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export function chromiumPath(): string {
  // The environment variable wins; otherwise the first command found on the path is used, and
  // `execSync` throws when there is neither.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/**
 * The value must have been provided to Vitest under this key before the tests run.
 */
export const baseUrl = (): string => inject('baseUrl');

export const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
}

/** A phone of 390×844 in the given locale, on Tokyo time. */
export function phoneOptions(locale = 'ja-JP') {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Asia/Tokyo',
  };
}

/** A phone-sized context in the given locale. */
export async function phoneContext(browser: Browser, locale = 'ja-JP'): Promise<BrowserContext> {
  return browser.newContext(phoneOptions(locale));
}

/**
 * Returns once the page has loaded, which may be before the app has finished starting, so callers
 * wait for what they need.
 */
export async function openApp(context: BrowserContext, path = '/main/entry'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  return page;
}
