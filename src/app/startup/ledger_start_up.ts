import type { AppLanguageType } from '../../structure_definition/infrastructure/device/device_settings_info';
import type { AndroidFlavorResource } from '../../platform/build_info/flavor_resource';
import type { PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import type { KiveltoTabNavigationBodyTracer } from '../../structure_definition/domain/kivelto_navigation_tracer/kivelto_tab_navigation_body_tracer';

/** What the shell needs of the open ledger. */
export interface LedgerModelPort {
  init(): Promise<void>;
  readonly tabNavigationBodyTracer: KiveltoTabNavigationBodyTracer;
  /** Once the first screen shows: the cloud services of a user signed in at start. */
  preloadCloudServicesIfSignedIn(): Promise<void>;
}

/**
 * The storage and ledger steps of start-up, in the order the application model runs them. Each
 * start-up names its own storage root; the application model only hands it from one step to the next.
 */
export interface LedgerStartUp<TStorageRoot = unknown> {
  initializeStorage(language: AppLanguageType, buildInfo: PlatformBuildInfo): Promise<void>;
  /** Locks the storage root and hands it over. */
  lockStorage(): TStorageRoot;
  createLedgerModel(
    storageRoot: TStorageRoot,
    masterBookName: string,
    flavorResource: AndroidFlavorResource,
  ): LedgerModelPort;
}
