import { useEffect } from 'react';
import type { AppShellTexts } from '../../../l10n/gen/app_shell_texts';
import { lookupAppLocalizations } from '../../../l10n/gen/app_localizations';
import { dismissLaunchScreen } from '../../platform/launch_screen';
import { deviceLanguageTag } from '../../platform/device';
import { setDocumentLanguage } from '../../platform/device/document_language';
import type { StorageUnavailableReason } from '../../platform/base/storage_unavailable';

const reasonTexts: Record<StorageUnavailableReason, (texts: AppShellTexts) => string> = {
  insecureContext: (texts) => texts.storageUnavailableInsecureContext,
  noFileSystem: (texts) => texts.storageUnavailableNoFileSystem,
  noWorker: (texts) => texts.storageUnavailableNoWorker,
  noLocalStorage: (texts) => texts.storageUnavailableNoLocalStorage,
  noIndexedDb: (texts) => texts.storageUnavailableNoIndexedDb,
  refused: (texts) => texts.storageUnavailableRefused,
};

/** The device's language among the two the application speaks. */
export function deviceAppLanguage(tag: string = deviceLanguageTag()): 'ja' | 'en' {
  return tag.toLowerCase().startsWith('ja') ? 'ja' : 'en';
}

/** The title and the two lines of the page, in the given language. */
export function storageUnavailableTexts(
  reason: StorageUnavailableReason,
  language: 'ja' | 'en',
): { title: string; reason: string; nothingStored: string } {
  const texts = lookupAppLocalizations({ languageCode: language }).shellTexts;
  return {
    title: texts.storageUnavailableTitle,
    reason: reasonTexts[reason](texts),
    nothingStored: texts.storageUnavailableNothingStored,
  };
}

/**
 * Shown in place of the application when the browser cannot keep a ledger: the user is told before
 * recording anything that would be gone at the next reload.
 */
export function StorageUnavailablePage({ reason }: { reason: StorageUnavailableReason }) {
  const language = deviceAppLanguage();
  const texts = storageUnavailableTexts(reason, language);
  useEffect(() => {
    setDocumentLanguage(language);
    dismissLaunchScreen();
  }, [language]);
  return (
    <main
      className="kv-storage-unavailable"
      role="alert"
      data-testid="storage-unavailable"
      data-reason={reason}
    >
      <h1>{texts.title}</h1>
      <p>{texts.reason}</p>
      <p>{texts.nothingStored}</p>
    </main>
  );
}
