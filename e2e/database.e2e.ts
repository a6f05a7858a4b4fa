/*
 * Checks in a real browser that the ledger database outlives a reload and that only one tab can
 * hold it. Each test opens a fresh context and waits on globals that the app sets on the page,
 * then reaches the database through a probe object called inside page.evaluate. The order matters:
 * writes must wait until start-up has filled the empty ledger, and the second tab may open only
 * after the first one has its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * Describes an object living in the page, so its methods can be called only within evaluate, and
 * what they return must survive serialisation.
 */
interface Probe {
  tableNames(): Promise<string[]>;
  userVersion(): Promise<number>;
  query(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  execute(sql: string, args?: unknown[]): Promise<void>;
}

/**
 * The undefined fills the argument slot of waitForFunction; without it the timeout object would be
 * passed to the page function instead of being read as options.
 */
async function waitForProbe(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __kiveltoDatabaseProbe?: unknown }).__kiveltoDatabaseProbe !== undefined,
    undefined,
    { timeout: 20000 },
  );
}

/** Start-up has opened the storage and the ledger (the shell shows its UI only afterwards). */
async function waitForStartUp(page: Page): Promise<void> {
  await waitForProbe(page);
  await page.waitForFunction(
    () => (globalThis as { __kiveltoShellProbe?: unknown }).__kiveltoShellProbe !== undefined,
    undefined,
    { timeout: 30000 },
  );
}

/**
 * Two subqueries give both counts in one row, so the results before and after the reload can be
 * compared as a single object.
 */
const COUNTS =
  'SELECT (SELECT count(*) FROM Project WHERE isMaster = 1) AS masters, (SELECT count(*) FROM Account) AS methods';

/**
 * Arrays are compared in order, so tableNames() has to return the tables in this sequence.
 */
const LEDGER_TABLES = ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring'];

describe('ledger database in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser was never assigned; the optional call keeps that from raising
    // a second error here.
    await browser?.close();
  });

  it('keeps kivelto.db with its six tables and its rows across a reload', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    // Start-up writes the default master data into an empty ledger; a row written before that
    // would race it.
    await waitForStartUp(page);
    // The page function cannot see this module's constants, so the probe name and the SQL are
    // passed in as arguments.
    const first = await page.evaluate(
      async ([probe, counts]) => {
        const db = (globalThis as unknown as Record<string, Probe>)[probe] as Probe;
        // The probe row has isMaster 0, so it leaves the count of masters at 1 and cannot disturb
        // the check on the default data.
        await db.execute(
          "INSERT INTO Project (\"order\", isMaster, decimal, deleted, needSave, needSync, uuid, name, accountUuidForExpense, accountUuidForIncome) VALUES (9, 0, 0, 0, 1, 0, ?, ?, '', '')",
          ['E2E-PROBE', 'probe book'],
        );
        return {
          tables: await db.tableNames(),
          version: await db.userVersion(),
          counts: (await db.query(counts))[0],
        };
      },
      ['__kiveltoDatabaseProbe', COUNTS] as const,
    );
    expect(first).toMatchObject({ tables: LEDGER_TABLES, version: 1, counts: { masters: 1 } });
    expect(Number(first.counts?.methods)).toBeGreaterThan(0);

    // The reload stays in the same context and therefore keeps its storage; a new context would
    // start with an empty ledger.
    await page.reload();
    await waitForStartUp(page);
    const second = await page.evaluate(
      async ([probe, counts]) => {
        const db = (globalThis as unknown as Record<string, Probe>)[probe] as Probe;
        return {
          tables: await db.tableNames(),
          rows: await db.query("SELECT name FROM Project WHERE uuid = 'E2E-PROBE'"),
          counts: (await db.query(counts))[0],
        };
      },
      ['__kiveltoDatabaseProbe', COUNTS] as const,
    );
    // The second start finds the ledger it made: no new default data, the probe row still there.
    expect(second).toEqual({ tables: LEDGER_TABLES, rows: [{ name: 'probe book' }], counts: first.counts });
    await context.close();
  });

  it('tells a second tab that the ledger is open elsewhere', async () => {
    const context = await phoneContext(browser);
    const first = await openApp(context);
    // The first tab must have its database open before the second starts, or which of them gets it
    // would be a matter of timing.
    await waitForProbe(first);
    const second = await openApp(context);
    await second.waitForFunction(
      () =>
        (globalThis as { __kiveltoDatabaseStartError?: unknown }).__kiveltoDatabaseStartError !== undefined,
      undefined,
      { timeout: 20000 },
    );
    const message = await second.evaluate(
      () => (globalThis as { __kiveltoDatabaseStartError?: string }).__kiveltoDatabaseStartError,
    );
    expect(message).toBe(
      'Kivelto is already open in another tab or window. Close it there, then reload this page.',
    );
    // the first tab still works
    const version = await first.evaluate(() =>
      (globalThis as unknown as { __kiveltoDatabaseProbe: Probe }).__kiveltoDatabaseProbe.userVersion(),
    );
    expect(version).toBe(1);
    await context.close();
  });
});
