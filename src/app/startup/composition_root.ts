import { BuildFlavor } from '../../platform/build_info/platform_build_info';
import type { PlatformInformation } from '../../platform/package_info';
import type { AppHistory } from '../../platform/package_info/history';
import { afterFirstScreen } from '../../platform/base/after_first_screen';
import { RecordingAnalyticsService } from '../../platform/analytics/memory';
import { FirebaseAnalyticsService } from '../../platform/analytics/web';
import { AnalyticsCrashReporter } from '../../platform/crash_reporter';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { setHistoryHubModelFactories } from '../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { LedgerStoragePlatform } from '../../structure_definition/repository/ledger_repository/ledger_repository';
import type { ApplicationShell } from '../../structure_definition/view/error_dialog/launch_error_dialog';
import { createAppWidgetState, type RootState } from '../app_widget';
import { installDevelopShellProbes } from '../develop/develop_entry';
import { createGraphListModel } from '../page/main/tab_graph/graph_list_model_registration';
import { createHubSettingsViewModel } from '../page/main/tab_settings/settings_view_model_registration';
import { registerCloudAccountServices } from '../page/main/util/cloud_account_registration';
import { createReportListModel } from '../page/main/util/report_list_model_registration';
import { startApplication, type UncaughtErrorSink } from './start_application';
import { StorageLedgerStartUp } from './storage_ledger_start_up';

/** What the page gives the application: the device, the address bar, and where the views go. */
export interface ApplicationHost {
  readonly platform: PlatformInformation;
  readonly history: AppHistory;
  /** Where the ledger is kept; the browser's own stores when absent. */
  readonly storage?: LedgerStoragePlatform;
  readonly shell: ApplicationShell;
  /** Starts listening for errors that no code caught. */
  listenToUncaughtErrors(sink: UncaughtErrorSink): void;
  /** Shows the root view over the run's root state. */
  render(state: RootState): void;
}

/**
 * Builds and wires the whole application in one place, in the order it comes up: the platform
 * services, the ledger (with its tracer and the implicit synchronisation), the history hub's models of
 * the other tabs, the cloud registrations, and last the application model and the root view.
 */
export function startKivelto(host: ApplicationHost): Promise<void> {
  return startApplication({
    ...host,
    // Only the product flavour talks to the hosted service; the develop flavour keeps events here.
    createAnalytics: (flavor) =>
      flavor === BuildFlavor.product ? new FirebaseAnalyticsService() : new RecordingAnalyticsService(),
    createCrashReporter: (flavor) =>
      flavor === BuildFlavor.product ? new AnalyticsCrashReporter() : new RecordingCrashReporter(),
    ledger: new StorageLedgerStartUp(host.storage),
    startUi: (model) => {
      wireScreens();
      const state = createAppWidgetState(model, host.history);
      installDevelopShellProbes(state.navigation, state.modalPageNavigator);
      host.render(state);
    },
  });
}

/** What the screens reach beyond the ledger; wired before the first tab is built. */
function wireScreens(): void {
  // The hub builds these at its first read, which comes with the first tab.
  setHistoryHubModelFactories({
    createReportJournalViewModel: createReportListModel,
    createGraphJournalViewModel: createGraphListModel,
    createSettingsViewModel: createHubSettingsViewModel,
    whenIdle: afterFirstScreen,
  });
  registerCloudAccountServices();
}
