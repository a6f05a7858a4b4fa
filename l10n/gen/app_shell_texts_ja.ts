/*
 * Supplies the shell's texts in Japanese, imported statically like the English ones, so that they
 * are at hand while the main Japanese table is still loading or has failed to load.
 */
import type { AppShellTexts } from './app_shell_texts';

/**
 * The type annotation makes a missing or misspelt member a compile error, but it cannot tell
 * whether a text is in the right language or empty. The sentences are not word-for-word
 * translations: the reminder, for one, names the app here and does not in English, so a change of
 * meaning has to be carried over by hand. The date pattern writes the units out, so 5 March 2024
 * reads 2024年3月5日. Where a comment says that both languages use the same word, an edit here needs
 * the same edit in the English table.
 */
export const appShellTextsJa: AppShellTexts = {
  appDocumentTitle: '確定申告はKivelto会計ソフト - 青色申告＆白色申告',
  masterBookName: '本帳簿',
  appStoppedMessage: 'アプリを終了しました。',
  appReload: '再読み込み',
  tabEntryTitle: '入力',
  tabGraphTitle: 'グラフ',
  tabSettingsTitle: '設定',
  // The same word in both languages.
  renameRefusedButton: '了解',
  // Only the Japanese layout counts in 万.
  graphScaleTenThousandUnit: '万',
  journalEditDateFormat: 'yyyy年M月d日',
  errorDialogTitle: '問題が発生しました',
  errorJournalDataAccess: '仕訳データの読み書きに問題が発生しました。',
  errorDatabaseUnavailable: 'データーベースが利用できません',
  errorPreferences: '設定の読み書きに問題が発生しました。',
  errorDatabaseReadWrite: 'データーベースの読み書きに問題が発生しました。',
  errorBackupConversion: 'バックアップデータの変換に問題が発生しました。',
  errorBackupReadWrite: 'バックアップデータの読み書きに問題が発生しました。',
  errorSyncLocalTable: 'データ自動共有でアプリデータの読み書きに問題が発生しました。',
  errorSyncCloudTable: 'データ自動共有でクラウドデータの送受信に問題が発生しました。',
  errorLedgerLogic: 'アプリデータのロジックで問題が発生しました。',
  errorUnaddressed: '問題に対応しきれませんでした。',
  errorDetailsUnknown: '詳細不明で申し訳ございません。',
  errorUnknown: '想定外のエラーが発生しました。',
  errorClosingNotice:
    '問題から回復できないため、アプリを終了させます。\n\n症状をサポートセンターに連絡して、対応の確認をお勧めします。',
  passcodeUnlockHint:
    'ロック解除できない時は、デバイスの再起動、もしくはAndroidの「設定=>生体認証とセキュリティ」から再設定してみてください。',
  deviceAuthTitle: '本人確認',
  deviceAuthReason: 'セキュリティ強化のため、デバイスのPINを入力してください',
  reminderNotificationBody: 'Kiveltoのお知らせ通知です。本日の入力はお済みですか？',
  restoreConfirmTitle: 'データの復元',
  restoreConfirmMessage:
    'データの復元を実行しますか？デバイスに保存されているデータは上書きされるのでご注意ください。',
  restoreAction: '復元する',
  restoreDoneTitle: 'データのバックアップ',
  restoreDoneMessage: 'データの復元が完了しました。',
  restoreFailedTitle: '復元エラー',
  restoreFailedMessage: 'データの復元に失敗しました',
  restoreNewerVersionMessage:
    'このバックアップは新しいバージョンのアプリで作成されたため、復元できません。アプリを最新版に更新してから、もう一度お試しください。デバイスのデータは変更されていません。',
  // Shown in place of the application when the browser cannot keep a ledger
  storageUnavailableTitle: 'このブラウザでは帳簿を保存できません',
  storageUnavailableNothingStored: '何も保存していません。帳簿を保存できるブラウザで開き直してください。',
  storageUnavailableInsecureContext:
    'このページは安全な接続（https または localhost）で開かれていないため、ブラウザが保存領域を使わせません。',
  storageUnavailableNoFileSystem:
    'このブラウザには帳簿を保存するファイル領域（Origin Private File System）がありません。最新のブラウザをお使いください。',
  storageUnavailableNoWorker: 'このブラウザはバックグラウンド処理（Web Worker）に対応していません。',
  storageUnavailableNoLocalStorage:
    'このブラウザはサイトのデータ保存を許可していません（プライベートウィンドウやサイトデータのブロックなど）。',
  storageUnavailableNoIndexedDb:
    'このブラウザは暗号化した設定の保存（IndexedDB と Web Crypto）に対応していません。',
  storageUnavailableRefused: 'ブラウザが保存領域を開くことを拒みました（プライベートウィンドウなど）。',
};
