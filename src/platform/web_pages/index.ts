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
