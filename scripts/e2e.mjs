// Builds the develop flavour and runs the browser tests against it in Debian's Chromium.
import { spawnSync } from 'node:child_process';

const extra = process.argv.slice(2);
const build = spawnSync('npx', ['vite', 'build', '--mode', 'develop', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...extra], { stdio: 'inherit' });
process.exit(r.status ?? 1);
