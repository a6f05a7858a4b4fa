import { applicationPageAddress, webPageLauncher, type WebPageLauncher } from '../../../platform/web_pages';
import type { HelpPageType } from './help_page_type';
import { webPageSettings } from './web_page_settings';

/** Written by the build beside index.html. */
export const licencePageFileName = 'licenses.html';

/** The help-centre categories that help buttons open. */
export const helpCategory = {
  exportPages: webPageSettings.exportPagesCategoryId,
  backup: webPageSettings.backupCategoryId,
} as const;

/** Opens the maker's help, terms, privacy and feedback pages through the launcher. */
export function createShowWebPageService(launcher: WebPageLauncher) {
  // The launcher's answer is not examined: a page that did not open is not reported to the user.
  const launch = async (address: string): Promise<void> => {
    await launcher.open(new URL(address));
  };
  return {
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
      return launch(
        languageCode === 'ja' ? webPageSettings.privacyPolicyJa : webPageSettings.privacyPolicyEn,
      );
    },

    showFeedbackMessageView(): Promise<void> {
      return launch(webPageSettings.feedbackForm);
    },

    /** The licence list written beside the application at build time; it needs no network. */
    showLicensesPage(): Promise<void> {
      return launcher.open(applicationPageAddress(licencePageFileName)).then(() => undefined);
    },
  } as const;
}

export const ShowWebPageService = /* @__PURE__ */ createShowWebPageService(webPageLauncher());
