import type { WebPageLauncher } from './web_pages_types';

/** A new browsing context that cannot reach back into the application's window. */
export class WindowWebPageLauncher implements WebPageLauncher {
  async open(url: URL): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    // With noopener the browser hands back no window, so there is nothing to examine.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
