import { cp, mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { preview, type PreviewServer } from 'vite';

const builtFolder = 'dist-e2e';

let server: PreviewServer | undefined;
let snapshot: string | undefined;

async function filesOf(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

/** Every file with its size and time, to tell whether a folder changed meanwhile. */
async function fingerprint(folder: string): Promise<string> {
  const files = (await filesOf(folder)).sort();
  const lines = await Promise.all(
    files.map(async (file) => {
      const info = await stat(join(folder, file));
      return `${file} ${info.size} ${info.mtimeMs}`;
    }),
  );
  return lines.join('\n');
}

/** The built files that the page and the scripts name, missing from the folder. */
async function missingReferences(folder: string): Promise<string[]> {
  const files = new Set(await filesOf(folder));
  if (!files.has('index.html')) return ['index.html'];
  const missing: string[] = [];
  for (const file of [...files].filter((name) => name === 'index.html' || name.endsWith('.js'))) {
    const text = await readFile(join(folder, file), 'utf8');
    for (const [, name] of text.matchAll(/assets\/([\w.-]+\.(?:js|css|wasm))/g)) {
      if (!files.has(`assets/${name}`)) missing.push(`assets/${name}`);
    }
  }
  return missing;
}

/**
 * Other runs rebuild the shared build folder at any time; a page that loads while it is emptied fails at
 * start with an error of its own. Each run therefore serves its own complete copy.
 */
async function takeSnapshot(): Promise<string> {
  let problem = '';
  for (let attempt = 0; attempt < 60; attempt += 1) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 500));
    const before = await fingerprint(builtFolder).catch(() => '');
    const copy = await mkdtemp(join(tmpdir(), 'kivelto-e2e-'));
    await cp(builtFolder, copy, { recursive: true, dereference: true }).catch(() => undefined);
    const missing = await missingReferences(copy);
    if (
      missing.length === 0 &&
      before !== '' &&
      before === (await fingerprint(builtFolder).catch(() => ''))
    ) {
      return copy;
    }
    problem = missing.length > 0 ? `missing ${missing.slice(0, 3).join(', ')}` : 'changed while copied';
    await rm(copy, { recursive: true, force: true });
  }
  throw new Error(`no complete build in ${builtFolder} (${problem})`);
}

// One static server of the develop build for every browser test file.
export async function setup({
  provide,
}: {
  provide: (key: 'baseUrl', value: string) => void;
}): Promise<void> {
  snapshot = await takeSnapshot();
  server = await preview({
    build: { outDir: snapshot },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  provide('baseUrl', url.replace(/\/$/, ''));
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (snapshot) await rm(snapshot, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
