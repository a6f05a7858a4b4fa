import type { AppShellTexts } from './app_shell_texts';

export const appShellTextsEn: AppShellTexts = {
  appDocumentTitle: 'Kivelto accounting software for final tax returns - blue filing & white filing!',
  masterBookName: 'Master',
  appStoppedMessage: 'The app has stopped.',
  appReload: 'Reload',
  tabEntryTitle: 'Input',
  tabGraphTitle: 'Chart',
  tabSettingsTitle: 'Settings',
  // The same word in both languages.
  renameRefusedButton: '了解',
  // Only the Japanese layout counts in 万.
  graphScaleTenThousandUnit: '万',
  journalEditDateFormat: 'yyyy/M/d',
  errorDialogTitle: 'A problem has occurred.',
  errorJournalDataAccess: 'There was a problem reading and writing journal data.',
  errorDatabaseUnavailable: 'Database unavailable',
  errorPreferences: 'There was a problem reading and writing settings.',
  errorDatabaseReadWrite: 'There was a problem reading and writing the database.',
  errorBackupConversion: 'There was a problem converting backup data.',
  errorBackupReadWrite: 'There was a problem reading and writing backup data.',
  errorSyncLocalTable: 'There was a problem reading and writing app data in data auto-sharing.',
  errorSyncCloudTable: 'There was a problem sending/receiving cloud data with automatic data sharing.',
  errorLedgerLogic: 'There was a problem with the logic of the app data.',
  errorUnaddressed: 'We were unable to address the problem.',
  errorDetailsUnknown: 'Sorry, details are unknown.',
  errorUnknown: 'An unknown error occurred.',
  errorClosingNotice:
    'Unable to recover from the problem and will close the app. \n\n We recommend that you contact the support center with your symptoms to see if they can help.',
  passcodeUnlockHint:
    'If you are unable to unlock the device, try restarting the device or reconfiguring it from "Settings=>Biometrics & Security" in Android.',
  deviceAuthTitle: 'identification',
  deviceAuthReason: 'For added security, please enter your device PIN',
  reminderNotificationBody: "Have you completed today's input?",
  restoreConfirmTitle: 'Restore Your Data',
  restoreConfirmMessage:
    'Do you want to restore this backup data?  Please note that the current data of your device will be overwritten with the new data.',
  restoreAction: 'Restore',
  restoreDoneTitle: 'Data Backup',
  restoreDoneMessage: 'Data Restore Completed.',
  restoreFailedTitle: 'Restore Failed',
  restoreFailedMessage: 'Data Restore Failed.',
};
