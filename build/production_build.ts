import { build, type InlineConfig } from 'vite';

/**
 * Builds as `vite build` does from a test or bench: Vitest sets NODE_ENV to "test", which would give
 * the build React's and the other libraries' development bundles.
 */
export async function productionBuild(config: InlineConfig): ReturnType<typeof build> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await build(config);
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
