/*
 * Checks the chunk report twice: on hand-made chunks, where the expected split between initial and
 * lazy is known, and on a real product build, whose initial JavaScript must fit under the ceiling.
 * The second check fails as soon as the first download outgrows that limit.
 */
import { productionBuild } from './production_build';
import { describe, expect, it } from 'vitest';
import {
  chunkReportOf,
  chunkSizeReport,
  initialScriptBudgetBytes,
  initialScriptCeilingBytes,
  type ChunkReport,
  type ReportedChunk,
} from './chunk_size_report';

const chunk = (fileName: string, code: string, imports: string[] = [], isEntry = false): ReportedChunk => ({
  type: 'chunk',
  fileName,
  code,
  isEntry,
  imports,
});

describe('chunk size report', () => {
  it('counts the entry and what it imports statically, not what loads later', () => {
    // index.js and shared.js import each other, so the walk over imports must stop at chunks it
    // has already visited. Nothing imports lazy.js, which therefore sorts last despite being
    // listed first.
    const report = chunkReportOf([
      chunk('lazy.js', 'x'.repeat(5000)),
      chunk('index.js', 'a'.repeat(100), ['shared.js'], true),
      chunk('shared.js', 'b'.repeat(100), ['index.js']),
    ]);
    expect(report.chunks.map((each) => [each.fileName, each.initial])).toEqual([
      ['index.js', true],
      ['shared.js', true],
      ['lazy.js', false],
    ]);
    const initial = report.chunks.filter((each) => each.initial);
    expect(report.initialGzipBytes).toBe(initial[0]!.gzipBytes + initial[1]!.gzipBytes);
  });

  it('keeps the product build within its ceiling of initial JavaScript', async () => {
    // Filled by the plugin's callback during the build; with write set to false, no output reaches
    // the disk.
    let report: ChunkReport | undefined;
    await productionBuild({
      mode: 'product',
      logLevel: 'silent',
      build: { write: false },
      plugins: [chunkSizeReport((built) => (report = built))],
    });
    // A report that never arrived logs as Infinity, and the assertion below then fails on
    // undefined.
    const initialKb = (report?.initialGzipBytes ?? Infinity) / 1024;
    console.log(
      `initial JavaScript ${initialKb.toFixed(1)} KB gzip; ceiling ${initialScriptCeilingBytes / 1024} KB, ` +
        `budget ${initialScriptBudgetBytes / 1024} KB`,
    );
    expect(report?.initialGzipBytes).toBeLessThanOrEqual(initialScriptCeilingBytes);
  }, 120_000);
});
