import { applicationPageAddress, webPageLauncher } from '../../../platform/web_pages';
import type { HelpPageType } from './help_page_type';
import { webPageSettings } from './web_page_settings';

/** Written by the build beside index.html. */
export const licencePageFileName = 'licenses.html';

/** The help-centre categories that help buttons open. */
export const helpCategory = {
  exportPages: webPageSettings.exportPagesCategoryId,
  backup: webPageSettings.backupCategoryId,
} as const;

// The launcher's answer is not examined: a page that did not open is not reported to the user.
async function launch(address: string): Promise<void> {
  await webPageLauncher().open(new URL(address));
}

/** Opens the maker's help, terms, privacy and feedback pages in the browser. */
export const ShowWebPageService = {
  showHelpPage({ category }: { category?: string } = {}): Promise<void> {
    const base = webPageSettings.helpCentreBaseAddress;
    return launch(category === undefined ? base : `${base}/categories/${category}`);
  },

  showHelpPageByType(type: HelpPageType): Promise<void> {
    return launch(type.url);
  },

  showTermsOfServiceView(languageCode: string): Promise<void> {
    return launch(
      languageCode === 'ja' ? webPageSettings.termsOfServiceJa : webPageSettings.termsOfServiceEn,
    );
  },

  showPrivacyPolicyView(languageCode: string): Promise<void> {
    return launch(languageCode === 'ja' ? webPageSettings.privacyPolicyJa : webPageSettings.privacyPolicyEn);
  },

  showFeedbackMessageView(): Promise<void> {
    return launch(webPageSettings.feedbackForm);
  },

  /** The licence list written beside the application at build time; it needs no network. */
  showLicensesPage(): Promise<void> {
    return webPageLauncher()
      .open(applicationPageAddress(licencePageFileName))
      .then(() => undefined);
  },
} as const;
