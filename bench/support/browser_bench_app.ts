// The product build the browser benches serve, and the page that writes a ledger onto the device.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { productionBuild } from '../../build/production_build';

/** Builds the product flavour with the fixture page beside it, and an empty folder for the ledgers. */
export async function buildBenchApp(outDir: string, options: { minify?: boolean } = {}): Promise<void> {
  await productionBuild({
    mode: 'product',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      ...(options.minify === undefined ? {} : { minify: options.minify }),
      rolldownOptions: { input: { index: 'index.html', fixture: 'bench/browser/fixture.html' } },
    },
  });
  await mkdir(join(outDir, 'bench-fixtures'), { recursive: true });
}

/** Writes the ledger file of the fixture folder onto the device of the context, in a page of its own. */
export async function writeLedgerFixture(
  context: BrowserContext,
  baseUrl: string,
  fixture: string,
): Promise<void> {
  const writer = await context.newPage();
  await writer.goto(`${baseUrl}/bench/browser/fixture.html?file=${fixture}`);
  await writer.waitForFunction(() => globalThis.__kiveltoFixture?.done === true, undefined, {
    timeout: 120_000,
  });
  const failure = await writer.evaluate(() => globalThis.__kiveltoFixture?.error);
  if (failure !== undefined) throw new Error(failure);
  await writer.close();
}
