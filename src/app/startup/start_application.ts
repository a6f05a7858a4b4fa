import { DefaultFirebaseOptions as developOptions } from '../../main/firebase_options_develop';
import { DefaultFirebaseOptions as productOptions } from '../../main/firebase_options_product';
import { setAnalyticsService, type AnalyticsService } from '../../platform/analytics';
import { RecordingAnalyticsService } from '../../platform/analytics/memory';
import { crashReporter, setCrashReporter, type CrashReporter } from '../../platform/crash_reporter';
import { StorageUnavailableException } from '../../platform/base/storage_unavailable';
import type { PlatformInformation } from '../../platform/package_info';
import { AppModelHolder, type AppModel } from '../app_model';
import { BuildFlavor, PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import { setStorageFailureHandlers } from '../../structure_definition/repository/base_repository/storage_failure_reporter';
import { messageOfUncaughtError } from '../../structure_definition/view/error_dialog/error_message';
import {
  ErrorDialogLauncher,
  installErrorDialogLauncher,
  type ApplicationShell,
} from '../../structure_definition/view/error_dialog/launch_error_dialog';
import { presentFrameworkError } from '../../structure_definition/view/error_dialog/framework_error_hook';
import { AppTheme, installAppTheme } from '../theme/app_theme_parameter';
import type { LedgerStartUp } from './ledger_start_up';
import { setDetachedFailureReporter } from '../../platform/base/detached';
import { DeviceSettingsInfo } from '../../structure_definition/infrastructure/device/device_settings_info';

export type UncaughtErrorSink = (error: unknown, stack: string | undefined) => void;

/** Everything start-up reaches beyond the shell itself. */
export interface StartUpEnvironment {
  readonly platform: PlatformInformation;
  /** Starts listening for errors that no code caught. */
  listenToUncaughtErrors(sink: UncaughtErrorSink): void;
  createAnalytics(flavor: BuildFlavor): AnalyticsService;
  createCrashReporter(flavor: BuildFlavor): CrashReporter;
  readonly ledger: LedgerStartUp;
  readonly shell: ApplicationShell;
  /** Shows the routed application. */
  startUi(model: AppModel): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Brings the application up in order. Every failure on the way, and every uncaught error afterwards,
 * ends at the application model's error handler; before the model can take it, the failure is recorded
 * and shown by the error-only application, so the user never faces a blank page.
 */
export async function startApplication(env: StartUpEnvironment): Promise<void> {
  const errorDialogs = new ErrorDialogLauncher(env.shell);
  installErrorDialogLauncher(errorDialogs);
  const theme = new AppTheme();
  installAppTheme(theme);
  // Until the flavour is known, reports stay on the device.
  setCrashReporter(env.createCrashReporter(BuildFlavor.unknown));
  let model: AppModel | undefined;
  const handleUncaught: UncaughtErrorSink = (error, stack) => {
    if (model?.hasErrorCallbacks) {
      model.errorHandler(error, stack);
      return;
    }
    try {
      crashReporter().recordError(error, stack, { fatal: true });
    } catch {
      // Nothing may stop the error page from showing.
    }
    errorDialogs.launch(error, { isRecoverable: false, message: messageOfUncaughtError(error) });
  };
  env.listenToUncaughtErrors(handleUncaught);
  // Detached work that fails is as uncaught as an unhandled rejection, and is handled the same way.
  setDetachedFailureReporter((error) => handleUncaught(error, stackOf(error)));
  // Storage failures that start-up recovered from still deserve a report.
  setStorageFailureHandlers({
    recovered: (error, context) => {
      crashReporter().recordError(error, stackOf(error), { fatal: false, reason: context });
    },
  });
  // The device language's texts download alongside the steps below; the first screen waits for them.
  const textsReady = DeviceSettingsInfo.startOn(env.platform).prepareAppLocalizations();
  textsReady.catch(() => undefined);
  try {
    await PlatformBuildInfo.setup(env.platform);
    const flavor = PlatformBuildInfo.singleton.flavor;
    setCrashReporter(env.createCrashReporter(flavor));
    await startAnalytics(env, flavor);
    await textsReady;
    model = new AppModelHolder().singleton;
    await model.init(
      (error, stack) => crashReporter().recordError(error, stack, { fatal: true }),
      (details) => {
        presentFrameworkError(details);
        crashReporter().recordError(String(details.exception), details.stack, {
          fatal: true,
          reason: '',
          information: details.information,
        });
      },
      env.ledger,
    );
    const size = env.platform.logicalScreenSize();
    theme.createScreenSizeParameterBySize(size.height, size.width);
    env.startUi(model);
  } catch (error) {
    // The storage pool can still refuse to open although the browser offers it (a private window).
    if (error instanceof StorageUnavailableException && env.shell.showStorageUnavailable) {
      env.shell.showStorageUnavailable(error.reason);
      return;
    }
    handleUncaught(error, stackOf(error));
  }
}

/**
 * A content blocker commonly stops the hosted analytics from loading: start-up then carries on with an
 * analytics service that records nothing.
 */
async function startAnalytics(env: StartUpEnvironment, flavor: BuildFlavor): Promise<void> {
  const options =
    flavor === BuildFlavor.develop ? developOptions.currentPlatform : productOptions.currentPlatform;
  try {
    const analytics = env.createAnalytics(flavor);
    await analytics.initialize(options);
    await analytics.setCollectionEnabled(flavor === BuildFlavor.product);
    setAnalyticsService(analytics);
  } catch {
    const off = new RecordingAnalyticsService();
    await off.setCollectionEnabled(false);
    setAnalyticsService(off);
  }
}
