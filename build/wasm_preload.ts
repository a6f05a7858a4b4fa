import type { Plugin } from 'vite';

/**
 * Starts the download of the SQLite WebAssembly from the page's head, in parallel with the script: the
 * database worker would otherwise ask for it only after the script, the worker and the engine's
 * JavaScript have loaded one after the other.
 */
export function wasmPreload(): Plugin {
  let base = '/';
  return {
    name: 'kivelto-wasm-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const wasm = Object.values(context.bundle ?? {}).filter(
          (item) => item.type === 'asset' && item.fileName.endsWith('.wasm'),
        );
        return wasm.map((asset) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${asset.fileName}`,
            as: 'fetch',
            type: 'application/wasm',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
