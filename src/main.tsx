import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppWidgetView } from './app/app_widget';
import { DeviceSettingsInfo } from './structure_definition/infrastructure/device/device_settings_info';
import { ApplicationClosedPage, ErrorOnlyApp } from './app/error/error_only_app';
import { FrameworkErrorBoundary } from './structure_definition/view/error_dialog/framework_error_boundary';
import { FrameworkErrorHook } from './structure_definition/view/error_dialog/framework_error_hook';
import { StorageUnavailablePage } from './app/error/storage_unavailable_page';
import { persistentStorageProblem } from './platform/base/storage_check';
import { mountDevelopPage, startDevelopProbes } from './app/develop/develop_entry';
import { startKivelto } from './app/startup/composition_root';
import { dismissLaunchScreen } from './platform/launch_screen';
import { platformInformation } from './platform/package_info';
import { webHistory } from './platform/package_info/history';
import { registerServiceWorker } from './platform/notification/service_worker';
import { runDetached } from './platform/base/detached';
import { listenToUncaughtErrors } from './platform/crash_reporter/web';
import { WebDatabaseService } from './platform/database/web';
import { startJournalExportDatabaseWorker } from './structure_definition/domain/share_data/journal_export_database_worker_start';

setupIonicReact();
// Chosen before anything opens the database: the worker that also writes the year's export files.
WebDatabaseService.startWorker = startJournalExportDatabaseWorker;
registerServiceWorker();

/** The page's part of start-up: where the application, or the page that replaces it, is shown. */
function showKivelto(container: HTMLElement): void {
  const root = createRoot(container);
  const platform = platformInformation();
  const history = webHistory();
  let replaced = false;
  runDetached(
    startKivelto({
      platform,
      history,
      listenToUncaughtErrors,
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
      render: (state) => {
        root.render(
          <FrameworkErrorHook.Provider value={state.appModel.frameworkErrorHook}>
            <FrameworkErrorBoundary>
              <AppWidgetView state={state} history={history} setTitle={(title) => (document.title = title)} />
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
      showKivelto(container);
    }
  }
}
