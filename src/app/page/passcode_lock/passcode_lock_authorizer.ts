import {
  deviceAuthService,
  DeviceAuthPlatformException,
  type DeviceAuthService,
} from '../../../platform/device_auth';
import { debugLog } from '../../../platform/base/debug_log';
import { LocalizedSingleton } from '../../../structure_definition/infrastructure/device/localized_singleton';
import { ChangeNotifier } from '../../../platform/state/change_notifier';

/**
 * What the overlay shows: nothing; a plain cover while the lock is decided (before the first frame and on
 * going to the background, so that neither the ledger nor the task switcher's snapshot shows); or the
 * lock page with its hint, which retries on a tap.
 */
export type PasscodeLockOverlay = 'hidden' | 'covered' | 'shown';

export class PasscodeLockOverlayState extends ChangeNotifier {
  private current: PasscodeLockOverlay = 'hidden';

  get value(): PasscodeLockOverlay {
    return this.current;
  }

  set value(next: PasscodeLockOverlay) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Talks to the device's authentication and holds the lock overlay's state. */
export class PasscodeLockAuthorizer extends LocalizedSingleton {
  private static instance: PasscodeLockAuthorizer | undefined;
  readonly overlay = new PasscodeLockOverlayState();
  private busy = false;

  constructor(private readonly service: DeviceAuthService = deviceAuthService()) {
    super();
  }

  static get singleton(): PasscodeLockAuthorizer {
    PasscodeLockAuthorizer.instance ??= new PasscodeLockAuthorizer();
    return PasscodeLockAuthorizer.instance;
  }

  /** True while the overlay is hidden. */
  get isPasscodeLockPageHidden(): boolean {
    return this.overlay.value === 'hidden';
  }

  get isLocked(): boolean {
    return !this.isPasscodeLockPageHidden;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  async confirmSupport(): Promise<boolean> {
    if (await this.service.isBiometricAvailable()) return true;
    return this.service.isDeviceSupported();
  }

  /** Called when the lock is switched on; the switch stays off when this answers false. */
  async register(): Promise<boolean> {
    try {
      return await this.service.register();
    } catch (error) {
      if (!(error instanceof DeviceAuthPlatformException)) throw error;
      debugLog(`PasscodeLockAuthorizer  - register error.code=${error.code}`);
      return false;
    }
  }

  async requestPasscodeLock(): Promise<void> {
    if (this.busy) return;
    this.showPasscodeLockPage();
    this.busy = true;
    try {
      if (await this._authenticate()) this.hidePasscodeLockPage();
    } finally {
      this.busy = false;
    }
  }

  showPasscodeLockPage(): void {
    this.overlay.value = 'shown';
  }

  hidePasscodeLockPage(): void {
    this.overlay.value = 'hidden';
  }

  /** Hides the ledger without the lock page's hint, until the lock check decides. */
  coverPasscodeLockPage(): void {
    if (this.overlay.value === 'hidden') this.overlay.value = 'covered';
  }

  /** Lifts the cover when no lock is needed; a lock page already shown stays until authentication succeeds. */
  liftCover(): void {
    if (this.overlay.value === 'covered') this.overlay.value = 'hidden';
  }

  async _authenticate(): Promise<boolean> {
    const { cancel, deviceAuthTitle, deviceAuthReason } = this.localizations.texts;
    const texts = { cancelLabel: cancel, title: deviceAuthTitle, reason: deviceAuthReason };
    try {
      return await this.service.authenticate(texts);
    } catch (error) {
      if (!(error instanceof DeviceAuthPlatformException)) throw error;
      debugLog(`PasscodeLockAuthorizer  - _authenticate error.code=${error.code}`);
      return false;
    }
  }
}
