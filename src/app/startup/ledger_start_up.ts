import type { AppLanguageType } from '../../structure_definition/infrastructure/device/device_settings_info';
import type { AndroidFlavorResource } from '../build_info/flavor_resource';
import type { PlatformBuildInfo } from '../build_info/platform_build_info';
import { KiveltoTabNavigationBodyTracer } from '../../structure_definition/domain/kivelto_navigation_tracer/kivelto_tab_navigation_body_tracer';

/** What the shell needs of the open ledger. */
export interface LedgerModelPort {
  init(): Promise<void>;
  readonly tabNavigationBodyTracer: KiveltoTabNavigationBodyTracer;
}

/** The storage and ledger steps of start-up, in the order the application model runs them. */
export interface LedgerStartUp {
  initializeStorage(language: AppLanguageType, buildInfo: PlatformBuildInfo): Promise<void>;
  /** Locks the storage root and hands it over. */
  lockStorage(): unknown;
  createLedgerModel(
    storageRoot: unknown,
    masterBookName: string,
    flavorResource: AndroidFlavorResource,
  ): LedgerModelPort;
}

/**
 * A ledger that holds nothing: it lets the shell start (tracer wiring included) where the storage root
 * and the ledger model are not wired in.
 */
export class EmptyLedgerStartUp implements LedgerStartUp {
  initializeStorage(): Promise<void> {
    return Promise.resolve();
  }

  lockStorage(): unknown {
    return {};
  }

  createLedgerModel(): LedgerModelPort {
    const tracer = new KiveltoTabNavigationBodyTracer();
    return { init: () => Promise.resolve(), tabNavigationBodyTracer: tracer };
  }
}
