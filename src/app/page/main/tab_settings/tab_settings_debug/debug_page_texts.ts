// The developer page's fixed texts. This module is reached only from the develop build, so the
// product bundle holds none of them.
export const debugPageTexts = {
  title: 'デバッグ機能',
  startDate: 'StartDate',
  endDate: 'EndDate',
  randomRecords: '指定期間にランダムレコード追加',
  randomRecordsNoSection:
    '支出・収入それぞれに支払い方法と勘定科目が必要です。追加したジャーナルはありません。',
  testEvent: 'FirebaseAnalyticsイベントログお試し発火',
  testScreenView: 'FirebaseAnalyticsスクリーンビューログお試し発火',
  testUserProperty: 'FirebaseAnalyticsユーザープロパティログお試し発火',
  parameterName: 'パラメータ名前',
  parameterValue: 'パラメータ値',
  createAccount: 'create cloud account',
  signIn: 'cloud sign-in',
  signOut: 'cloud sign-out',
  deleteAccount: 'delete cloud account',
  rawSignIn: '* cloud sign-in (raw) *',
  fullDownload: 'クラウド同期（初回同期/全データDL）',
  deltaSync: 'クラウド同期（差分同期/差分DL+UL）',
  deleteAll: 'クラウド同期（クラウド全データ削除）',
  testCrash: '強制的にテスト クラッシュ',
  signUpFailed: 'アカウント登録失敗',
  signInFailed: 'サインイン失敗',
  signOutFailed: 'サインアウト失敗',
  deleteFailed: 'アカウント削除失敗',
  fullDownloadTitle: 'クラウド同期\n（初回同期/全データDL）',
  deltaSyncTitle: 'クラウド同期\n（差分同期/差分DL+UL）',
  deleteAllTitle: 'クラウド同期\n（クラウド全データ削除）',
  syncDone: 'クラウドアカウント\nデータ同期更新完了',
  notBound: '未同期のため同期更新できません',
  noTestAccount: 'テストアカウントが設定されていません（KIVELTO_DEV_TEST_ACCOUNT1_EMAIL など）',
} as const;

/** "2026年1月5日". */
export function debugDateText(date: Date): string {
  // Reads the date in the device's own time zone, so the day shown is the local calendar day and
  // can differ from the UTC day. getMonth counts from zero, hence the added one: month 0 is
  // printed as 1, and month 11 as 12. Nothing is padded, so month and day have one or two digits,
  // and the time of day is dropped although the ranges shown here carry one.
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
