import {
  defaultLedgerServiceFactories,
  LedgerRepositoryModel,
  type LedgerServiceFactories,
} from '../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { KiveltoCloudImplicitSyncHandler } from '../../structure_definition/domain/kivelto_cloud/tab_cloud_sync_implicit_handler';
import { KiveltoTabNavigationBodyTracer } from '../../structure_definition/domain/kivelto_navigation_tracer/kivelto_tab_navigation_body_tracer';
import { TabNavigationBodyTracer } from '../../structure_definition/view/tab_navigation/tab_navigation_body_tracer';
import {
  LedgerRepository,
  type LedgerStoragePlatform,
} from '../../structure_definition/repository/ledger_repository/ledger_repository';
import type { AppLanguageType } from '../../structure_definition/infrastructure/device/device_settings_info';
import type { AndroidFlavorResource } from '../../platform/build_info/flavor_resource';
import type { PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import type { LedgerStartUp } from './ledger_start_up';

/** The tracer wiring with the implicit synchronisation's handler; tests hand in a tracer of their own. */
export function createLedgerTracer(
  tracer: TabNavigationBodyTracer = TabNavigationBodyTracer.singleton,
): KiveltoTabNavigationBodyTracer {
  return new KiveltoTabNavigationBodyTracer(tracer, () => new KiveltoCloudImplicitSyncHandler());
}

/** The ledger model's services as the application runs them: the ledger's own and the tracer wiring. */
export const applicationLedgerServiceFactories: LedgerServiceFactories = {
  ...defaultLedgerServiceFactories,
  createTracer: () => createLedgerTracer(),
};

/** Start-up on the real storage root and ledger model. */
export class StorageLedgerStartUp implements LedgerStartUp<LedgerRepository> {
  constructor(private readonly platform: LedgerStoragePlatform = {}) {}

  initializeStorage(language: AppLanguageType, buildInfo: PlatformBuildInfo): Promise<void> {
    return LedgerRepository.initialize(language, buildInfo, this.platform);
  }

  lockStorage(): LedgerRepository {
    return LedgerRepository.singleton.lock;
  }

  createLedgerModel(
    storageRoot: LedgerRepository,
    masterBookName: string,
    flavorResource: AndroidFlavorResource,
  ): LedgerRepositoryModel {
    return new LedgerRepositoryModel(
      storageRoot,
      masterBookName,
      flavorResource,
      applicationLedgerServiceFactories,
    );
  }
}
