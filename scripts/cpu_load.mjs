// Keeps every core but one busy for the given seconds, then stops by itself: a stand-in for CI on a
// busy machine. Usage: node scripts/cpu_load.mjs <seconds> [workers]
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const seconds = Number(process.argv[2]);
if (!Number.isFinite(seconds) || seconds <= 0) {
  console.error('usage: node scripts/cpu_load.mjs <seconds> [workers]');
  process.exit(2);
}
const workers = Number(process.argv[3] ?? Math.max(1, availableParallelism() - 1));
const until = Date.now() + seconds * 1000;
const spin = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData) for (let i = 0; i < 1e6; i += 1) x = (x * 31 + i) % 1000003;
`;
console.log(`cpu_load: ${workers} busy workers for ${seconds} s`);
const running = Array.from({ length: workers }, () => new Worker(spin, { eval: true, workerData: until }));
await Promise.all(running.map((worker) => new Promise((resolve) => worker.on('exit', resolve))));
console.log('cpu_load: done');
