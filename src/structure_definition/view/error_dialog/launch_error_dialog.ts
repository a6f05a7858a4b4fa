import type { StorageUnavailableReason } from '../../../platform/base/storage_unavailable';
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
  /** Replaces the UI with the page that says the browser cannot keep a ledger. */
  showStorageUnavailable?(reason: StorageUnavailableReason): void;
}

export interface LaunchErrorDialogOptions {
  readonly isRecoverable?: boolean;
  readonly message?: string;
}

/**
 * Where and how the application shows its unexpected failures. Start-up builds the application's one
 * over the shell; the tab page registers itself as the current tab context once it is built.
 */
export class ErrorDialogLauncher {
  private currentTabContext: ErrorDialogHost | undefined;
  // Read at the first dialog, not when built: start-up builds the launcher before the texts are in.
  private localizations: AppLocalizations | undefined;

  constructor(
    private readonly applicationShell: ApplicationShell | undefined,
    private readonly deviceLocalizations: () => AppLocalizations = () =>
      DeviceSettingsInfo.singleton.currentAppLocalizations,
  ) {}

  setCurrentTabContext(host: ErrorDialogHost | undefined): void {
    this.currentTabContext = host;
  }

  get hasCurrentTabContext(): boolean {
    return this.currentTabContext !== undefined;
  }

  /** Ends the application as far as a browser allows: the UI gives way to a page that offers a restart. */
  closeApplication(): void {
    this.applicationShell?.closeApplication();
  }

  /** Records the failure, then shows it over the tab page, or as an application of its own before there is one. */
  launch(error: unknown, options: LaunchErrorDialogOptions = {}): void {
    const isRecoverable = options.isRecoverable ?? false;
    const message = options.message;
    debugLog(`launchErrorDialog  - message=${message ?? 'null'}`);
    const { description, stack } = describeForCrashReport(error, message);
    try {
      crashReporter().recordError(description, stack, { fatal: !isRecoverable, reason: message ?? '' });
    } catch {
      // The dialog raises nothing, whatever the crash service does.
    }
    this.localizations ??= this.deviceLocalizations();
    const texts = this.localizations;
    const sentence = createErrorMessage(error, isRecoverable, texts);
    debugLog(`launchErrorDialog  - problem captured. message={${sentence}}`);
    const host = this.currentTabContext;
    const content: ErrorDialogContent = {
      title: pick(errorDialogTitle, texts),
      message: message === undefined || message === '' ? undefined : message,
      sentence,
      okClosesApplication: host === undefined || closesApplication(error, isRecoverable),
      error,
      isRecoverable,
    };
    if (host) host.showErrorDialog(content);
    else this.applicationShell?.startErrorOnlyApp(content);
  }
}

// Until start-up installs the application's launcher, a failure is recorded and has nowhere to show.
let errorDialogs = new ErrorDialogLauncher(undefined);

/** Start-up hands over the application's launcher before anything can fail. */
export function installErrorDialogLauncher(launcher: ErrorDialogLauncher): void {
  errorDialogs = launcher;
}

/** The application's launcher, for the tab page that registers itself and the views that ask for it. */
export function errorDialogLauncher(): ErrorDialogLauncher {
  return errorDialogs;
}

/** Ends the application as far as a browser allows. */
export function closeApplication(): void {
  errorDialogs.closeApplication();
}

/** The one way to show an unexpected failure to the user. */
export function launchErrorDialog(error: unknown, options: LaunchErrorDialogOptions = {}): void {
  errorDialogs.launch(error, options);
}
