/** Deployment settings that some texts quote: the store page and the help-site articles. */
export const textSettings = {
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.vadrel.kivelto',
  helpSiteHost: 'https://help.kivelto.app',
  csvArticlePath: 'articles/csv-garbled-characters',
  freeeArticlePath: 'articles/export-freee',
  yayoiArticlePath: 'articles/export-yayoi',
  mfcloudArticlePath: 'articles/export-mfcloud',
} as const;

export function helpArticleAddress(path: string): string {
  return `${textSettings.helpSiteHost}/${path}`;
}
