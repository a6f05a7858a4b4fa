import { installShellProbe } from './develop_shell_probe';
import { installDataExportDevelopProbe } from './data_export_develop_probe';
import { installHistoryDevelopProbe } from './history_develop_probe';
import { installPeripheryDevelopProbe } from './periphery_develop_probe';
import { startDatabaseProbe } from './dev_database_start';
import { runDetached } from '../../platform/base/detached';
import { loadAppTexts } from '../../../l10n/gen/app_localizations';
import type { TabNavigationController } from '../../structure_definition/view/tab_navigation/tab_navigation_controller';
import type { ModalPageNavigator } from '../../structure_definition/view/tab_navigation/modal_page_navigation';

/**
 * The develop flavour's door for browser tests: the probes they look through, and the pages where they
 * drive the dialog engine and the shared views alone. Every other build leaves all of this untouched.
 */
export const isDevelopBuild = __APP_NAME__ === 'KiveltoDev';

/** Before start-up: the database probe opens the ledger early, so a second tab's refusal is seen. */
export function startDevelopProbes(): void {
  if (!isDevelopBuild) return;
  runDetached(startDatabaseProbe(), 'database probe');
}

/** Once the root view's state exists: the shell, history, periphery and export probes. */
export function installDevelopShellProbes(
  navigation: TabNavigationController,
  modalPage: ModalPageNavigator,
): void {
  if (!isDevelopBuild) return;
  installShellProbe(navigation, modalPage);
  installHistoryDevelopProbe();
  installPeripheryDevelopProbe();
  installDataExportDevelopProbe(modalPage);
}

/** The develop pages show both languages side by side: both tables are loaded before they are. */
async function withBothLanguages<T>(page: () => Promise<T>): Promise<T> {
  await Promise.all([loadAppTexts('ja'), loadAppTexts('en')]);
  return page();
}

/** Mounts the develop page at the address, if there is one; false leaves the application to start. */
export function mountDevelopPage(pathname: string, container: HTMLElement): boolean {
  if (!isDevelopBuild) return false;
  if (pathname === '/develop/action_flow_dialog') {
    runDetached(
      withBothLanguages(() => import('./action_flow_dialog_test_page')).then((page) =>
        page.mountActionFlowDialogTestPage(container),
      ),
      'develop page',
    );
    return true;
  }
  if (pathname === '/develop/views') {
    runDetached(
      withBothLanguages(() => import('./dev_views_page')).then((page) => page.mountDevViewsPage(container)),
      'develop page',
    );
    return true;
  }
  return false;
}
