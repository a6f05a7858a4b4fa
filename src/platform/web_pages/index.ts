import type { WebPageLauncher } from './web_pages_types';
import { WindowWebPageLauncher } from './web';

export * from './web_pages_types';

const browserWindow: WebPageLauncher = /* @__PURE__ */ new WindowWebPageLauncher();

export function webPageLauncher(): WebPageLauncher {
  return browserWindow;
}

/**
 * A page shipped beside the application, such as the licence list, by its file name. It lies under the
 * application's base path, not under the route shown (such as "/main/settings").
 */
export function applicationPageAddress(fileName: string): URL {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return new URL(`${import.meta.env.BASE_URL ?? '/'}${fileName}`, origin);
}
