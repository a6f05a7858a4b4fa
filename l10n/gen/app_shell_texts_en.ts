/*
 * Supplies the shell's texts in English. The localizations module imports this table statically,
 * so these texts can be read before the large English table is loaded, as start-up and the error
 * pages need. The interface ties it to its Japanese counterpart: a text added to one has to be
 * added to the interface and to both tables.
 */
import type { AppShellTexts } from './app_shell_texts';

/**
 * Every AppLocalizationsEn hands out this same object. Its members are readonly for the compiler
 * but the object is not frozen, so a forced write would show in all of them. The values are plain
 * strings without placeholders; only the closing notice holds line breaks, as a blank line between
 * its two parts. The journal date entry is a pattern and not a sentence: in the usual notation a
 * single M or d has no leading zero, so 5 March 2024 reads 2024/3/5. The storage texts are one
 * title, one notice that nothing was stored, and one sentence for each reason the browser cannot
 * keep the ledger.
 */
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
  restoreNewerVersionMessage:
    'This backup was made by a newer version of the app and cannot be restored by this one. Please update the app, then try again. The data on your device has not been changed.',
  // Shown in place of the application when the browser cannot keep a ledger
  storageUnavailableTitle: 'This browser cannot keep your ledger',
  storageUnavailableNothingStored:
    'Nothing has been stored. Please open Kivelto in a browser that can keep it.',
  storageUnavailableInsecureContext:
    'This page was not opened over a secure connection (https or localhost), so the browser gives it no storage.',
  storageUnavailableNoFileSystem:
    'This browser has no private file storage (Origin Private File System) for the ledger. Please use a current browser.',
  storageUnavailableNoWorker: 'This browser does not run background workers (Web Workers).',
  storageUnavailableNoLocalStorage:
    'This browser does not let the site keep data (a private window, or site data blocked).',
  storageUnavailableNoIndexedDb: 'This browser cannot keep encrypted settings (IndexedDB and Web Crypto).',
  storageUnavailableRefused: 'The browser refused to open its storage (a private window, for example).',
};
