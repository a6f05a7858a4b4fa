import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppWidgetView } from './app/app_widget';
import { DeviceSettingsInfo } from './structure_definition/infrastructure/device/device_settings_info';
import { BuildFlavor } from './app/build_info/platform_build_info';
import { ApplicationClosedPage, ErrorOnlyApp } from './app/error/error_only_app';
import { FrameworkErrorBoundary } from './app/error/framework_error_boundary';
import { StorageUnavailablePage } from './app/error/storage_unavailable_page';
import { persistentStorageProblem } from './platform/base/storage_check';
import { StorageLedgerStartUp } from './app/startup/storage_ledger_start_up';
import { installShellProbe } from './app/startup/develop_shell_probe';
import { startApplication } from './app/startup/start_application';
import { RecordingAnalyticsService } from './platform/analytics/memory';
import { FirebaseAnalyticsService } from './platform/analytics/web';
import { AnalyticsCrashReporter } from './platform/crash_reporter';
import { RecordingCrashReporter } from './platform/crash_reporter/memory';
import { listenToUncaughtErrors } from './platform/crash_reporter/web';
import { dismissLaunchScreen } from './platform/launch_screen';
import { platformInformation } from './platform/package_info';
import { webHistory } from './platform/package_info/history';
import { registerServiceWorker } from './platform/notification/service_worker';
// TEMPORARY (db): opens the ledger database for the browser probe until start-up opens it.
import { startDatabaseProbe } from './structure_definition/infrastructure/sqlite_data_access/dev_database_start';

setupIonicReact();
registerServiceWorker();

function startKivelto(container: HTMLElement): void {
  const root = createRoot(container);
  const platform = platformInformation();
  const history = webHistory();
  let replaced = false;
  void startApplication({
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
      installShellProbe();
      root.render(
        <FrameworkErrorBoundary>
          <AppWidgetView appModel={model} history={history} setTitle={(title) => (document.title = title)} />
        </FrameworkErrorBoundary>,
      );
    },
  });
}

const container = document.getElementById('root');
if (container) {
  // Develop-only pages where browser tests drive the dialog engine and the shared views alone.
  const developPage = __APP_NAME__ === 'KiveltoDev' ? window.location.pathname : '';
  // The develop pages have no tab page to wait for.
  if (developPage.startsWith('/develop/')) dismissLaunchScreen();
  if (developPage === '/develop/action_flow_dialog') {
    void import('./structure_definition/view/action_flow_dialog/action_flow_dialog_test_page').then((page) =>
      page.mountActionFlowDialogTestPage(container),
    );
  } else if (developPage === '/develop/views') {
    void import('./app/page/dev_views/dev_views_page').then((page) => page.mountDevViewsPage(container));
  } else {
    // Nothing is opened, and so nothing written, in a browser that could not keep it.
    const storageProblem = persistentStorageProblem();
    if (storageProblem) {
      createRoot(container).render(<StorageUnavailablePage reason={storageProblem} />);
    } else {
      void startDatabaseProbe(); // TEMPORARY (db), see the import above
      startKivelto(container);
    }
  }
}
