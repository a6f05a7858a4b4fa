import type { WebPageLauncher } from './web_pages_types';

/** Records every address it was asked to open. */
export class RecordingWebPageLauncher implements WebPageLauncher {
  readonly opened: string[] = [];

  constructor(private readonly answer = true) {}

  async open(url: URL): Promise<boolean> {
    this.opened.push(url.href);
    return this.answer;
  }
}
