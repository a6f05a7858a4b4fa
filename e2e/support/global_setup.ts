import { preview, type PreviewServer } from 'vite';

let server: PreviewServer | undefined;

// One static server of the develop build for every browser test file.
export async function setup({ provide }: { provide: (key: 'baseUrl', value: string) => void }): Promise<void> {
  server = await preview({
    build: { outDir: 'dist-e2e' },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  provide('baseUrl', url.replace(/\/$/, ''));
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
