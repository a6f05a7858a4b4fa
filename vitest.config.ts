import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_NAME__: JSON.stringify('KiveltoDev'),
    __PACKAGE_NAME__: JSON.stringify('com.vadrel.kivelto.debug'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __STORAGE_TARGET__: JSON.stringify('memory'),
    __DEVELOP_TEST_ACCOUNTS__: JSON.stringify([]),
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'eslint/**/*.test.ts',
      'server/**/*.test.ts',
      'l10n/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['l10n/gen/app_texts_registration.testing.ts'],
    testTimeout: 30000,
    // Polled states settle later on a loaded machine; a poll waits as long as it takes, up to this.
    expect: { poll: { timeout: 20000 } },
    pool: 'forks',
  },
});
