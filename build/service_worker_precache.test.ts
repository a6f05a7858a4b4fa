/*
 * Checks the two pure functions behind the precache: the filter that turns built file names into
 * sorted URLs below the base, and the replacement that writes such a list into the worker's
 * source. Nothing is built here, but the second test reads the real `public/sw.js`, so a changed
 * marker line there fails this test before it can fail a build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { builtFilesMarker, precachedFilesOf, workerWithPrecache } from './service_worker_precache';

describe('service worker precache', () => {
  it('caches scripts, style sheets, the WebAssembly and the master data ahead, not fonts or the page', () => {
    const files = precachedFilesOf([
      'index.html',
      'sw.js',
      'assets/index-a1.js',
      'assets/index-b2.css',
      'assets/sqlite3-c3.wasm',
      'assets/shippori-mincho-54-400-normal-d4.woff2',
      'assets/raw_data/ja/default_account.json',
      'assets/raw_data/README.txt',
      'assets/date_picker-f6.js',
    ]);
    expect(files).toEqual([
      '/assets/date_picker-f6.js',
      '/assets/index-a1.js',
      '/assets/index-b2.css',
      '/assets/raw_data/ja/default_account.json',
      '/assets/sqlite3-c3.wasm',
    ]);
  });

  it('fills the list into the worker of public/, which still parses', () => {
    const source = readFileSync('public/sw.js', 'utf8');
    expect(source).toContain(builtFilesMarker);
    const built = workerWithPrecache(source, ['/assets/index-a1.js', "/assets/o'dd.js"]);
    expect(built).toContain(`const builtFiles = ["/assets/index-a1.js","/assets/o'dd.js"];`);
    // `new Function` compiles the text without running it, so a syntax error throws while the
    // worker's globals are not needed.
    expect(() => new Function(built)).not.toThrow();
    expect(() => workerWithPrecache('const builtFiles = [1];', [])).toThrow(/lost the line/);
  });
});
