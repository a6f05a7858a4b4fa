import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './support/browser';
import { storePreference } from './support/preferences';
import { addAuthenticator } from './support/authenticator';

// WebAuthn refuses an IP address as the relying party: the same server, by name.
const appUrl = () => baseUrl().replace('127.0.0.1', 'localhost') + '/main/entry';

// Notes, from the very first script on, whether the tab page was ever drawn without the lock overlay above it.
const watchUncoveredLedger = () => {
  const record = { ledgerWithoutLock: false, lockSeen: false };
  (window as unknown as { __lockWatch: typeof record }).__lockWatch = record;
  new MutationObserver(() => {
    const lock = document.querySelector('.kv-lock-overlay');
    if (lock) record.lockSeen = true;
    if (document.querySelector('ion-tab-bar') && !lock && !record.lockSeen) record.ledgerWithoutLock = true;
  }).observe(document, { childList: true, subtree: true });
};

async function switchLockOn(page: Page): Promise<void> {
  await storePreference(page, 'isNeedPassCodeLock', { type: 'bool', value: true });
}

// Counts the device verifications the page asked for that have ended, failed or not; a start without a
// stored key verifies by making one.
const watchVerifications = () => {
  const record = { ended: 0 };
  (window as unknown as { __verifications: typeof record }).__verifications = record;
  const container = navigator.credentials;
  const ended = <T>(pending: Promise<T>) =>
    pending.finally(() => {
      record.ended += 1;
    });
  const get = container.get.bind(container);
  const create = container.create.bind(container);
  container.get = (options) => ended(get(options));
  container.create = (options) => ended(create(options));
};

const lockWatch = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __lockWatch: { ledgerWithoutLock: boolean; lockSeen: boolean } }).__lockWatch,
  );

describe('device authentication lock', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the lock overlay first after a reload, and the ledger after user verification', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await page.goto(appUrl());
    await page.locator('ion-tab-bar').waitFor();
    expect(await page.locator('.kv-lock-overlay').count()).toBe(0);
    await switchLockOn(page);

    await page.addInitScript(watchUncoveredLedger);
    await page.reload();
    await page.locator('ion-tab-bar').waitFor({ state: 'attached' });
    await page.locator('.kv-lock-overlay').waitFor({ state: 'detached' });
    await page.locator('ion-tab-bar').waitFor();
    expect(await lockWatch(page)).toEqual({ ledgerWithoutLock: false, lockSeen: true });
    // The first unlock made the device credential; the authenticator holds it.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);

    // The next start verifies against that credential and makes no new one.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor({ state: 'attached' });
    await page.locator('.kv-lock-overlay').waitFor({ state: 'detached' });
    expect(await lockWatch(page)).toEqual({ ledgerWithoutLock: false, lockSeen: true });
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);

    // The user removed the credential from the device: unlocking makes a new one, under user verification.
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    await page.reload();
    await page.locator('ion-tab-bar').waitFor({ state: 'attached' });
    await page.locator('.kv-lock-overlay').waitFor({ state: 'detached' });
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    await context.close();
  });

  it('keeps the overlay with its hint after a failed verification, and a tap retries', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await page.goto(appUrl());
    await page.locator('ion-tab-bar').waitFor();
    await switchLockOn(page);
    await page.reload();
    await page.locator('.kv-lock-overlay').waitFor({ state: 'detached' });

    // The authenticator answers at once, without the user-verified flag: a verification that failed.
    await cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId, isBadUV: true });
    await page.addInitScript(watchVerifications);
    await page.reload();
    const hint = page.locator('.kv-lock-overlay[data-lock="shown"]');
    await hint.waitFor();
    await expect.poll(() => hint.innerText()).toContain('ロック解除できない時は');
    // The hint shows while the verification runs; what counts is the overlay once it failed and was drawn.
    await page.waitForFunction(
      () => (window as unknown as { __verifications: { ended: number } }).__verifications.ended > 0,
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await hint.count()).toBe(1);

    await cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId, isBadUV: false });
    await hint.click();
    await page.locator('.kv-lock-overlay').waitFor({ state: 'detached' });
    await page.locator('ion-tab-bar').waitFor();
    await context.close();
  });
});
