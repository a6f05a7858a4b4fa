import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppWidgetView } from './app/app_widget';
import { DeviceSettingsInfo } from './structure_definition/infrastructure/device/device_settings_info';
import { BuildFlavor } from './platform/build_info/platform_build_info';
import { ApplicationClosedPage, ErrorOnlyApp } from './app/error/error_only_app';
import { FrameworkErrorBoundary } from './structure_definition/view/error_dialog/framework_error_boundary';
import { FrameworkErrorHook } from './structure_definition/view/error_dialog/framework_error_hook';
import { StorageUnavailablePage } from './app/error/storage_unavailable_page';
import { persistentStorageProblem } from './platform/base/storage_check';
import { StorageLedgerStartUp } from './app/startup/storage_ledger_start_up';
import { installDevelopShellProbes, mountDevelopPage, startDevelopProbes } from './app/develop/develop_entry';
import { startApplication } from './app/startup/start_application';
import { registerCloudAccountServices } from './app/page/main/util/cloud_account_registration';
import { RecordingAnalyticsService } from './platform/analytics/memory';
import { FirebaseAnalyticsService } from './platform/analytics/web';
import { AnalyticsCrashReporter } from './platform/crash_reporter';
import { RecordingCrashReporter } from './platform/crash_reporter/memory';
import { listenToUncaughtErrors } from './platform/crash_reporter/web';
import { dismissLaunchScreen } from './platform/launch_screen';
import { platformInformation } from './platform/package_info';
import { webHistory } from './platform/package_info/history';
import { registerServiceWorker } from './platform/notification/service_worker';
import { runDetached } from './platform/base/detached';
import { WebDatabaseService } from './platform/database/web';
import { startJournalExportDatabaseWorker } from './structure_definition/domain/share_data/journal_export_database_worker_start';

setupIonicReact();
registerCloudAccountServices();
WebDatabaseService.startWorker = startJournalExportDatabaseWorker;
registerServiceWorker();

function startKivelto(container: HTMLElement): void {
  const root = createRoot(container);
  const platform = platformInformation();
  const history = webHistory();
  let replaced = false;
  runDetached(
    startApplication({
      platform,
      listenToUncaughtErrors: (sink) => {
        listenToUncaughtErrors(sink);
      },
      // Only the product flavour talks to the hosted service; the develop flavour keeps events here.
      createAnalytics: (flavor) =>
        flavor === BuildFlavor.product ? new FirebaseAnalyticsService() : new RecordingAnalyticsService(),
      createCrashReporter: (flavor) =>
        flavor === BuildFlavor.product ? new AnalyticsCrashReporter() : new RecordingCrashReporter(),
      ledger: new StorageLedgerStartUp(),
      shell: {
        startErrorOnlyApp: (content) => {
          if (replaced) return;
          replaced = true;
          root.render(<ErrorOnlyApp content={content} />);
        },
        showStorageUnavailable: (reason) => {
          if (replaced) return;
          replaced = true;
          root.render(<StorageUnavailablePage reason={reason} />);
        },
        closeApplication: () => {
          replaced = true;
          root.render(
            <ApplicationClosedPage
              language={DeviceSettingsInfo.singleton.currentAppLanguage}
              onRestart={() => platform.restartApplication()}
            />,
          );
        },
      },
      startUi: (model) => {
        installDevelopShellProbes();
        root.render(
          <FrameworkErrorHook.Provider value={model.frameworkErrorHook}>
            <FrameworkErrorBoundary>
              <AppWidgetView
                appModel={model}
                history={history}
                setTitle={(title) => (document.title = title)}
              />
            </FrameworkErrorBoundary>
          </FrameworkErrorHook.Provider>,
        );
      },
    }),
    'startApplication',
  );
}

const container = document.getElementById('root');
if (container) {
  // The develop pages have no tab page to wait for.
  if (mountDevelopPage(window.location.pathname, container)) {
    dismissLaunchScreen();
  } else {
    // Nothing is opened, and so nothing written, in a browser that could not keep it.
    const storageProblem = persistentStorageProblem();
    if (storageProblem) {
      createRoot(container).render(<StorageUnavailablePage reason={storageProblem} />);
    } else {
      startDevelopProbes();
      startKivelto(container);
    }
  }
}
