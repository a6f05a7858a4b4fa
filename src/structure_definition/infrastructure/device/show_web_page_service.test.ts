/*
 * Runs the service made by createShowWebPageService against a recording launcher and checks which
 * address each call opens. A table covers the help, terms, privacy and feedback pages; separate
 * tests cover an empty argument, a refused page and a failing launcher. Launcher and service are
 * made anew before each test, so the recorded addresses belong to one test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingWebPageLauncher } from '../../../platform/web_pages/memory';
import { HelpPageType } from './help_page_type';
import { createShowWebPageService, helpCategory } from './show_web_page_service';
import { webPageSettings } from './web_page_settings';

describe('ShowWebPageService', () => {
  let launcher: RecordingWebPageLauncher;
  let ShowWebPageService: ReturnType<typeof createShowWebPageService>;
  beforeEach(() => {
    launcher = new RecordingWebPageLauncher();
    ShowWebPageService = createShowWebPageService(launcher);
  });

  const base = webPageSettings.helpCentreBaseAddress;
  // Title, call and expected address. The call is wrapped in a function because this table is
  // built while tests are collected, before beforeEach has assigned ShowWebPageService.
  const cases: [string, () => Promise<void>, string][] = [
    ['help centre without category', () => ShowWebPageService.showHelpPage(), base],
    [
      'help centre at the backup category',
      () => ShowWebPageService.showHelpPage({ category: helpCategory.backup }),
      `${base}/categories/${webPageSettings.backupCategoryId}`,
    ],
    [
      'help centre at the export category',
      () => ShowWebPageService.showHelpPage({ category: helpCategory.exportPages }),
      `${base}/categories/${webPageSettings.exportPagesCategoryId}`,
    ],
    [
      'export subject article',
      () => ShowWebPageService.showHelpPageByType(HelpPageType.dataExportSubject),
      `${base}/${webPageSettings.dataExportSubjectArticlePath}`,
    ],
    [
      'PDF print article',
      () => ShowWebPageService.showHelpPageByType(HelpPageType.printPDFHelp),
      `${base}/${webPageSettings.printPDFHelpArticlePath}`,
    ],
    [
      'terms in Japanese',
      () => ShowWebPageService.showTermsOfServiceView('ja'),
      webPageSettings.termsOfServiceJa,
    ],
    [
      'terms for "en"',
      () => ShowWebPageService.showTermsOfServiceView('en'),
      webPageSettings.termsOfServiceEn,
    ],
    [
      'terms for another code',
      () => ShowWebPageService.showTermsOfServiceView('fr'),
      webPageSettings.termsOfServiceEn,
    ],
    [
      'terms for "JA" (not "ja")',
      () => ShowWebPageService.showTermsOfServiceView('JA'),
      webPageSettings.termsOfServiceEn,
    ],
    [
      'privacy in Japanese',
      () => ShowWebPageService.showPrivacyPolicyView('ja'),
      webPageSettings.privacyPolicyJa,
    ],
    [
      'privacy for another code',
      () => ShowWebPageService.showPrivacyPolicyView('de'),
      webPageSettings.privacyPolicyEn,
    ],
    ['feedback form', () => ShowWebPageService.showFeedbackMessageView(), webPageSettings.feedbackForm],
  ];

  it.each(cases)('opens exactly one address: %s', async (_name, open, expected) => {
    await open();
    // The service hands the launcher a URL, so the expected text goes through URL too and gets the
    // same normalised form. Comparing the whole array also catches a second opening.
    expect(launcher.opened).toEqual([new URL(expected).href]);
  });

  it('opens the base address with nothing appended when no category is given', async () => {
    await ShowWebPageService.showHelpPage({});
    // Compared with the plain text of the base, so even an added slash would fail. The empty
    // object leaves category undefined by another way than the table row that passes no argument.
    expect(launcher.opened[0]).toBe(base);
  });

  it('does not report a page the launcher could not open', async () => {
    const refusing = createShowWebPageService(new RecordingWebPageLauncher(false));
    // The service awaits the launcher's answer and drops it, so the promise fulfils with
    // undefined.
    await expect(refusing.showFeedbackMessageView()).resolves.toBeUndefined();
  });

  it('passes the launcher errors to the caller', async () => {
    // A rejection is not an answer: the service has no catch around open, so the error reaches the
    // caller.
    const failing = createShowWebPageService({ open: () => Promise.reject(new Error('no browser')) });
    await expect(failing.showHelpPage()).rejects.toThrow('no browser');
  });
});
