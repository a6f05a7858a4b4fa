import type { AppLifecycle, AppLifecycleEvent } from '../../../platform/device_auth/app_lifecycle';
import { debugLog } from '../../../platform/base/debug_log';
import type { PasscodeLockAuthorizer } from './passcode_lock_authorizer';
import { runDetached } from '../../../platform/base/detached';

/** The lock page's state, apart from its view: the lock check and the foreground and background events. */
export class PasscodeLockPageController {
  private isBackground = false;
  private checkFailed = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly authorizer: PasscodeLockAuthorizer,
    /** The preference `isNeedPassCodeLock`; it may throw. */
    private readonly isLockOn: () => boolean,
    private readonly lifecycle: AppLifecycle,
  ) {}

  /** Before the first frame: cover the ledger when the lock is on, and listen to the lifecycle. */
  initState(): void {
    this.coverBeforeFirstFrame();
    this.unsubscribe ??= this.lifecycle.subscribe((event) => this.onLifecycle(event));
  }

  /** Covers the ledger when the lock is on; safe to call while rendering. */
  coverBeforeFirstFrame(): void {
    this.coverWhenLockOn();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Runs once the first frame is drawn. */
  onFirstFrame(): void {
    runDetached(this.showPasscodeLockView(), 'showPasscodeLockView');
  }

  /**
   * The lock check. Any error in it keeps the overlay, with a tap to check again: an error dialog opened
   * from here would lie hidden under the lock.
   */
  async showPasscodeLockView(): Promise<void> {
    try {
      const supported = await this.authorizer.confirmSupport();
      const lockOn = this.isLockOn();
      if (supported && lockOn) {
        await this.authorizer.requestPasscodeLock();
      } else {
        this.authorizer.liftCover();
      }
    } catch (error) {
      debugLog(`PasscodeLockPage  - lock check error=${String(error)}`);
      this.checkFailed = true;
      this.authorizer.showPasscodeLockPage();
    }
  }

  /** A tap anywhere on the lock page: try again. */
  onTap(): void {
    if (this.checkFailed) {
      this.checkFailed = false;
      this.authorizer.overlay.value = 'covered';
      runDetached(this.showPasscodeLockView(), 'showPasscodeLockView');
      return;
    }
    this.authorizer.requestPasscodeLock().catch((error: unknown) => {
      debugLog(`PasscodeLockPage  - retry error=${String(error)}`);
      this.checkFailed = true;
      this.authorizer.showPasscodeLockPage();
    });
  }

  onLifecycle(event: AppLifecycleEvent): void {
    if (event === 'background') {
      this.isBackground = true;
      this.coverWhenLockOn();
      return;
    }
    if (this.isBackground) runDetached(this.showPasscodeLockView(), 'showPasscodeLockView');
  }

  private coverWhenLockOn(): void {
    let lockOn: boolean;
    try {
      lockOn = this.isLockOn();
    } catch {
      // The check after the first frame meets the same error and keeps the lock.
      lockOn = true;
    }
    if (lockOn) this.authorizer.coverPasscodeLockPage();
  }
}
