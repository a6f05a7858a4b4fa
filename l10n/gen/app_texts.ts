/*
 * Types only, so nothing here exists at run time. The fixed, composed, list and shell parts are
 * joined through `extends` into one flat table, so a member name shared by two parts must have the
 * same type in both. A screen reads a fixed text as it is, calls a composed one with its
 * arguments, and picks from a list by index. Some fixed texts are also input for composed ones: a
 * label such as `projectName` is passed in as the kind. Not every string is prose: the format
 * members hold date and number patterns, whose letters and signs are instructions and must survive
 * translation.
 */
import type { AppShellTexts } from './app_shell_texts';

/**
 * Every user text of the application, in one shape for both languages. A member added here must be
 * given in app_texts_ja.ts and app_texts_en.ts as well; the compiler refuses a table that lacks it.
 */
export interface AppTexts extends AppPlainTexts, AppComposedTexts, AppTextLists, AppShellTexts {}

/** The fixed texts, one per member. */
export interface AppPlainTexts {
  // Shared words and buttons (many screens)
  readonly cancel: string;
  readonly save: string;
  readonly done: string;
  /**
   * Acknowledges a notice; it does not confirm an action, for which `done` and `save` exist.
   */
  readonly roger: string;
  readonly errorTitle: string;
  readonly deleteItem: string;
  readonly deleteAction: string;
  readonly renameAction: string;
  readonly duplicate: string;
  readonly updateAction: string;
  readonly addAction: string;
  readonly reorderAction: string;
  readonly settingsValid: string;
  readonly settingsInvalid: string;
  readonly inputComplete: string;
  /**
   * The Japanese table has the same words here as in `inputComplete`, so using the wrong one of
   * the two does not show up in Japanese.
   */
  readonly inputCompleted: string;
  readonly editCompleted: string;
  readonly expense: string;
  readonly income: string;
  readonly date: string;
  readonly amountItem: string;
  readonly memoItem: string;
  readonly reasonItem: string;
  readonly expenseMethod: string;
  readonly incomeMethod: string;
  readonly projectName: string;
  // Tab and screen titles
  readonly history: string;
  readonly mainPageTabReportTitle: string;
  readonly reportSettings: string;
  // Journal lists: totals, dates and amount formats (built into the journal view-model service)
  readonly carriedBalance: string;
  readonly balance: string;
  readonly total: string;
  readonly today: string;
  /**
   * A date pattern, not a text to show. In the Japanese table it is 'yyyy年': the letters stand for
   * the year digits and the rest is printed as it is.
   */
  readonly dateFormatByYear: string;
  readonly dateFormatByYearMonth: string;
  readonly dateFormat: string;
  /**
   * A number pattern with two parts split by a semicolon, the first for positive amounts and the
   * second for negative ones. With the Japanese '+#,##0;-#,##0', read in the common pattern
   * notation, 1234 becomes +1,234 and -1234 becomes -1,234. The plus sign is what sets it apart
   * from `amountFormatterInYen`.
   */
  readonly balanceSheetFormatterInYen: string;
  readonly balanceSheetFormatterInDollar: string;
  readonly amountFormatterInYen: string;
  /**
   * Two fixed decimals, against none in the yen pattern: 1234.5 becomes 1,234.50 with '#,##0.00'.
   */
  readonly amountFormatterInDollar: string;
  // Period choice
  readonly periodByDay: string;
  readonly periodByWeek: string;
  readonly periodByMonth: string;
  readonly periodByYear: string;
  readonly periodByCustomRange: string;
  readonly periodByAllRange: string;
  readonly selectPeriodUnit: string;
  // Dialog flows of book, method, account-title and memo operations
  readonly addProject: string;
  readonly reasonName: string;
  readonly reasonDesc: string;
  /**
   * Belongs to renaming: it asks for the name to change to. `nameIsEmptyMessage2` covers the same
   * empty input when a new item is being registered.
   */
  readonly nameIsEmptyMessage: string;
  readonly nameIsEmptyMessage2: string;
  readonly nameHasNotBeenChangedMessage: string;
  /**
   * Despite the word account in the key, the Japanese text speaks of the currently selected
   * account title (科目), not of a book or a cloud account.
   */
  readonly deleteRefusedToActiveAccount: string;
  readonly maxAddProjectMessage: string;
  /**
   * Names no limit itself. The number of characters stands in `characterExceeded`, so a changed
   * limit has to be changed there.
   */
  readonly maximumCharacterLengthExceeded: string;
  readonly failedToDataRegistration: string;
  readonly failedToDataUpdate: string;
  readonly failedToDataDelete: string;
  readonly failedToDataPreCheck: string;
  // Dialog flows of journal operations and search
  readonly sameJournalEntryEditedMessage: string;
  readonly duplicateEditingObject: string;
  readonly journalSimultaneousEditingWarning: string;
  readonly search: string;
  readonly searchWord: string;
  readonly enterSearchWord: string;
  readonly searchJournalsBySearchWord: string;
  readonly searchExecution: string;
  readonly searchClear: string;
  readonly searchCompleted: string;
  readonly reSearch: string;
  readonly noMatchBySearchWord: string;
  readonly problemOccurredOnSearching: string;
  // Entry tab: type switch, pickers, amount page and calculator
  readonly incomeReason: string;
  readonly addSummary: string;
  readonly addExpenseMethod: string;
  readonly addIncomeMethod: string;
  readonly addReason: string;
  readonly selectSummary: string;
  readonly proceedNext: string;
  readonly noneSummary: string;
  readonly inputContinuous: string;
  readonly inputToJournalMemo: string;
  readonly pleaseEnterPrice: string;
  readonly deleteConfirmMessage: string;
  readonly titleActivityCalculator: string;
  readonly roundedDecimalNumbers: string;
  readonly calculatorNegativePriceMessage: string;
  readonly calculatorDegitLimitReached: string;
  readonly calculatorDivideZeroMessage: string;
  /** An account-title tap while the method or the account title is not a stored one of the current side. */
  readonly entrySectionNotStoredMessage: string;
  // History tab and journal edit page
  readonly deleteThisScreenDataConfirmMessage: string;
  readonly areYouSureToDelete: string;
  readonly deleteCompleteMessage: string;
  readonly editExpense: string;
  readonly editIncome: string;
  readonly copyExpense: string;
  readonly copyIncome: string;
  readonly enterEntry: string;
  readonly dateStringFormatToMonthDay: string;
  // Report tab and report settings
  readonly reportSettingsDescription: string;
  readonly reportSettingsStartMonthOfYear: string;
  /**
   * Explains the year view by example: with April chosen, a year runs from April to the end of the
   * following March.
   */
  readonly reportSettingsStartMonthOfYearDesc: string;
  readonly reportSettingsMonthlyClosingDate: string;
  /**
   * States the closing rule to the user, so it must agree with the period calculation. For days 1
   * to 14 the chosen day still counts to the previous month; from 15 on, the chosen day already
   * opens the next month. With 25, this month's statement runs from the 25th of last month to the
   * 24th of this month.
   */
  readonly reportSettingsMonthlyClosingDateDesc: string;
  readonly reportSettingsFixedReasonsOrder: string;
  readonly reportSettingsFixedReasonsOrderDesc: string;
  readonly reportSettingsBalanceCarryForward: string;
  readonly reportSettingsBalanceCarryForwardDesc: string;
  /** The launcher entry of the profit-and-loss export. */
  readonly reportExportPrint: string;
  // Journal and profit-and-loss export
  readonly dataExportHeaderMessage: string;
  readonly dataExportDate: string;
  readonly dataExportFormat: string;
  readonly csvFormat: string;
  readonly freeeFormat: string;
  readonly yayoiFormat: string;
  readonly dataExportLabelForMoneyForward: string;
  readonly dataExportRange: string;
  readonly dataExportAllRange: string;
  readonly dataExportThisMonth: string;
  readonly dataExportLastMonth: string;
  readonly dataExportBeginDate: string;
  readonly dataExportEndDate: string;
  readonly dateStringFormatToYearMonthDayWeekday: string;
  readonly dataExportCharacterCode: string;
  readonly dataExportCharacterCodeSelectTitle: string;
  /**
   * A whole explanation rather than a short title: the chosen character code applies to the CSV
   * format alone, while the accounting formats get theirs set automatically.
   */
  readonly showCharacterCodeSelectionSheetTitle: string;
  readonly dataExportCharacterCodeExplanation: string;
  readonly characterCodeUff8: string;
  readonly characterCodeShiftjis: string;
  readonly dataExportSubject: string;
  /**
   * Teaches a naming syntax: in 'A@B', A is the account title and B the sub-account, and in
   * 'A@B¥C', C is the tax class. The two separators in the text must be the same characters the
   * export splits on.
   */
  readonly dataExportSubjectDesc: string;
  readonly showBalance: string;
  readonly dataExportStart: string;
  readonly printData: string;
  readonly dataPDFStart: string;
  readonly createPDFHelp: string;
  readonly createPDFMessage: string;
  readonly reportDataShareTitleSuffix: string;
  readonly exportFileReadyMessage: string;
  readonly exportShareAgain: string;
  readonly exportTooManyPagesMessage: (maxPages: number) => string;
  readonly exportPageFormatTooSmallMessage: string;
  readonly exportHeaderDialogTitle: string;
  readonly exportHeaderDialogMessage: string;
  /**
   * Ends with a colon in the Japanese table, as does `exportHeaderPeriodDefault`, which leaves
   * room for the user's own words behind it.
   */
  readonly exportHeaderBusinessNameDefault: string;
  readonly exportHeaderPeriodDefault: string;
  readonly dataExportDetails: string;
  /**
   * The amount column of the debit side, as the Japanese '借方金額' shows; the account has its own
   * member, `dataExportDebitAccount`. The credit members below follow the same split.
   */
  readonly dataExportDebit: string;
  readonly dataExportDebitAccount: string;
  readonly dataExportDebitSubAccount: string;
  readonly dataExportDebitTaxName: string;
  readonly dataExportCredit: string;
  readonly dataExportCreditAccount: string;
  readonly dataExportCreditSubAccount: string;
  readonly dataExportCreditTaxName: string;
  // Settings tab
  readonly version: string;
  readonly listOfLicenses: string;
  readonly settingsRecommend: string;
  readonly shareKiveltoTitle: string;
  readonly privacyPolicy: string;
  readonly termsOfUse: string;
  readonly frequentlyAskedQuestions: string;
  readonly askQuestionsOrRequest: string;
  readonly passcodeLock: string;
  readonly passcodeDescription: string;
  readonly decimalPointNotation: string;
  readonly skipSummarySelect: string;
  readonly skipSummarySelectMessage: string;
  readonly inputRecurringTitle: string;
  readonly alertInputForget: string;
  readonly passcodeLockUnsupportedMessage: string;
  readonly recommendTextCopied: string;
  readonly recommendTextNotHandedOn: string;
  // Reminder page
  readonly alertTimeEnableNotify: string;
  readonly notificationDescription: string;
  readonly ifAndroidNotificationNotWorking: string;
  readonly ifIOSNotificationNotWorking: string;
  readonly notificationPermissionRefused: string;
  /**
   * Gives a different remedy from `notificationPermissionRefused`: on iPhone and iPad the user has
   * to add the application to the home screen, whereas elsewhere the browser's settings are the
   * place to go.
   */
  readonly notificationPermissionRefusedIos: string;
  // Recurring entries
  readonly recurringExplanationTitle: string;
  readonly recurringExplanationMessage: string;
  readonly timezone: string;
  readonly showRecurringEntryIsForFutureTitle: string;
  /**
   * Tells the user that dates already past are not filled in. A daily rule set today makes its
   * first entry tomorrow.
   */
  readonly showRecurringEntryIsForFutureMessage: string;
  /**
   * The condition has four parts: a method and an account title for expenses, and the same for
   * income. One side being complete is not enough.
   */
  readonly recurringSectionMissingMessage: string;
  // Backup file sharing
  readonly backupAndRestoreConfirmBackupTitle: string;
  readonly backupAndRestoreConfirmBackupMessage: string;
  readonly backupAndRestoreBackup: string;
  readonly helpAndTutorial: string;
  readonly backupAndRestoreBackupFailedMessage: string;
  readonly backupAndRestoreRestoreFromFile: string;
  // Cloud account pages and synchronisation messages
  readonly kiveltoCloudLoginTitle: string;
  /**
   * Warns before the fact that signing in overwrites the data on the device, so it has to be shown
   * while the user can still turn back.
   */
  readonly premiumConfirmLoginTitle: string;
  readonly confirmLoginAgainMessage: string;
  readonly emailAddress: string;
  readonly password: string;
  readonly forgotPassword: string;
  readonly emptyEmailInputError: string;
  /**
   * The Japanese text names a minimum of 8 characters, and `changePasswordDesc` repeats that
   * number. Both must change together with the length check.
   */
  readonly passwordIsTooShort: string;
  readonly loginError: string;
  readonly loginErrorDesc: string;
  readonly premiumStartFetchingDataAfterLogInMessage: string;
  readonly premiumLoggedInDone: string;
  readonly premiumFetchingDataAfterLogInDone: string;
  readonly premiumThxForWaiting: string;
  readonly cloudAccountRegister: string;
  readonly register: string;
  readonly premiumPlzRegisterTitle: string;
  readonly premiumPlzConfirmAddressMessage: string;
  readonly premiumReEnterPassword: string;
  readonly premiumPasswordIsNotMatched: string;
  readonly emailAlreadyUse: string;
  readonly registerCloudAccountError: string;
  readonly premiumRegisterDone: string;
  readonly premiumUploadingAfterSignUpStartMessage: string;
  readonly premiumUploadingDataAfterSignUpDone: string;
  readonly resetPassword: string;
  readonly resetPasswordDesc: string;
  readonly premiumSend: string;
  readonly premiumNonRegisteredAddressTitle: string;
  readonly premiumNonRegisteredAddressMessage: string;
  readonly resetPasswordSent: string;
  readonly resetPasswordSentDesc: string;
  readonly changePassword: string;
  readonly changePasswordDesc: string;
  readonly newPassword: string;
  readonly premiumNewPasswordAgain: string;
  readonly premiumUpdate: string;
  readonly changePasswordDone: string;
  readonly logout: string;
  readonly premiumLogoutMessage: string;
  readonly logoutError: string;
  readonly deleteAccount: string;
  readonly deleteAccountDesc: string;
  readonly deleteCloudAccountError: string;
  readonly premiumAccountDeletedTitle: string;
  readonly forFirstSyncAutomaticDataSharingFailureTitle: string;
  /**
   * The ending of the key tells the cause: the cloud, the local database or something unexpected.
   * The first two say that the data on the device is not lost and ask for another try, so they fit
   * only failures that leave that data untouched.
   */
  readonly forFirstSyncAutomaticDataSharingFailureByCloud: string;
  readonly forFirstSyncAutomaticDataSharingFailureByLocalDb: string;
  /**
   * The Japanese text ends with a line break, so anything appended to it starts on a line of its
   * own. The other unexpected-failure texts do the same.
   */
  readonly forFirstSyncAutomaticDataSharingFailureByUnexpected: string;
  readonly forDifferentialSyncAutomaticDataSharingFailureByCloud: string;
  readonly forDifferentialSyncAutomaticDataSharingFailureByLocalDb: string;
  readonly forDifferentialSyncAutomaticDataSharingFailureByUnexpected: string;
  readonly automaticDataSharingDatabaseCreationFailureTitle: string;
  /**
   * The remedy differs from the local-database case below. Here the cloud holds no shared data, so
   * the user is told to delete the account and create it again; there a further synchronisation is
   * enough.
   */
  readonly automaticDataSharingDatabaseCreationFailureByCloudWithoutMaster: string;
  readonly automaticDataSharingDatabaseCreationFailureByLocalDb: string;
  readonly automaticDataSharingDatabaseCreationFailureByUnexpected: string;
  readonly automaticDataSharingDatabaseDeletionFailureTitle: string;
  readonly automaticDataSharingDatabaseDeletionFailureByCloud: string;
  readonly automaticDataSharingDatabaseDeletionFailureByUnexpected: string;
  /**
   * The Japanese text says that an automatic synchronisation is running, which is why a manual
   * update does not go ahead; it does not report a cancellation by the user.
   */
  readonly manualDataSharingDatabaseUpdateCanceld: string;
  readonly manualDataSharingDatabaseUpdateSucceeded: string;
  readonly manualDataSharingDatabaseUpdateFailed: string;
  readonly manualDataSharingDatabaseManyChanged: string;
  readonly cloudAccountDisabled: string;
  readonly cloudServerUnreachable: string;
  readonly syncFailedUnreachable: string;
  readonly syncFailedServerTime: string;
  readonly syncFailedMalformedAnswer: string;
  readonly deleteAccountUnfinished: string;
  readonly kiveltoCloudTitle: string;
  readonly cloudAccountPageEntry: string;
  readonly cloudAccountSignedIn: string;
  readonly cloudAccountSignedOut: string;
  readonly cloudLoginFormMessage: string;
  readonly cloudRegisterFormMessage: string;
  readonly cloudNoLedgerTitle: string;
  /**
   * Answering no to this question signs the user out, as the message itself says.
   * `cloudNoLedgerUpload` and `cloudNoLedgerSignOut` are its two answers, so all three must be
   * reworded together.
   */
  readonly cloudNoLedgerMessage: string;
  readonly cloudNoLedgerUpload: string;
  readonly cloudNoLedgerSignOut: string;
  readonly cloudLoginUnfinishedTitle: string;
  readonly cloudLoginUnfinishedMessage: string;
  readonly cloudLoginUnfinishedLater: string;
  // Accessible names of the icon buttons and pads
  readonly accessibilityBack: string;
  readonly accessibilityCalculator: string;
  readonly accessibilitySearch: string;
  readonly accessibilityCopy: string;
  readonly accessibilityMenu: string;
  readonly accessibilityPreviousDay: string;
  readonly accessibilityNextDay: string;
  readonly accessibilityOlderPeriod: string;
  readonly accessibilityNewerPeriod: string;
  readonly accessibilityAmountPad: string;
  readonly accessibilityCalculatorPad: string;
  readonly accessibilityMemo: string;
  readonly accessibilityMemoEmpty: string;
  readonly accessibilityPeriod: string;
  readonly accessibilityMoreScreens: string;
  readonly accessibilityAdd: string;
  readonly accessibilityHelp: string;
  readonly accessibilityYearWheel: string;
  readonly accessibilityMonthWheel: string;
  readonly accessibilityDayWheel: string;
  /** The licence row's spoken name: its visible text is Japanese in both languages. */
  readonly accessibilityListOfLicenses: string;
}

/**
 * Texts built around arguments. A kind label is the localized name of a kind of item (`projectName`,
 * `reasonItem`, `expenseMethod`, `incomeMethod`, `memoItem`); counts are written without grouping.
 */
export interface AppComposedTexts {
  /**
   * The argument is a book's name; the account in the key is not the cloud account.
   */
  readonly exportFromCurrentAccount: (bookName: string) => string;
  readonly exportReplacedCharactersMessage: (count: number) => string;
  readonly exportReplacedCharactersFixedCodeMessage: (count: number) => string;
  /**
   * Finished rows come first, then the total. Both are numbers, so the compiler does not notice a
   * swapped call. The same holds for `exportProgressPages`.
   */
  readonly exportProgressRows: (done: number, total: number) => string;
  readonly exportProgressPages: (done: number, total: number) => string;
  readonly deleteAllFromCurrentAccount: (bookName: string) => string;
  readonly deleteAllRowsRemain: (count: number) => string;
  readonly selectCategoryOperation: (itemName: string) => string;
  /**
   * Takes the label of a kind, whereas `confirmDeleteCategoryItem` and `copiedCategoryItemName`
   * take the name of one item. Both are plain strings, so only the parameter name tells them
   * apart.
   */
  readonly categoryTypeName: (kindLabel: string) => string;
  readonly entryCategoryName: (fieldLabel: string) => string;
  readonly characterExceeded: (fieldLabel: string) => string;
  readonly alreadySameNameMessage: (kindLabel: string) => string;
  readonly renameCategoryItem: (kindLabel: string) => string;
  readonly selectedItemCanNotRenamedMessage: (kindLabel: string) => string;
  readonly deleteBookMessage4: (kindLabel: string) => string;
  /**
   * The count stands between the two names, and three of the four arguments are strings.
   * Exchanging the old and new names compiles but announces the merge in the wrong direction.
   */
  readonly renameBookMessage3: (
    oldName: string,
    journalCount: number,
    newName: string,
    kindLabel: string,
  ) => string;
  readonly deleteCategoryItem: (kindLabel: string) => string;
  readonly confirmDeleteCategoryItem: (itemName: string) => string;
  readonly deleteBookMessage1: (itemName: string, journalCount: number, kindLabel: string) => string;
  /**
   * Same arguments as `deleteBookMessage1` but a different warning: this one says that the book's
   * own methods and account titles go too, while the other says that open edits and drill-downs
   * are cancelled.
   */
  readonly deleteBookMessage2: (itemName: string, journalCount: number, kindLabel: string) => string;
  readonly copiedCategoryItemName: (itemName: string) => string;
  readonly searchWordResultTitle: (searchWord: string) => string;
  readonly someJournalsFound: (count: number) => string;
  readonly entryEditViewUpdate: (fieldTitle: string) => string;
  readonly premiumDeleteAccountTitle: (accountUserId: string) => string;
  readonly premiumAccountDeletedMessage: (accountUserId: string) => string;
  /** The export mail messages end with the address of a help-site article. */
  readonly dataExportMailMessageCsv: string;
  readonly dataExportMailMessageFreee: string;
  readonly dataExportMailMessageYayoi: string;
  readonly dataExportMailMessageMfcloud: string;
  /**
   * An address rather than a sentence. The Japanese table takes it from `textSettings` instead of
   * writing it out.
   */
  readonly playStoreUrl: string;
}

/** Fixed-length lists, in the order the screens index them. */
export interface AppTextLists {
  /** 7 entries, Monday first. */
  readonly abbreviationDaysOfWeek: readonly string[];
  /** 12 entries, January first. */
  readonly reportSettingsStartMonthOfYearList: readonly string[];
  /** 29 entries: days 1 to 28, then the last day of the month. */
  readonly reportSettingsMonthlyClosingDateList: readonly string[];
  /** 37 entries in date-rule order: every day, Sunday to Saturday, days 1 to 28, last day of the month. */
  readonly settingsRecurringDateList: readonly string[];
}
