import { WindowWebPageLauncher } from './web';

/** Opens an address in the platform's browser; answers whether a page was opened. */
export interface WebPageLauncher {
  open(url: URL): Promise<boolean>;
}

let current: WebPageLauncher | undefined;

export function webPageLauncher(): WebPageLauncher {
  current ??= new WindowWebPageLauncher();
  return current;
}

export function setWebPageLauncher(launcher: WebPageLauncher): void {
  current = launcher;
}

/** A page shipped beside the application, such as the licence list, by its file name. */
export function applicationPageAddress(fileName: string): URL {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  return new URL(fileName, base);
}
