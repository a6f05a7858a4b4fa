/*
 * Proves that a book switch survives the sudden death of the browser. One browser runs on a
 * temporary profile, switches the book and is killed; a second one on the same profile must still
 * show that book. Processes and profile folders are noted as they are created, so the cleanup also
 * reaches them when a test fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { baseUrl, browserArgs, chromiumPath } from './support/browser';

/** A browser of our own on a profile folder, so that it can be killed as a crash or the system would. */
async function startBrowser(profile: string): Promise<{ process: ChildProcess; browser: Browser }> {
  // Detached, the browser leads a process group of its own, which kill needs. Port 0 lets the
  // system choose a free port, so the address has to be read from the error output.
  const child = spawn(
    chromiumPath(),
    [
      ...browserArgs,
      '--headless=new',
      '--no-sandbox',
      '--lang=en-US',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      // Collected over the chunks, because the line with the address may arrive in pieces.
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the browser ended (${code}): ${output}`)));
  });
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

/** Kills the browser with all its processes at once: nothing gets the chance to write what it holds. */
async function kill(child: ChildProcess): Promise<void> {
  // A process that has already ended emits no further exit event, so waiting for one would never
  // finish.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  // A negative id signals the whole process group, child processes included.
  process.kill(-(child.pid ?? 0), 'SIGKILL');
  await ended;
}

async function openHistory(browser: Browser): Promise<Page> {
  // Over CDP the first context is the browser's default one, which stores its data in the profile
  // folder; a new context would not keep it.
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  await page.goto(baseUrl() + '/main/history');
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined, undefined, {
    timeout: 30000,
  });
  return page;
}

describe('settings kept as the ledger is', () => {
  const started: ChildProcess[] = [];
  const profiles: string[] = [];
  afterEach(async () => {
    // Browsers go first, so that none is still writing into a folder being removed.
    for (const child of started.splice(0)) await kill(child);
    for (const profile of profiles.splice(0)) await rm(profile, { recursive: true, force: true });
  });

  it('keeps the book switched to when the browser is killed right after the switch', async () => {
    const profile = await mkdtemp(join(tmpdir(), 'kivelto-kill-'));
    profiles.push(profile);
    const first = await startBrowser(profile);
    started.push(first.process);
    const page = await openHistory(first.browser);
    expect(await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.currentBook())).not.toBe('Side');
    await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.switchBook('Side'));
    expect(await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.currentBook())).toBe('Side');
    await kill(first.process);

    const second = await startBrowser(profile);
    started.push(second.process);
    const reopened = await openHistory(second.browser);
    expect(await reopened.evaluate(() => globalThis.__kiveltoHistoryProbe?.currentBook())).toBe('Side');
  });
});
