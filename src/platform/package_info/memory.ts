/*
 * Answers platform questions from public fields that can be changed at any time, with the build's
 * package constants as defaults. A resize stores the new size first and then tells the listeners,
 * so they read the new value.
 */
import type { PackageInformation, PlatformInformation } from './package_info_types';

/** Platform information with settable answers; counts restarts instead of doing them. */
export class MemoryPlatformInformation implements PlatformInformation {
  restartCount = 0;

  constructor(
    public packageInfo: PackageInformation = {
      packageName: __PACKAGE_NAME__,
      appName: __APP_NAME__,
      version: __APP_VERSION__,
    },
    public locale = 'ja-JP',
    public screenSize = { width: 390, height: 844 },
  ) {}

  packageInformation(): Promise<PackageInformation> {
    return Promise.resolve({ ...this.packageInfo });
  }

  localeName(): string {
    return this.locale;
  }

  logicalScreenSize(): { width: number; height: number } {
    return this.screenSize;
  }

  private readonly sizeListeners = new Set<() => void>();

  onScreenSizeChange(listener: () => void): () => void {
    // A set holds the same function once, so adding it twice still gives one call per resize.
    this.sizeListeners.add(listener);
    return () => {
      this.sizeListeners.delete(listener);
    };
  }

  /** Turns the simulated screen. */
  resize(size: { width: number; height: number }): void {
    this.screenSize = size;
    // Iterates over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.sizeListeners]) listener();
  }

  restartApplication(): void {
    this.restartCount += 1;
  }
}
