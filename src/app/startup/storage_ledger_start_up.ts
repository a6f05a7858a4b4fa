import { LedgerRepositoryModel } from '../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import {
  LedgerRepository,
  type LedgerStoragePlatform,
} from '../../structure_definition/repository/ledger_repository/ledger_repository';
import type { AppLanguageType } from '../../structure_definition/infrastructure/device/device_settings_info';
import type { AndroidFlavorResource } from '../build_info/flavor_resource';
import type { PlatformBuildInfo } from '../build_info/platform_build_info';
import { StateError } from '../../platform/base/programming_error';
import type { LedgerStartUp } from './ledger_start_up';

/** Start-up on the real storage root and ledger model. */
export class StorageLedgerStartUp implements LedgerStartUp {
  constructor(private readonly platform: LedgerStoragePlatform = {}) {}

  initializeStorage(language: AppLanguageType, buildInfo: PlatformBuildInfo): Promise<void> {
    return LedgerRepository.initialize(language, buildInfo, this.platform);
  }

  lockStorage(): LedgerRepository {
    return LedgerRepository.singleton.lock;
  }

  createLedgerModel(
    storageRoot: unknown,
    masterBookName: string,
    flavorResource: AndroidFlavorResource,
  ): LedgerRepositoryModel {
    if (!(storageRoot instanceof LedgerRepository))
      throw new StateError('the storage root is not a LedgerRepository.');
    return new LedgerRepositoryModel(storageRoot, masterBookName, flavorResource);
  }
}
