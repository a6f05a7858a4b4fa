/** The platform information's contract, shared by every adapter. */

/** What the installed package reports about itself. */
export interface PackageInformation {
  readonly packageName: string;
  readonly appName: string;
  readonly version: string;
}

/** The platform facts the shell reads: package, locale, screen, and the way to start afresh. */
export interface PlatformInformation {
  packageInformation(): Promise<PackageInformation>;
  /** The device's locale name, such as "ja-JP" or "en_US". */
  localeName(): string;
  /** The first view's size in logical pixels. */
  logicalScreenSize(): { readonly width: number; readonly height: number };
  /** Calls the listener after the view changed its size (turned, or a window resized); answers the remover. */
  onScreenSizeChange(listener: () => void): () => void;
  /** Ends this run of the application and starts it again from its first page. */
  restartApplication(): void;
}
