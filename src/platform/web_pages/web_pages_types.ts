/** The web page launcher's contract, shared by every adapter. */

/** Opens an address in the platform's browser; answers whether a page was opened. */
export interface WebPageLauncher {
  open(url: URL): Promise<boolean>;
}
