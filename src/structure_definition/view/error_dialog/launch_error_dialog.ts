import type { AppLocalizations } from '../../../../l10n/gen/app_localizations';
import { crashReporter } from '../../../platform/crash_reporter';
import { DeviceSettingsInfo } from '../../infrastructure/device/device_settings_info';
import { debugLog } from '../../../platform/base/debug_log';
import {
  closesApplication,
  createErrorMessage,
  describeForCrashReport,
  errorDialogTitle,
  pick,
} from './error_message';

/** What an error dialog shows and what its OK does. */
export interface ErrorDialogContent {
  readonly title: string;
  /** The caller's message, when one was given. */
  readonly message: string | undefined;
  readonly sentence: string;
  readonly okClosesApplication: boolean;
  readonly error: unknown;
  readonly isRecoverable: boolean;
}

/** Where error dialogs open: the tab page registers itself once it is built. */
export interface ErrorDialogHost {
  showErrorDialog(content: ErrorDialogContent): void;
}

/** What replaces the whole UI: the error-only application and the page after the application closed. */
export interface ApplicationShell {
  startErrorOnlyApp(content: ErrorDialogContent): void;
  closeApplication(): void;
}

let currentTabContext: ErrorDialogHost | undefined;
let applicationShell: ApplicationShell | undefined;
let localizations: AppLocalizations | undefined;

export function setCurrentTabContext(host: ErrorDialogHost | undefined): void {
  currentTabContext = host;
}

export function hasCurrentTabContext(): boolean {
  return currentTabContext !== undefined;
}

export function setApplicationShell(shell: ApplicationShell): void {
  applicationShell = shell;
}

/** Ends the application as far as a browser allows: the UI gives way to a page that offers a restart. */
export function closeApplication(): void {
  applicationShell?.closeApplication();
}

function dialogLocalizations(): AppLocalizations {
  localizations ??= DeviceSettingsInfo.singleton.currentAppLocalizations;
  return localizations;
}

/** Records the failure, then shows it over the tab page, or as an application of its own before there is one. */
export function launchErrorDialog(
  error: unknown,
  options: { isRecoverable?: boolean; message?: string } = {},
): void {
  const isRecoverable = options.isRecoverable ?? false;
  const message = options.message;
  debugLog(`launchErrorDialog  - message=${message ?? 'null'}`);
  const { description, stack } = describeForCrashReport(error, message);
  try {
    crashReporter().recordError(description, stack, { fatal: !isRecoverable, reason: message ?? '' });
  } catch {
    // The dialog raises nothing, whatever the crash service does.
  }
  const texts = dialogLocalizations();
  const sentence = createErrorMessage(error, isRecoverable, texts);
  debugLog(`launchErrorDialog  - problem captured. message={${sentence}}`);
  const host = currentTabContext;
  const content: ErrorDialogContent = {
    title: pick(errorDialogTitle, texts),
    message: message === undefined || message === '' ? undefined : message,
    sentence,
    okClosesApplication: host === undefined || closesApplication(error, isRecoverable),
    error,
    isRecoverable,
  };
  if (host) host.showErrorDialog(content);
  else applicationShell?.startErrorOnlyApp(content);
}

export function resetErrorDialogForTesting(): void {
  currentTabContext = undefined;
  applicationShell = undefined;
  localizations = undefined;
}
