import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Initial JavaScript above this (gzip) makes the first screen wait on a mobile network. */
export const initialScriptBudgetBytes = 250 * 1024;

/**
 * What the initial JavaScript may not pass today, on the way down to the budget: lower it as screens,
 * dialogs and services move out of the first download, never raise it.
 */
export const initialScriptCeilingBytes = 240 * 1024;

export interface ChunkSize {
  readonly fileName: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  /** Fetched before the first screen: the entry and what it imports statically. */
  readonly initial: boolean;
}

export interface ChunkReport {
  readonly chunks: readonly ChunkSize[];
  readonly initialGzipBytes: number;
}

/** The part of a bundled chunk the report reads (Rollup's and Rolldown's output chunks both fit it). */
export interface ReportedChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly modules?: Readonly<Record<string, { readonly renderedLength: number }>>;
}

/** Sizes of every chunk and which of them load before the first screen. */
export function chunkReportOf(chunks: readonly ReportedChunk[]): ChunkReport {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial = new Set<string>();
  const visit = (fileName: string) => {
    if (initial.has(fileName)) return;
    const chunk = byName.get(fileName);
    if (chunk === undefined) return;
    initial.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  const sizes = chunks
    .map((chunk) => ({
      fileName: chunk.fileName,
      bytes: Buffer.byteLength(chunk.code),
      gzipBytes: gzipSync(chunk.code).byteLength,
      initial: initial.has(chunk.fileName),
    }))
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzipBytes - a.gzipBytes);
  const initialGzipBytes = sizes
    .filter((size) => size.initial)
    .reduce((sum, size) => sum + size.gzipBytes, 0);
  return { chunks: sizes, initialGzipBytes };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function formatChunkReport(report: ChunkReport): string {
  const lines = report.chunks.map(
    (chunk) =>
      `  ${chunk.initial ? 'initial' : 'lazy   '}  ${kb(chunk.gzipBytes).padStart(9)} gzip  ${kb(chunk.bytes).padStart(10)}  ${chunk.fileName}`,
  );
  const verdict = report.initialGzipBytes <= initialScriptBudgetBytes ? 'within' : 'OVER';
  return [
    'JavaScript chunks:',
    ...lines,
    `initial JavaScript: ${kb(report.initialGzipBytes)} gzip, ${verdict} the ${kb(initialScriptBudgetBytes)} budget`,
  ].join('\n');
}

/** The largest modules of the initial chunks, for finding what to load later. */
function largestInitialModules(chunks: readonly ReportedChunk[], report: ChunkReport, count: number): string {
  const initial = new Set(report.chunks.filter((chunk) => chunk.initial).map((chunk) => chunk.fileName));
  const modules: [string, number][] = [];
  for (const chunk of chunks) {
    if (!initial.has(chunk.fileName)) continue;
    for (const [id, info] of Object.entries(chunk.modules ?? {})) modules.push([id, info.renderedLength]);
  }
  modules.sort((a, b) => b[1] - a[1]);
  return modules
    .slice(0, count)
    .map(([id, bytes]) => `  ${kb(bytes).padStart(10)}  ${id.replace(process.cwd(), '.')}`)
    .join('\n');
}

/**
 * Prints every chunk's size after a build, and hands the report to `onReport` (the size test reads it).
 * `KIVELTO_BUNDLE_MODULES=40` also lists the largest modules of the initial chunks.
 */
export function chunkSizeReport(onReport?: (report: ChunkReport) => void): Plugin {
  return {
    name: 'kivelto-chunk-size-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (item) => item.type === 'chunk',
      ) as unknown as ReportedChunk[];
      const report = chunkReportOf(chunks);
      this.info(`\n${formatChunkReport(report)}`);
      const moduleCount = Number(process.env.KIVELTO_BUNDLE_MODULES ?? 0);
      if (moduleCount > 0)
        this.info(`\nlargest initial modules:\n${largestInitialModules(chunks, report, moduleCount)}`);
      onReport?.(report);
    },
  };
}
