import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

// Benchmarks print their own timings and ratios; they are not part of `npm test`.
export default mergeConfig(
  base,
  defineConfig({ test: { include: ['bench/**/*.bench.ts'], testTimeout: 600000, fileParallelism: false } }),
);
