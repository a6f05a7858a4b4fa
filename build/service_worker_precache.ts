import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** The line of the worker that the build fills with the built files; the development server leaves it empty. */
export const builtFilesMarker = 'const builtFiles = [];';

/**
 * What an installed app needs offline beyond the page: every script, style sheet, the SQLite
 * WebAssembly and the default master data a new book is made from. The PDF's fonts stay fetched on first
 * use: they are most of the bytes and only the PDF asks for them.
 */
export function precachedFilesOf(fileNames: readonly string[], base = '/'): string[] {
  return fileNames
    .filter(
      (name) =>
        (name.startsWith('assets/raw_data/') && name.endsWith('.json')) ||
        (name.startsWith('assets/') && /\.(?:js|css|wasm)$/.test(name)),
    )
    .sort()
    .map((name) => `${base}${name}`);
}

/** The worker's source with the built files: a changed build is a changed worker, which browsers install. */
export function workerWithPrecache(source: string, files: readonly string[]): string {
  if (!source.includes(builtFilesMarker)) throw new Error(`sw.js has lost the line "${builtFilesMarker}"`);
  return source.replace(builtFilesMarker, `const builtFiles = ${JSON.stringify(files)};`);
}

/**
 * Writes the built files into the service worker copied from `public/`, so that installing it caches the
 * whole app and a changed build installs a new worker.
 */
export function serviceWorkerPrecache(): Plugin {
  let base = '/';
  let outDir = 'dist';
  return {
    name: 'kivelto-service-worker-precache',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      outDir = config.build.outDir;
    },
    // Only the written bundle is final: chunks left with nothing but styles are dropped after generating.
    async writeBundle(_options, bundle) {
      const path = join(outDir, 'sw.js');
      const source = await readFile(path, 'utf8');
      // The default master data is copied from public/, not bundled.
      const rawData = (
        await readdir(join(outDir, 'assets', 'raw_data'), { recursive: true, withFileTypes: true })
      )
        .filter((entry) => entry.isFile())
        .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split('\\').join('/'));
      const files = precachedFilesOf([...Object.keys(bundle), ...rawData], base);
      await writeFile(path, workerWithPrecache(source, files));
    },
  };
}
