/*
 * Offers a fixed set of article objects: the private constructor keeps other code from making
 * more, and url joins base address and path with one slash, so a path is given without a leading
 * one.
 */
import { webPageSettings } from './web_page_settings';

/** A help-centre article that screens open directly. */
export class HelpPageType {
  static readonly dataExportSubject = new HelpPageType(
    'dataExportSubject',
    webPageSettings.dataExportSubjectArticlePath,
  );
  static readonly printPDFHelp = new HelpPageType('printPDFHelp', webPageSettings.printPDFHelpArticlePath);

  private constructor(
    readonly name: string,
    readonly path: string,
    readonly baseAddress: string = webPageSettings.helpCentreBaseAddress,
  ) {}

  get url(): string {
    return `${this.baseAddress}/${this.path}`;
  }
}
