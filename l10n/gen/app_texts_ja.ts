/*
 * Builds the Japanese table once, when the module is loaded. The shell texts are spread in first,
 * so a member written out below replaces a shell text of the same name. Fixed texts are plain
 * strings, while texts with arguments are arrow functions that put their sentence together anew at
 * each call. The export mail messages are joined with their help address during loading, so
 * `textSettings` must already be filled by then and a later change to it would not reach them.
 * Arguments go into the sentences exactly as passed, without trimming, quoting or number grouping.
 */
import type { AppTexts } from './app_texts';
import { appShellTextsJa } from './app_shell_texts_ja';
import { helpArticleAddress, textSettings } from './text_settings';

/**
 * Day labels shared by the closing-day list and the recurring-date list. `i` runs from 0 to 27, so
 * index 0 holds '1日' and index 27 holds '28日'. In the closing-day list, day n therefore sits at
 * index n - 1 and the month's end at 28. In the recurring list, 'every day' and seven weekdays
 * come first, so day n sits at 7 + n: the 1st at 8, the 28th at 35 and the month's end at 36. Days
 * 29 to 31 have no label, since some months lack them; the month's end has its own entry. Changing
 * the length shifts these positions.
 */
const days1To28 = Array.from({ length: 28 }, (_, i) => `${i + 1}日`);

/**
 * The type annotation also gives the arrow functions below their parameter types, which is why
 * none are written there. The labels in this table, such as '帳簿' or '勘定科目', are the words passed
 * back in as kinds, so rewording one changes each sentence built with it. A '\n' is a real line
 * break, and the place that shows the text has to keep it for the paragraphs to stay apart.
 */
export const appTextsJa: AppTexts = {
  ...appShellTextsJa,
  // Shared words and buttons (many screens)
  cancel: 'キャンセル',
  save: '保存',
  done: '完了',
  roger: '了解',
  errorTitle: 'エラー',
  deleteItem: '削除する',
  deleteAction: '削除',
  renameAction: '名前変更',
  duplicate: 'コピーして追加',
  updateAction: '更新',
  addAction: '新規追加',
  reorderAction: '並び替え',
  settingsValid: '有効',
  settingsInvalid: '無効',
  inputComplete: '入力完了',
  inputCompleted: '入力完了',
  editCompleted: '編集完了',
  expense: '支出',
  income: '収入',
  date: '日付',
  amountItem: '金額',
  memoItem: '備考',
  reasonItem: '勘定科目',
  expenseMethod: '支払い方法',
  incomeMethod: '受け取り方法',
  projectName: '帳簿',
  // Tab and screen titles
  history: '仕訳帳',
  mainPageTabReportTitle: '損益表',
  reportSettings: '損益表の設定',
  // Journal lists: totals, dates and amount formats (built into the journal view-model service)
  carriedBalance: '繰越残高',
  balance: '残高',
  total: '合計',
  today: '今日',
  dateFormatByYear: 'yyyy年',
  dateFormatByYearMonth: 'yyyy年M月',
  dateFormat: 'yyyy年M月d日',
  balanceSheetFormatterInYen: '+#,##0;-#,##0',
  balanceSheetFormatterInDollar: '+#,##0.00;-#,##0.00',
  amountFormatterInYen: '#,##0',
  amountFormatterInDollar: '#,##0.00',
  // Period choice
  periodByDay: '日別',
  periodByWeek: '週別',
  periodByMonth: '月別',
  periodByYear: '年別',
  periodByCustomRange: '指定した期間',
  periodByAllRange: 'すべての期間',
  selectPeriodUnit: '期間変更',
  // Dialog flows of book, method, account-title and memo operations
  addProject: '帳簿を追加',
  reasonName: '科目名',
  reasonDesc: '科目の説明',
  nameIsEmptyMessage: "名前が空になっています。\n変更する名前を入力してください。'",
  nameIsEmptyMessage2: '名前が空になっています。\n新規登録する名前を入力してください。',
  nameHasNotBeenChangedMessage: '名前が変更されていません。\n変更する名前を入力してください。',
  deleteRefusedToActiveAccount: '現在選択中の科目は削除できません。他の科目を選択してから削除してください。',
  maxAddProjectMessage: '追加できる帳簿の上限に達しています。',
  maximumCharacterLengthExceeded: '入力文字数確認',
  failedToDataRegistration: 'データの登録に失敗しました。',
  failedToDataUpdate: 'データの更新に失敗しました。',
  failedToDataDelete: 'データの削除に失敗しました。',
  failedToDataPreCheck: 'データの事前チェックに失敗しました。',
  // Dialog flows of journal operations and search
  sameJournalEntryEditedMessage:
    '同じ仕訳が、仕訳帳や損益表やグラフで編集対象になっています。\n安全のため他を編集から外した後で、再実行してください。',
  duplicateEditingObject:
    '仕訳帳や損益表やグラフで編集対象になってる仕訳が含まれています。\n安全のため編集から外した後で、再実行してください。',
  journalSimultaneousEditingWarning: '同じ仕訳を編集中です',
  search: '検索',
  searchWord: '検索ワード',
  enterSearchWord: '検索ワードを入力',
  searchJournalsBySearchWord: '指定したワードが含まれる仕訳を検索します。',
  searchExecution: '検索実行',
  searchClear: '検索クリア',
  searchCompleted: '検索完了',
  reSearch: '再検索',
  noMatchBySearchWord: '検索ワードを含む仕訳が見つかりませんでした。',
  problemOccurredOnSearching: '検索中に問題が発生しました。',
  // Entry tab: type switch, pickers, amount page and calculator
  incomeReason: '科目を選択',
  addSummary: '備考を追加',
  addExpenseMethod: '支払い方法を追加',
  addIncomeMethod: '受け取り方法を追加',
  addReason: '科目を追加',
  selectSummary: '備考を選択',
  proceedNext: '次へ進む',
  noneSummary: '備考を選択しない',
  inputContinuous: '連続入力',
  inputToJournalMemo: '仕訳の備考への入力はここをタップ',
  pleaseEnterPrice: '金額を入力してください。',
  deleteConfirmMessage: '削除していいですか？',
  titleActivityCalculator: '電卓',
  roundedDecimalNumbers: '四捨五入しました',
  calculatorNegativePriceMessage: 'マイナスの金額は登録できません。',
  calculatorDegitLimitReached: '桁数が上限に達しました。',
  calculatorDivideZeroMessage: '0で割ることはできません。',
  entrySectionNotStoredMessage: '支払い・受け取り方法または科目が見つかりません。選び直してください。',
  // History tab and journal edit page
  deleteThisScreenDataConfirmMessage:
    'この画面に表示されているデータをすべて削除しますか？検索で絞り込んだ時は、検索結果のみが削除されます。',
  areYouSureToDelete: '本当に削除してよいですか？',
  deleteCompleteMessage: 'データを削除しました。',
  editExpense: '支出の編集',
  editIncome: '収入の編集',
  copyExpense: '支出のコピー',
  copyIncome: '収入のコピー',
  enterEntry: '仕訳帳に記録',
  dateStringFormatToMonthDay: 'M月d日',
  // Report tab and report settings
  reportSettingsDescription: '繰越残高・締め日・科目の固定',
  reportSettingsStartMonthOfYear: '年度の開始月',
  reportSettingsStartMonthOfYearDesc:
    '損益表で年別表示した時の開始月です。例えば、4月を選択した場合、その年の4月から翌年の3月末まで表示します。月の数字と組み合わせて、2015年4月10日〜2016年4月9日などの年度表示も可能です。',
  reportSettingsMonthlyClosingDate: '毎月の締め日',
  reportSettingsMonthlyClosingDateDesc:
    '1日から14日までを選択した時は、選択した日までが前月分の損益表に表示されます。15日以降を選択した時は、選択した日からが次月分の損益表に表示されます。例えば、25日を選択した場合、先月25日〜今月24日までが今月分の損益表に表示されます。',
  reportSettingsFixedReasonsOrder: '科目の並びを固定',
  reportSettingsFixedReasonsOrderDesc: '損益表の科目並び順を、入力タブの科目の並び順と同じにします。',
  reportSettingsBalanceCarryForward: '繰越残高を表示',
  reportSettingsBalanceCarryForwardDesc: '損益表の残高が、以前の残高を繰り越した数値になります。',
  reportExportPrint: '損益表の出力・印刷',
  // Journal and profit-and-loss export
  dataExportHeaderMessage:
    '表計算ソフトや会計ソフトに仕訳帳を取り込む機能です。機種変更やデータ紛失時のためのデータ保存は、設定=>データのバックアップを。',
  dataExportDate: '日付',
  dataExportFormat: '出力の形式',
  csvFormat: 'CSV (Excelなどの表計算ソフト)',
  freeeFormat: 'freee',
  yayoiFormat: '弥生会計・やよいの青色申告',
  dataExportLabelForMoneyForward: 'MFクラウド会計・確定申告',
  dataExportRange: '出力する期間',
  dataExportAllRange: 'すべての期間',
  dataExportThisMonth: '今月',
  dataExportLastMonth: '先月',
  dataExportBeginDate: '開始',
  dataExportEndDate: '終了',
  dateStringFormatToYearMonthDayWeekday: 'yyyy年M月d日 E',
  dataExportCharacterCode: '文字コード',
  dataExportCharacterCodeSelectTitle: '文字コードを選択',
  showCharacterCodeSelectionSheetTitle:
    'CSV形式でのみ変更が適用されます。会計ソフト用の形式は適切な形式が自動設定されます。(会計ソフト形式のファイルはPCやiPhoneで開いた時文字化けしても問題ないので、そのままインポートしてください。)',
  dataExportCharacterCodeExplanation: '出力先で文字化けする時は文字コードを変更してください。',
  characterCodeUff8: 'UTF8',
  characterCodeShiftjis: 'ShiftJIS',
  dataExportSubject: '補助科目・税区分を出力',
  dataExportSubjectDesc:
    '勘定科目や支払方法を「科目名@補助科目名」と変更すると、補助科目も出力できます。「普通預金@りそな銀行」とすれば、普通預金が科目名、りそな銀行が補助科目となります。「勘定科目名@補助科目名¥税区分名」とすると、税区分も出力できます。詳しくはヘルプをどうぞ。',
  showBalance: '残高を表示',
  dataExportStart: '出力する',
  printData: '印刷する',
  dataPDFStart: 'PDF作成（コンビニ印刷用）',
  createPDFHelp: 'コンビニでの印刷方法',
  createPDFMessage: 'PDF形式で保存します。コンビニで印刷する時や、画像ファイルとして保存したい時に便利です。',
  reportDataShareTitleSuffix: '損益表の出力・印刷',
  exportFileReadyMessage: 'ファイルの準備ができました。',
  exportShareAgain: '共有する',
  exportTooManyPagesMessage: 'PDFは999ページまでです。出力する期間を短くするか、CSV形式で出力してください。',
  exportPageFormatTooSmallMessage: 'この用紙には表の行が入りません。別の用紙を選んでください。',
  exportHeaderDialogTitle: '情報を追加しますか？',
  exportHeaderDialogMessage:
    '帳簿の上に追加する情報を編集できます。事業者名や詳細な期間の追加などにご利用ください。必要ない場合、そのままOKをタップしてください。（合計金額は自動集計されています。）',
  exportHeaderBusinessNameDefault: '事業者名:',
  exportHeaderPeriodDefault: '期間:',
  dataExportDetails: '備考',
  dataExportDebit: '借方金額',
  dataExportDebitAccount: '借方勘定',
  dataExportDebitSubAccount: '借方補助科目',
  dataExportDebitTaxName: '借方税区分',
  dataExportCredit: '貸方金額',
  dataExportCreditAccount: '貸方勘定',
  dataExportCreditSubAccount: '貸方補助科目',
  dataExportCreditTaxName: '貸方税区分',
  // Settings tab
  version: 'バージョン',
  listOfLicenses: 'ライセンス一覧',
  settingsRecommend: 'Kiveltoを紹介する',
  shareKiveltoTitle: 'この会計アプリ便利。',
  privacyPolicy: 'プライバシーポリシー',
  termsOfUse: '利用規約',
  frequentlyAskedQuestions: 'ヘルプ・よくある質問',
  askQuestionsOrRequest: '要望・質問を送る',
  passcodeLock: 'パスコードロック',
  passcodeDescription:
    '端末プラットフォームで利用しているパスコード・指紋認証などを利用して、アプリを開く時にロックをかけることができます。',
  decimalPointNotation: '小数点表示（ドル・ユーロなどに）',
  skipSummarySelect: '備考選択をスキップ',
  skipSummarySelectMessage: '入力時に備考選択画面を表示しないようにします。',
  inputRecurringTitle: '指定日の予約入力',
  alertInputForget: '入れ忘れ防止通知',
  passcodeLockUnsupportedMessage:
    'この端末・ブラウザでは、パスコード・指紋認証などによるロックを利用できないため、オンにできません。',
  recommendTextCopied: '紹介文をクリップボードにコピーしました。',
  // Reminder page
  alertTimeEnableNotify: '指定時間に通知する',
  notificationDescription:
    '指定時間に通知するボタンをオンにしておくと、指定した時間にローカル通知でお知らせします。',
  ifAndroidNotificationNotWorking:
    '通知が聞かない時は端末の設定=>アプリ=>Kiveltoアプリ情報で通知を許可してください。',
  ifIOSNotificationNotWorking: '通知が聞かない時はiPhone/iPadの設定=>通知でKiveltoの通知を許可してください。',
  notificationPermissionRefused:
    '通知が許可されていないため、通知を設定できませんでした。ブラウザの設定でKiveltoの通知を許可してください。',
  notificationPermissionRefusedIos:
    'iPhone/iPadでは、ホーム画面に追加したKiveltoでのみ通知を利用できます。共有メニューの「ホーム画面に追加」から追加したKiveltoで設定してください。',
  // Recurring entries
  recurringExplanationTitle: '右上の+ボタンから',
  recurringExplanationMessage: '+ボタンから予約入力を追加します。',
  timezone: 'タイムゾーン',
  showRecurringEntryIsForFutureTitle: '明日以降の日程で入力します',
  showRecurringEntryIsForFutureMessage:
    '予約入力は、将来の日付のみで入力され、過去の日付には入力されないのでご注意ください。例えば、毎日で設定すると明日以降から入力が始まります。',
  recurringSectionMissingMessage:
    '予約入力には、支出と収入のそれぞれに支払い方法・受け取り方法と勘定科目が1つ以上必要です。入力画面で追加してください。',
  // Backup file sharing
  backupAndRestoreConfirmBackupTitle: 'データのバックアップ',
  backupAndRestoreConfirmBackupMessage:
    'メモやメールなど様々な場所に保存でき、機種変更やデータ紛失時にデータを復元できます。\n\n*表計算ソフトや会計ソフトにデータを取り込む時は仕訳帳の右上にあるデータ出力を、Androidへのデータ移動はKiveltoクラウドをご利用ください',
  backupAndRestoreBackup: 'バックアップ',
  helpAndTutorial: 'ヘルプ・動画解説',
  backupAndRestoreBackupFailedMessage: 'バックアップファルの作成に失敗しました。',
  // Cloud account pages and synchronisation messages
  kiveltoCloudLoginTitle: 'ログイン',
  premiumConfirmLoginTitle: 'ログインすると、端末データは上書きされます',
  confirmLoginAgainMessage:
    '久々にログインする場合や不安な時は、手動でのデータバックアップをしてからログインしてください。',
  emailAddress: 'メールアドレス',
  password: 'パスワード',
  forgotPassword: 'パスワードを忘れた',
  emptyEmailInputError: 'メールアドレスを入力してください。',
  passwordIsTooShort: 'パスワードは8文字以上を入力してください。',
  loginError: 'ログインできません',
  loginErrorDesc: 'メールアドレスとパスワードを確認してください。',
  premiumStartFetchingDataAfterLogInMessage:
    'データの取得を開始します。数分以上かかることもありますが、この画面を開いたまま、しばらくお待ちください。',
  premiumLoggedInDone: 'ログイン完了',
  premiumFetchingDataAfterLogInDone: 'データの同期が完了しました。',
  premiumThxForWaiting: 'お待たせしました',
  cloudAccountRegister: 'アカウント新規作成',
  register: '新規登録',
  premiumPlzRegisterTitle: 'Kiveltoクラウド専用アカウントの作成',
  premiumPlzConfirmAddressMessage: 'このアドレスでよろしいですか？',
  premiumReEnterPassword: '最後に、パスワードをもう一度入力してください。',
  premiumPasswordIsNotMatched: 'パスワードが一致しません。',
  emailAlreadyUse: 'メールアドレスがすでに使用されています。',
  registerCloudAccountError: 'アカウント登録エラー',
  premiumRegisterDone: '専用アカウントの登録完了',
  premiumUploadingAfterSignUpStartMessage:
    'データのアップロードを開始します。数分以上かかることもありますが、この画面を開いたまま、しばらくお待ちください。',
  premiumUploadingDataAfterSignUpDone:
    'データのアップロードが完了しました。他のiOS・Android端末とデータを同期するには、他の端末から今回作成したアカウントを使ってログインしてください。',
  resetPassword: 'パスワードの再設定',
  resetPasswordDesc:
    'Kiveltoクラウドに登録したメールアドレスに、パスワードを再設定できるリンクを送信します。',
  premiumSend: '送信する',
  premiumNonRegisteredAddressTitle: '登録されていないアドレスです',
  premiumNonRegisteredAddressMessage: 'Kiveltoクラウドに指定したメールアドレスが登録されていません。',
  resetPasswordSent: '送信完了',
  resetPasswordSentDesc:
    'パスワードをリセットできるリンクを送信しました。メールが届かない時は、迷惑フォルダに入ってないかチェックしてみてください。',
  changePassword: 'パスワードの変更',
  changePasswordDesc: '新しいパスワードを8文字以上で入力してください。',
  newPassword: '新しいパスワード',
  premiumNewPasswordAgain: '新しいパスワードを再度入力',
  premiumUpdate: '変更する',
  changePasswordDone: 'パスワードを変更しました。',
  logout: 'ログアウト',
  premiumLogoutMessage: 'ログアウトしました。',
  logoutError: 'ログアウトできません',
  deleteAccount: 'アカウントの削除',
  deleteAccountDesc: '現在使っている端末上のデータは消去されません。',
  deleteCloudAccountError: 'アカウント削除エラー',
  premiumAccountDeletedTitle: 'アカウントを削除しました',
  forFirstSyncAutomaticDataSharingFailureTitle: 'データ自動共有失敗',
  forFirstSyncAutomaticDataSharingFailureByCloud:
    '自動共有データの取得に失敗しました。\n\n端末のデータは失われていません。もう一度データ自動共有を行って再取得してください。',
  forFirstSyncAutomaticDataSharingFailureByLocalDb:
    '自動共有データのアプリへの登録に失敗しました。\n\n端末のデータは失われていません。もう一度データ自動共有を行って再取得してください。',
  forFirstSyncAutomaticDataSharingFailureByUnexpected:
    '申し訳ありません、自動共有データの取得に失敗しました。\n',
  forDifferentialSyncAutomaticDataSharingFailureByCloud:
    '自動共有データのアプリへの同期に失敗しました。\n\n端末のデータは失われていません。もう一度データ自動共有を行ってください。',
  forDifferentialSyncAutomaticDataSharingFailureByLocalDb:
    '自動共有データのアプリへの同期に失敗しました。\n\n端末のデータは失われていません。もう一度データ自動共有を行ってください。',
  forDifferentialSyncAutomaticDataSharingFailureByUnexpected:
    '申し訳ありません、自動共有データとアプリとのデータ自動共有に失敗しました。\n',
  automaticDataSharingDatabaseCreationFailureTitle: '自動共有データ作成失敗',
  automaticDataSharingDatabaseCreationFailureByCloudWithoutMaster:
    '自動共有データの作成に失敗しました。\n\nクラウドに自動共有データが登録されていないので、アカウントを削除してもう一度アカウント作成を行ってください。',
  automaticDataSharingDatabaseCreationFailureByLocalDb:
    '自動共有データの作成に失敗しました。\n\nクラウドの自動共有データの登録が完了していないので、データ自動共有を行ってください。',
  automaticDataSharingDatabaseCreationFailureByUnexpected:
    '申し訳ありません、自動共有データの作成に失敗しました。\n',
  automaticDataSharingDatabaseDeletionFailureTitle: '自動共有データ削除失敗',
  automaticDataSharingDatabaseDeletionFailureByCloud:
    '自動共有データの削除に失敗しました。\n\nクラウドの自動共有データの削除が完了していないので、もう一度アカウント削除を行ってください。',
  automaticDataSharingDatabaseDeletionFailureByUnexpected:
    '申し訳ありません、自動共有データの削除に失敗しました。\n',
  manualDataSharingDatabaseUpdateCanceld: '自動同期中です...',
  manualDataSharingDatabaseUpdateSucceeded: 'データ更新に成功しました',
  manualDataSharingDatabaseUpdateFailed: 'データ更新に失敗しました',
  manualDataSharingDatabaseManyChanged: 'データが更新されたので表示をリフレッシュします',
  cloudAccountDisabled: 'クラウドアカウントが無効になっています。',
  kiveltoCloudTitle: 'Kiveltoクラウド',
  cloudAccountPageEntry: 'Kiveltoクラウドアカウント',
  cloudAccountSignedIn: 'ログイン中',
  cloudAccountSignedOut: 'ログインしていません',
  cloudLoginFormMessage:
    'Kiveltoクラウドのアカウントで、データをバックアップし、複数の端末で同期できます。ログインはアカウントをお持ちの場合のみ必要です。',
  cloudRegisterFormMessage: 'データの同期と自動バックアップには、Kiveltoクラウドのアカウントが必要です。',
  cloudNoLedgerTitle: 'アカウントにデータがありません',
  cloudNoLedgerMessage:
    'このアカウントにはまだクラウドのデータがありません。この端末のデータをアップロードしますか？「いいえ」を選ぶとログアウトします。',
  cloudNoLedgerUpload: 'アップロードする',
  cloudNoLedgerSignOut: 'いいえ', // Texts with arguments
  // The name '店舗' gives '店舗の出力・印刷'. An empty name would leave the particle の at the front.
  exportFromCurrentAccount: (bookName) => `${bookName}の出力・印刷`,
  // With 200 and 1500 it reads '200 / 1500行を書き出しました'. The numbers are only printed, never divided,
  // so a total of 0 gives '0 / 0行' and no error.
  exportProgressRows: (done, total) => `${done} / ${total}行を書き出しました`,
  // Same layout as the row progress, with the unit for pages: 3 and 12 give '3 / 12ページを作成しました'.
  exportProgressPages: (done, total) => `${done} / ${total}ページを作成しました`,
  // There is no special wording for 0, which would read as zero characters replaced, so it makes
  // sense only after at least one replacement. The closing advice to switch to UTF8 fits only an
  // export whose character code the user can choose.
  exportReplacedCharactersMessage: (count) =>
    `Shift_JISにない${count}文字を「?」に置き換えました。そのまま残すには文字コードをUTF8にしてください。`,
  // Speaks of the data in the book: '店舗' gives '店舗のデータを削除'. Deleting the book itself is the
  // subject of `deleteBookMessage2`.
  deleteAllFromCurrentAccount: (bookName) => `${bookName}のデータを削除`,
  // Expects the item's own name, so the user sees which one the choices apply to: '現金' gives
  // '現金への操作を選択してください。'.
  selectCategoryOperation: (itemName) => `${itemName}への操作を選択してください。`,
  // Appends 名 to the kind: '帳簿' becomes '帳簿名'. A label that already ends in 名, like `reasonName`,
  // would get it twice.
  categoryTypeName: (kindLabel) => `${kindLabel}名`,
  // Works with any noun, since only を入力 is added: `memoItem` gives '備考を入力', and a result of
  // `categoryTypeName` such as '帳簿名' gives '帳簿名を入力'.
  entryCategoryName: (fieldLabel) => `${fieldLabel}を入力`,
  // The limit of 30 is part of the sentence and not an argument, so it has to be kept equal to the
  // length check by hand. The wording includes the limit: 30 characters are allowed and 31 are too
  // many.
  characterExceeded: (fieldLabel) => `${fieldLabel}は、30文字までです。`,
  // For a new item whose name is taken: the second line advises choosing another name. The
  // clashing name itself is not repeated, only its kind.
  alreadySameNameMessage: (kindLabel) =>
    `すでに同じ名前の${kindLabel}があります。\n新規登録する場合は、名前を変更してください。`,
  // The heading for a rename: '帳簿' gives '帳簿名変更'. The 名 is already included here, so the bare kind
  // label is expected and not the result of `categoryTypeName`.
  renameCategoryItem: (kindLabel) => `${kindLabel}名変更`,
  // Names the kind and not the item: '帳簿' gives '現在選択中の帳簿は名前変更できません。'. The item meant is the one
  // currently selected.
  selectedItemCanNotRenamedMessage: (kindLabel) => `現在選択中の${kindLabel}は名前変更できません。`,
  // A name clash for which no merge is offered; the user is pointed to deletion instead. The kind
  // appears twice, so one call with '帳簿' fills both places.
  deleteBookMessage4: (kindLabel) =>
    `すでに同じ名前の${kindLabel}が存在します。\nこの${kindLabel}が不要であれば、削除を利用してください。`,
  // A name clash that can be resolved by merging. With '現金', 3, '普通預金' and '支払い方法', the middle
  // paragraph says that the 支払い方法 of 3件 changes from 現金 to 普通預金. The count must be that of the
  // entries under the old name, since those are the ones rewritten. The last paragraph also
  // announces that open edits and drill-downs are cancelled, which the merge has to carry out.
  renameBookMessage3: (oldName, journalCount, newName, kindLabel) =>
    `すでに同じ名前の${kindLabel}が存在します。\nこちらに結合しますか？\n\n結合すると${journalCount}件の仕訳データの${kindLabel}が${oldName}から${newName}に変更されます。\n\nまた仕訳帳や損益表で仕訳編集中またはドリルダウン中であれば、編集やドリルダウンもキャンセルされます。`,
  // A heading without a particle: '支払い方法' gives '支払い方法削除'. The question that names the single item
  // is `confirmDeleteCategoryItem`.
  deleteCategoryItem: (kindLabel) => `${kindLabel}削除`,
  // Mentions no journal entries, unlike the two messages below, so it does not tell the user about
  // entries that would be lost with the item.
  confirmDeleteCategoryItem: (itemName) => `${itemName}を削除しますか？`,
  // Kind and name are joined with nothing between them: '勘定科目' and '交通費' open the text as
  // '勘定科目交通費を削除しますか？'. The count is printed even when it is 0, and then reads '0件の仕訳データも削除'.
  deleteBookMessage1: (itemName, journalCount, kindLabel) =>
    `${kindLabel}${itemName}を削除しますか？\n\n削除すると${journalCount}件の仕訳データも削除することになります。\n\nまた仕訳帳や損益表で仕訳編集中またはドリルダウン中であれば、編集やドリルダウンもキャンセルされます。`,
  // Only the first sentence uses the kind label; the later paragraphs say 帳簿 outright. The text is
  // therefore consistent only when '帳簿' is passed as the kind.
  deleteBookMessage2: (itemName, journalCount, kindLabel) =>
    `${kindLabel}${itemName}を削除しますか？\n\n帳簿を削除すると${journalCount}件の仕訳データも削除することになります。\n\nまたこの帳簿に追加した受取方法や支払方法、および勘定科目の一覧も削除されます。`,
  // Adds four characters to the name: '現金' becomes '現金のコピー', and copying that again gives
  // '現金のコピーのコピー'. Nothing here shortens the result or makes it unique.
  copiedCategoryItemName: (itemName) => `${itemName}のコピー`,
  // The square brackets mark where the user's words begin and end, so a search for '電車 代' shows
  // its inner space: '[電車 代]の検索結果'.
  searchWordResultTitle: (searchWord) => `[${searchWord}]の検索結果`,
  // A count of 12 gives '仕訳が 12件見つかりました。'. An empty result has its own text,
  // `noMatchBySearchWord`.
  someJournalsFound: (count) => `仕訳が ${count}件見つかりました。`,
  // Takes the title of the field being edited: '金額' gives '金額を更新'.
  entryEditViewUpdate: (fieldTitle) => `${fieldTitle}を更新`,
  // The corner brackets set the account's identifier apart from the sentence, so the user can see
  // exactly which account is about to go.
  premiumDeleteAccountTitle: (accountUserId) => `「${accountUserId}」を削除する`,
  // Worded in the past tense, for use after the deletion has succeeded. The caller therefore has
  // to keep the identifier beyond the account's removal. The second sentence tells the user that
  // sharing data automatically now needs a new account.
  premiumAccountDeletedMessage: (accountUserId) =>
    `「${accountUserId}」を削除しました。自動共有機能を利用するには、アカウントを新規作成してください。`,
  dataExportMailMessageCsv:
    'このデータはエクセルやGoogleスプレッドシートなどの表計算ソフトに取り込めるcsv形式です。\n\n文字化けする時はこちらを参考にしてください。\n' +
    helpArticleAddress(textSettings.csvArticlePath),
  dataExportMailMessageFreee:
    'クラウド会計ソフトfreeeにインポートできます。このデータをパソコンのデスクトップなどにダウンロードし、freeeへインポートしてください。\n\n説明動画や詳しい解説はこちら。\n' +
    helpArticleAddress(textSettings.freeeArticlePath),
  dataExportMailMessageYayoi:
    'Windows版の弥生会計・やよいの青色申告、またはWeb版のやよいの青色申告オンラインにインポートできます。このデータをパソコンのデスクトップなどにダウンロードし、お使いのソフトへインポートしてください。\n\n説明動画や詳しい解説はこちら。\n' +
    helpArticleAddress(textSettings.yayoiArticlePath),
  dataExportMailMessageMfcloud:
    'MFクラウド会計・確定申告にインポートできます。このデータをパソコンのデスクトップなどにダウンロードし、MFクラウドへインポートしてください。\n\n説明動画や詳しい解説はこちら。\n' +
    helpArticleAddress(textSettings.mfcloudArticlePath),
  playStoreUrl: textSettings.playStoreUrl,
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
  accessibilityBack: '戻る',
  accessibilityCalculator: '電卓',
  accessibilitySearch: '検索',
  accessibilityCopy: 'コピー',
  accessibilityMenu: 'メニュー',
  accessibilityPreviousDay: '前の日',
  accessibilityNextDay: '次の日',
  accessibilityOlderPeriod: '前の期間',
  accessibilityNewerPeriod: '次の期間',
  accessibilityAmountPad: '金額の入力キー',
  accessibilityCalculatorPad: '電卓のキー',
  accessibilityMemo: '備考',
  accessibilityMemoEmpty: '備考（未入力）',
  accessibilityPeriod: '期間',
  accessibilityMoreScreens: 'その他',
  accessibilityAdd: '追加',
  // Lists
  abbreviationDaysOfWeek: ['月', '火', '水', '木', '金', '土', '日'],
  reportSettingsStartMonthOfYearList: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
  reportSettingsMonthlyClosingDateList: [...days1To28, '月末'],
  settingsRecurringDateList: [
    '毎日',
    '日曜日',
    '月曜日',
    '火曜日',
    '水曜日',
    '木曜日',
    '金曜日',
    '土曜日',
    ...days1To28,
    '月末',
  ],
};
