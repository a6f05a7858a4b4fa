import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const developEntry = fileURLToPath(new URL('../src/app/develop/develop_entry.ts', import.meta.url));
const productEntry = fileURLToPath(new URL('../src/app/develop/develop_entry_product.ts', import.meta.url));

/**
 * Builds other than develop get the develop door's empty twin: the probes' own imports (the export
 * screens, the history and periphery helpers) would otherwise stay in the first download although
 * nothing calls them.
 */
export function developEntrySwap(mode: string): Plugin {
  return {
    name: 'kivelto-develop-entry-swap',
    apply: (_config, env) => env.command === 'build' && mode !== 'develop',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('develop/develop_entry')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === developEntry ? productEntry : null;
    },
  };
}
