import { LedgerRepositoryModel } from '../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import {
  LedgerRepository,
  type LedgerStoragePlatform,
} from '../../structure_definition/repository/ledger_repository/ledger_repository';
import type { AppLanguageType } from '../../structure_definition/infrastructure/device/device_settings_info';
import type { AndroidFlavorResource } from '../../platform/build_info/flavor_resource';
import type { PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import type { LedgerStartUp } from './ledger_start_up';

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
    return new LedgerRepositoryModel(storageRoot, masterBookName, flavorResource);
  }
}
