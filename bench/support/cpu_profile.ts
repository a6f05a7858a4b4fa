// The page's CPU profile over one action, through the DevTools protocol, summed up by function.
import { writeFile } from 'node:fs/promises';
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
  readonly children?: readonly number[];
}

interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
  readonly startTime: number;
  readonly endTime: number;
}

/** One line of the summary: a function and the milliseconds spent in it alone and with its callees. */
export interface ProfileCost {
  readonly name: string;
  readonly selfMs: number;
  readonly totalMs: number;
}

const nameOf = (node: ProfileNode): string => {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  if (url === '') return functionName === '' ? '(anonymous)' : functionName;
  const file = url.replace(/^.*\//, '').replace(/\?.*$/, '');
  return `${functionName === '' ? '(anonymous)' : functionName} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
};

/**
 * Each function's own and inclusive milliseconds, largest own first. A function on the stack twice
 * (recursion) counts once towards its inclusive time.
 */
export function profileCosts(profile: CpuProfile): ProfileCost[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((sample, index) => {
    // Each delta is the time before its own sample; the next one tells how long this sample stood.
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const leaf = byId.get(sample);
    if (leaf === undefined) return;
    self.set(nameOf(leaf), (self.get(nameOf(leaf)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parentOf.get(id)) {
      const node = byId.get(id);
      if (node === undefined) break;
      const name = nameOf(node);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  });
  return [...total.keys()]
    .map((name) => ({ name, selfMs: self.get(name) ?? 0, totalMs: total.get(name) ?? 0 }))
    .sort((a, b) => b.selfMs - a.selfMs);
}

/** Profiles the page while `action` runs; the raw profile goes to `file` for DevTools to open. */
export async function profiled<T>(
  cdp: CDPSession,
  file: string,
  action: () => Promise<T>,
): Promise<{ result: T; costs: ProfileCost[] }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const outcome = await action().then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  if ('error' in outcome) throw outcome.error;
  await writeFile(file, JSON.stringify(profile));
  return { result: outcome.result, costs: profileCosts(profile) };
}

/** The summary's top lines, by own time and by inclusive time. */
export function printCosts(title: string, costs: readonly ProfileCost[], top = 15): void {
  const line = (cost: ProfileCost) =>
    `    ${cost.selfMs.toFixed(1).padStart(7)} ms self ${cost.totalMs.toFixed(1).padStart(7)} ms total  ${cost.name}`;
  console.log(`  ${title}: top ${top} by own time`);
  for (const cost of costs.slice(0, top)) console.log(line(cost));
  console.log(`  ${title}: top ${top} by inclusive time`);
  const inclusive = [...costs].sort((a, b) => b.totalMs - a.totalMs);
  for (const cost of inclusive.slice(0, top)) console.log(line(cost));
}
