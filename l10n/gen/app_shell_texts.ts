/** The texts of the shell: start-up and closing, the error dialog, the lock, the reminder and restore. */
export interface AppShellTexts {
  readonly appDocumentTitle: string;
  readonly masterBookName: string;
  readonly appStoppedMessage: string;
  readonly appReload: string;
  // Tab titles that no other text names
  readonly tabEntryTitle: string;
  readonly tabGraphTitle: string;
  readonly tabSettingsTitle: string;
  // Book rename refusal
  readonly renameRefusedButton: string;
  // Chart value axis: the unit of amounts from 10,000 up, in the Japanese layout only
  readonly graphScaleTenThousandUnit: string;
  // Journal edit page
  readonly journalEditDateFormat: string;
  // Error dialog: the title, one sentence per kind of problem, and the notice before the app closes
  readonly errorDialogTitle: string;
  readonly errorJournalDataAccess: string;
  readonly errorDatabaseUnavailable: string;
  readonly errorPreferences: string;
  readonly errorDatabaseReadWrite: string;
  readonly errorBackupConversion: string;
  readonly errorBackupReadWrite: string;
  readonly errorSyncLocalTable: string;
  readonly errorSyncCloudTable: string;
  readonly errorLedgerLogic: string;
  readonly errorUnaddressed: string;
  readonly errorDetailsUnknown: string;
  readonly errorUnknown: string;
  readonly errorClosingNotice: string;
  // Device authentication lock
  readonly passcodeUnlockHint: string;
  readonly deviceAuthTitle: string;
  readonly deviceAuthReason: string;
  // Daily reminder
  readonly reminderNotificationBody: string;
  // Restoring a received backup file
  readonly restoreConfirmTitle: string;
  readonly restoreConfirmMessage: string;
  readonly restoreAction: string;
  readonly restoreDoneTitle: string;
  readonly restoreDoneMessage: string;
  readonly restoreFailedTitle: string;
  readonly restoreFailedMessage: string;
  readonly restoreNewerVersionMessage: string;
  // Shown in place of the application when the browser cannot keep a ledger
  readonly storageUnavailableTitle: string;
  readonly storageUnavailableNothingStored: string;
  readonly storageUnavailableInsecureContext: string;
  readonly storageUnavailableNoFileSystem: string;
  readonly storageUnavailableNoWorker: string;
  readonly storageUnavailableNoLocalStorage: string;
  readonly storageUnavailableNoIndexedDb: string;
  readonly storageUnavailableRefused: string;
}
