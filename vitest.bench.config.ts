import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// Benchmarks print their own timings and ratios; they are not part of `npm test`.
export default defineConfig({
  define: base.define,
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    setupFiles: base.test?.setupFiles,
    pool: 'forks',
    testTimeout: 600000,
    hookTimeout: 600000,
    fileParallelism: false,
  },
});
