import { AndroidFlavorResource } from '../platform/build_info/flavor_resource';
import {
  DeviceSettingsInfo,
  type AppLanguageType,
} from '../structure_definition/infrastructure/device/device_settings_info';
import { PlatformBuildInfo } from '../platform/build_info/platform_build_info';
import { debugLog } from '../platform/base/debug_log';
import { messageOfUncaughtError } from '../structure_definition/view/error_dialog/error_message';
import { launchErrorDialog } from '../structure_definition/view/error_dialog/launch_error_dialog';
import {
  presentFrameworkError,
  type FrameworkErrorDetails,
  type FrameworkErrorHandler,
} from '../structure_definition/view/error_dialog/framework_error_hook';
import { SetOnce, StateError, UnsupportedError } from '../platform/base/programming_error';
import type { LedgerModelPort, LedgerStartUp } from './startup/ledger_start_up';

/** The kinds of view that may obtain the application model once the root view exists, in check order. */
export const permittedViewTypes = [
  'Builder',
  'SettingsTabIntroducingToFriendsBuilderView',
  'MainPageTabNavigationBody',
  'ModalNavigationPage',
  'TabBodySettingsNotification',
  'PasscodeLockPage',
] as const;

export type ErrorCallback = (error: unknown, stack: string | undefined) => void;
export type ExceptionCallback = (details: FrameworkErrorDetails) => void;

/**
 * Only the listed kinds of view may use the application model; the kind is compared exactly, so a
 * specialised builder is refused although the plain builder is permitted.
 */
export function isPermittedCase(viewType: string): true {
  debugLog(`AppModelUseContractCheck  - contractor=${viewType}`);
  if ((permittedViewTypes as readonly string[]).includes(viewType)) return true;
  throw new UnsupportedError(`contractor ${viewType} is Unsupported.`);
}

/**
 * Holds the run's one application model: start-up obtains it through `singleton`, and once the root
 * view locked it, only the views that the root view admits reach it.
 */
export class AppModelHolder {
  private instance: AppModel | undefined;
  private isLocked = false;

  get singleton(): AppModel {
    if (this.isLocked) throw new StateError('singleton property access now forbidden!');
    return (this.instance ??= new AppModel(() => (this.isLocked = true)));
  }
}

/** The application model: it owns the ledger and handles every uncaught error. */
export class AppModel {
  private readonly ledgerModelField = new SetOnce<LedgerModelPort>('_ledgerModel');
  private readonly optionExceptionHandler = new SetOnce<ExceptionCallback>('_optionExceptionHandler');
  private readonly optionErrorHandler = new SetOnce<ErrorCallback>('_optionErrorHandler');
  // The hook the toolkit had before the model took it over: its own presentation.
  private readonly previousErrorHook: FrameworkErrorHandler = presentFrameworkError;
  private isLocked = false;
  readonly permittedViewTypes = permittedViewTypes;
  /** What the root view provides as the toolkit's framework-error hook. */
  readonly frameworkErrorHook: FrameworkErrorHandler = (details) => this.exceptionHandler(details);

  /** Made by its holder, which `lock` tells to stop handing the model out. */
  constructor(private readonly onLock: () => void) {}

  get lock(): AppModel {
    this.isLocked = true;
    this.onLock();
    return this;
  }

  get locked(): boolean {
    return this.isLocked;
  }

  get language(): AppLanguageType {
    return DeviceSettingsInfo.singleton.currentAppLanguage;
  }

  get ledgerModel(): LedgerModelPort {
    return this.ledgerModelField.get();
  }

  /** Whether `init` already holds the crash-report callbacks. */
  get hasErrorCallbacks(): boolean {
    return this.optionErrorHandler.isSet;
  }

  async init(
    errorCallback: ErrorCallback,
    exceptionCallback: ExceptionCallback,
    ledger: LedgerStartUp,
  ): Promise<void> {
    this.optionExceptionHandler.set(exceptionCallback);
    this.optionErrorHandler.set(errorCallback);
    const language = this.language;
    const buildInfo = PlatformBuildInfo.singleton;
    await ledger.initializeStorage(language, buildInfo);
    const storageRoot = ledger.lockStorage();
    const masterBookName = DeviceSettingsInfo.singleton.currentAppLocalizations.texts.masterBookName;
    const flavorResource = new AndroidFlavorResource(buildInfo);
    const model = ledger.createLedgerModel(storageRoot, masterBookName, flavorResource);
    this.ledgerModelField.set(model);
    await model.init();
  }

  /** Framework errors: reported, handed to the previous hook, then shown. */
  exceptionHandler(details: FrameworkErrorDetails): void {
    const failure = details.exception;
    debugLog(
      `AppModel  - exceptionHandler type=${failure instanceof Error ? failure.name : typeof failure}, ` +
        `${String(failure)}, stack=${details.stack ?? ''}`,
    );
    presentFrameworkError({ ...details, silent: false });
    this.optionExceptionHandler.get()(details);
    this.previousErrorHook(details);
    launchErrorDialog(failure, { isRecoverable: false });
  }

  /** Uncaught asynchronous errors: reported, then shown. */
  errorHandler(error: unknown, stack: string | undefined): void {
    debugLog(`AppModel  - errorHandler stack=${stack ?? ''}`);
    this.optionErrorHandler.get()(error, stack);
    launchErrorDialog(error, { isRecoverable: false, message: messageOfUncaughtError(error) });
  }
}
