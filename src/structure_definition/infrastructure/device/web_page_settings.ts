/** Addresses of the maker's web pages; one set for both build flavours. */
export const webPageSettings = {
  helpCentreBaseAddress: 'https://help.kivelto.app/hc/ja',
  dataExportSubjectArticlePath: 'articles/export-account-titles',
  printPDFHelpArticlePath: 'articles/print-pdf',
  exportPagesCategoryId: '360002000001',
  backupCategoryId: '360002000002',
  termsOfServiceJa: 'https://kivelto.app/ja/terms',
  termsOfServiceEn: 'https://kivelto.app/en/terms',
  privacyPolicyJa: 'https://kivelto.app/ja/privacy',
  privacyPolicyEn: 'https://kivelto.app/en/privacy',
  feedbackForm: 'https://forms.kivelto.app/feedback',
} as const;
