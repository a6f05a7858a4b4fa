import { helpArticleAddress, textSettings } from './text_settings';

/** The accounting services are Japanese: their export messages read the same in either language. */
export const accountingServiceMailTexts = {
  dataExportMailMessageFreee:
    'クラウド会計ソフトfreeeにインポートできます。このデータをパソコンのデスクトップなどにダウンロードし、freeeへインポートしてください。\n\n説明動画や詳しい解説はこちら。\n' +
    helpArticleAddress(textSettings.freeeArticlePath),
  dataExportMailMessageYayoi:
    'Windows版の弥生会計・やよいの青色申告、またはWeb版のやよいの青色申告オンラインにインポートできます。このデータをパソコンのデスクトップなどにダウンロードし、お使いのソフトへインポートしてください。\n\n説明動画や詳しい解説はこちら。\n' +
    helpArticleAddress(textSettings.yayoiArticlePath),
  dataExportMailMessageMfcloud:
    'MFクラウド会計・確定申告にインポートできます。このデータをパソコンのデスクトップなどにダウンロードし、MFクラウドへインポートしてください。\n\n説明動画や詳しい解説はこちら。\n' +
    helpArticleAddress(textSettings.mfcloudArticlePath),
} as const;
