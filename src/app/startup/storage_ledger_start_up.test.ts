import { beforeEach, describe, expect, it } from 'vitest';
import { NodeAssetReader } from '../../platform/assets/node';
import { RecordingAnalyticsService } from '../../platform/analytics/memory';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { MemoryPlatformInformation } from '../../platform/package_info/memory';
import { PreferenceStore } from '../../platform/preferences';
import { LedgerRepositoryModel } from '../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { StorageDevice } from '../../structure_definition/repository/base_repository/storage.testing';
import { SQLiteAccess } from '../../structure_definition/infrastructure/sqlite_data_access/sqlite_access';
import { LedgerRepository } from '../../structure_definition/repository/ledger_repository/ledger_repository';
import type { AppModel } from '../app_model';
import { FlavorResource } from '../../platform/build_info/flavor_resource';
import { PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import { type ErrorDialogContent } from '../../structure_definition/view/error_dialog/launch_error_dialog';
import { startApplication } from './start_application';
import { StorageLedgerStartUp } from './storage_ledger_start_up';

beforeEach(() => {
  PlatformBuildInfo.resetForTesting();
  FlavorResource.resetForTesting();
  LedgerRepository.resetForTesting();
});

describe('start-up on the real storage', () => {
  it('initialises the storage root and the ledger before the UI starts', async () => {
    const device = new StorageDevice();
    await device.start();
    const platform = new MemoryPlatformInformation(undefined, 'en-US');
    const ledger = new StorageLedgerStartUp({
      protectedStore: device.protectedStore,
      preferences: {
        openStore: () => PreferenceStore.open(device.persistence),
        predecessor: device.predecessor,
      },
      database: { access: new SQLiteAccess(device.service), assets: new NodeAssetReader() },
    });
    const started: AppModel[] = [];
    const errorPages: ErrorDialogContent[] = [];
    await startApplication({
      platform,
      listenToUncaughtErrors: () => undefined,
      createAnalytics: () => new RecordingAnalyticsService(),
      createCrashReporter: () => new RecordingCrashReporter(),
      ledger,
      shell: { startErrorOnlyApp: (content) => errorPages.push(content), closeApplication: () => undefined },
      startUi: (model) => started.push(model),
    });
    expect(errorPages).toEqual([]);
    const model = started[0]?.ledgerModel;
    expect(model).toBeInstanceOf(LedgerRepositoryModel);
    const ledgerModel = model as LedgerRepositoryModel;
    expect(ledgerModel.masterBookName).toBe('Master');
    expect(ledgerModel.tabNavigationBodyTracer).toBeDefined();
    expect(() => LedgerRepository.singleton).toThrow('singleton property access now forbidden!');
  });
});
