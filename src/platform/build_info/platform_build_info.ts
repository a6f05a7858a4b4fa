/*
 * Determines once per process which build is running, from the package information the platform
 * reports. setup awaits that information, maps the application name to a flavour and stores the
 * single instance; singleton hands it out and throws until then, so setup has to finish first. The
 * package name is kept unchecked here.
 */
import { platformInformation, type PlatformInformation } from '../package_info';
import { StateError, UnsupportedError } from '../base/programming_error';

export const BuildFlavor = { develop: 'develop', product: 'product', unknown: 'unknown' } as const;
export type BuildFlavor = (typeof BuildFlavor)[keyof typeof BuildFlavor];

export const BuildPlatform = { android: 'android' } as const;
export type BuildPlatform = (typeof BuildPlatform)[keyof typeof BuildPlatform];

export const buildInfoMissingMessage =
  'PlatformBuildConfig is not initialized. You should execute setup() method.';

/** The flavour an application name selects, compared exactly. */
export function flavorOfApplicationName(appName: string): BuildFlavor {
  switch (appName) {
    case 'KiveltoDev':
      return BuildFlavor.develop;
    case 'Kivelto':
      return BuildFlavor.product;
    default:
      return BuildFlavor.unknown;
  }
}

/** Which build is running; set once at start-up. */
export class PlatformBuildInfo {
  private static instance: PlatformBuildInfo | undefined;

  /**
   * Private, so that instances come from setup alone. The flavour type leaves out 'unknown', which
   * spares readers of the singleton that case.
   */
  private constructor(
    readonly platform: BuildPlatform,
    readonly packageName: string,
    readonly appName: string,
    readonly version: string,
    readonly flavor: Exclude<BuildFlavor, 'unknown'>,
  ) {}

  static get isSetUp(): boolean {
    return PlatformBuildInfo.instance !== undefined;
  }

  static get singleton(): PlatformBuildInfo {
    if (!PlatformBuildInfo.instance) throw new StateError(buildInfoMissingMessage);
    return PlatformBuildInfo.instance;
  }

  /** Reads the package information once; later calls return at once. */
  static async setup(platform: PlatformInformation = platformInformation()): Promise<void> {
    if (PlatformBuildInfo.instance) return;
    const info = await platform.packageInformation();
    // Checked again because two overlapping calls can both pass the first check and wait; the one
    // that resumes later must not replace the instance already handed out.
    if (PlatformBuildInfo.instance) return;
    const flavor = flavorOfApplicationName(info.appName);
    // Throwing before the assignment leaves the instance unset, so a later setup may try again.
    // The exact comparison means 'kivelto' in lower case ends here.
    if (flavor === BuildFlavor.unknown) {
      throw new UnsupportedError(
        `failed to estimate the flavor type. the application name is unexpected. (${info.appName})`,
      );
    }
    PlatformBuildInfo.instance = new PlatformBuildInfo(
      BuildPlatform.android,
      info.packageName,
      info.appName,
      info.version,
      flavor,
    );
  }

  /** Forgets the build information so that a test can set up another one. */
  static resetForTesting(): void {
    PlatformBuildInfo.instance = undefined;
  }
}
