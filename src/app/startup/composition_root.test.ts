/*
 * Runs startKivelto once over an in-memory platform and a test storage device, then checks what
 * the wiring left behind. The render callback catches the root state, from which the test reads
 * the locked model, the start path and the tab. The rest is read from module-wide services and
 * from the history hub, which the test has to create itself because no view is drawn here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeAssetReader } from '../../platform/assets/node';
import { PreferenceStore } from '../../platform/preferences';
import { StorageDevice } from '../../structure_definition/repository/base_repository/storage.testing';
import { SQLiteAccess } from '../../structure_definition/infrastructure/sqlite_data_access/sqlite_access';
import { analyticsService } from '../../platform/analytics';
import { RecordingAnalyticsService } from '../../platform/analytics/memory';
import { PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import { FlavorResource } from '../../platform/build_info/flavor_resource';
import { crashReporter } from '../../platform/crash_reporter';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { MemoryPlatformInformation } from '../../platform/package_info/memory';
import { MemoryHistory } from '../../platform/package_info/history';
import { KiveltoCloudImplicitSyncService } from '../../structure_definition/domain/kivelto_cloud/kivelto_cloud_implicit_sync_service';
import { LedgerRepositoryModel } from '../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { graphListModelOf } from '../../structure_definition/page_view/main/graph_journal_label_list_view_model';
import {
  createHistoryJournalListViewModelProvider,
  historyJournalListViewModelProvider,
} from '../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { reportListModelOf } from '../../structure_definition/page_view/main/report_journal_label_list_view_model';
import { LedgerRepository } from '../../structure_definition/repository/ledger_repository/ledger_repository';
import { type ErrorDialogContent } from '../../structure_definition/view/error_dialog/launch_error_dialog';
import type { RootState } from '../app_widget';
import { DeferredSettingsViewModel } from '../page/main/tab_settings/settings_view_model_registration';
import { MainPageLocaleResource } from '../resource/main_page_locale_resource';
import { DeviceSettingsInfo } from '../../structure_definition/infrastructure/device/device_settings_info';
import { startKivelto } from './composition_root';

beforeEach(() => {
  // The build info, flavour, repository, hub provider and book switcher are shared by the whole
  // module, so a value left by an earlier run could satisfy the checks below or get in the way of
  // a new start.
  PlatformBuildInfo.resetForTesting();
  FlavorResource.resetForTesting();
  LedgerRepository.resetForTesting();
  historyJournalListViewModelProvider.resetForTesting();
  KiveltoCloudImplicitSyncService.bookSwitcher = undefined;
});

describe('the composition root', () => {
  it('hands the page one locked root state over the ledger, with the hub and the cloud switch wired', async () => {
    const device = new StorageDevice();
    await device.start();
    const rendered: RootState[] = [];
    const errorPages: ErrorDialogContent[] = [];
    // This promise resolves even when start-up fails, because startApplication catches the error
    // and shows it. A failure is therefore visible only through errorPages and an empty rendered
    // list.
    await startKivelto({
      platform: new MemoryPlatformInformation(undefined, 'en-US'),
      history: new MemoryHistory('/main/report'),
      storage: {
        protectedStore: device.protectedStore,
        preferences: {
          // Opened over the same device that holds the protected store and the database service,
          // so the run's storage belongs to this test alone.
          openStore: () => PreferenceStore.open(device.persistence),
          predecessor: device.predecessor,
        },
        database: { access: new SQLiteAccess(device.service), assets: new NodeAssetReader() },
      },
      listenToUncaughtErrors: () => undefined,
      shell: { startErrorOnlyApp: (content) => errorPages.push(content), closeApplication: () => undefined },
      render: (state) => rendered.push(state),
    });
    // Checked before the rendered state, so that a failed start shows its error page in the test
    // output and not just a missing state.
    expect(errorPages).toEqual([]);
    expect(rendered).toHaveLength(1);
    const [state] = rendered as [RootState];
    // The path '/main/report' selects tab 2, the tabIndex of the report row in the screen table.
    expect([state.appModel.locked, state.start, state.navigation.currentTabIndex]).toEqual([
      true,
      '/main/report',
      2,
    ]);
    // The develop flavour keeps its events and reports on the device.
    expect(analyticsService()).toBeInstanceOf(RecordingAnalyticsService);
    expect(crashReporter()).toBeInstanceOf(RecordingCrashReporter);
    // Cleared in beforeEach, so a value here was set by this run.
    expect(KiveltoCloudImplicitSyncService.bookSwitcher).toBeDefined();

    const ledgerModel = state.appModel.ledgerModel;
    expect(ledgerModel).toBeInstanceOf(LedgerRepositoryModel);
    // The first tab makes the hub; the other tabs' models in it are the ones the root chose.
    const texts = new MainPageLocaleResource(DeviceSettingsInfo.singleton.currentAppLocalizations);
    // Needs the finished start-up: the texts come from the device settings it prepared, and the
    // model factories were set by wireScreens.
    createHistoryJournalListViewModelProvider(ledgerModel as LedgerRepositoryModel, texts);
    // Reading the provider gives the hub, whose report, graph and settings models come from those
    // factories.
    const hub = historyJournalListViewModelProvider.read();
    expect(reportListModelOf(hub).reportDataShareScreen).toBeDefined();
    expect(() => graphListModelOf(hub)).not.toThrow();
    // Shows that createHubSettingsViewModel, passed in by wireScreens, supplied the settings
    // model.
    expect(hub._settingsViewModel).toBeInstanceOf(DeferredSettingsViewModel);
    await device.stopDatabase();
  });
});
