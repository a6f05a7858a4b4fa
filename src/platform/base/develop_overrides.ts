/** Settings a browser test hands the develop build before the page loads (`page.addInitScript`). */
export interface DevelopOverrides {
  /** The API root of a stand-in server started on a port chosen at run time. */
  readonly apiRoot?: string;
  /** A shorter idle time-out of the HTTP client, for tests in which the server hangs. */
  readonly httpIdleTimeoutMs?: number;
}

export const developOverridesGlobalName = '__kiveltoDevelopOverrides';

/** The overrides of the develop flavour; the product flavour never reads them. */
export function developOverrides(): DevelopOverrides {
  if (__APP_NAME__ !== 'KiveltoDev') return {};
  const value: unknown = (globalThis as Record<string, unknown>)[developOverridesGlobalName];
  if (typeof value !== 'object' || value === null) return {};
  const { apiRoot, httpIdleTimeoutMs } = value as Record<string, unknown>;
  return {
    ...(typeof apiRoot === 'string' && apiRoot !== '' ? { apiRoot } : {}),
    ...(typeof httpIdleTimeoutMs === 'number' && httpIdleTimeoutMs > 0 ? { httpIdleTimeoutMs } : {}),
  };
}
