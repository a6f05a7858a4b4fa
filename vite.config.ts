import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { licencePagePlugin } from './scripts/licence_page_plugin.ts';
import { chunkSizeReport } from './build/chunk_size_report.ts';
import { wasmPreload } from './build/wasm_preload.ts';
import { developEntrySwap } from './build/develop_entry_swap.ts';
import { serviceWorkerPrecache } from './build/service_worker_precache.ts';

// Build flavour constants are fixed at build time from the mode, never read at run time.
const flavours = {
  develop: { appName: 'KiveltoDev', packageName: 'com.vadrel.kivelto.debug' },
  product: { appName: 'Kivelto', packageName: 'com.vadrel.kivelto' },
} as const;

export default defineConfig(({ mode }) => {
  const flavour = mode === 'product' ? flavours.product : flavours.develop;
  // The developer page's two test accounts: develop builds only, from the environment or .env.develop.local.
  const env = loadEnv(mode, process.cwd(), 'KIVELTO_DEV_');
  const testAccount = (index: 1 | 2) =>
    mode === 'product'
      ? { email: '', password: '' }
      : {
          email: env[`KIVELTO_DEV_TEST_ACCOUNT${index}_EMAIL`] ?? '',
          password: env[`KIVELTO_DEV_TEST_ACCOUNT${index}_PASSWORD`] ?? '',
        };
  return {
    plugins: [
      react(),
      licencePagePlugin(),
      chunkSizeReport(),
      wasmPreload(),
      developEntrySwap(mode),
      serviceWorkerPrecache(),
    ],
    define: {
      __APP_NAME__: JSON.stringify(flavour.appName),
      __PACKAGE_NAME__: JSON.stringify(flavour.packageName),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
      // The application never keeps a ledger in memory; only the tests choose that.
      __STORAGE_TARGET__: JSON.stringify('browser'),
      __DEVELOP_TEST_ACCOUNTS__: JSON.stringify([testAccount(1), testAccount(2)]),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules only define classes until `defineCustomElement` runs; without this
          // every component of the kit lands in the first download, used or not.
          moduleSideEffects: [
            { test: /node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false },
            { test: /node_modules\/ionicons\/components\/ion-icon\.js$/, sideEffects: false },
          ],
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
