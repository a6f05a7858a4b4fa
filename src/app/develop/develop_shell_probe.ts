import { selectedTabPagePush } from '../app_widget';
import type { ModalPageNavigator } from '../../structure_definition/view/tab_navigation/modal_page_navigation';
import type { TabNavigationController } from '../../structure_definition/view/tab_navigation/tab_navigation_controller';
import { runDetached } from '../../platform/base/detached';
import { DevelopTestScreen } from './develop_test_screen';
import { analyticsService } from '../../platform/analytics';
import { RecordingAnalyticsService, type RecordedAnalyticsEvent } from '../../platform/analytics/memory';
import { crashReporter } from '../../platform/crash_reporter';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { TabNavigationBodyTracer } from '../../structure_definition/view/tab_navigation/tab_navigation_body_tracer';

/** A look into the shell for browser tests of the develop build. */
export interface ShellProbe {
  tracer(): { initialized: boolean; depths: number[] };
  /** The analytics events handed over so far. */
  analyticsEvents(): RecordedAnalyticsEvent[];
  /** The crash reports recorded so far, each as its description text and whether it was fatal. */
  crashReports(): { exception: string; fatal: boolean }[];
  /** Makes a tab current by its index, also one the page does not have. */
  selectTab(tabIndex: number): void;
  /** Opens a develop screen on the selected tab, above the tabs, or one that fails to build. */
  pushDevelopScreen(kind: DevelopScreenKind): void;
}

export type DevelopScreenKind = 'tab' | 'modal' | 'failing';

declare global {
  var __kiveltoShellProbe: ShellProbe | undefined;
}

export function installShellProbe(navigation: TabNavigationController, modalPage: ModalPageNavigator): void {
  if (__APP_NAME__ !== 'KiveltoDev') return;
  globalThis.__kiveltoShellProbe = {
    tracer: () => {
      const tracer = TabNavigationBodyTracer.singleton;
      return { initialized: tracer.isInitialized, depths: tracer.stackDepths };
    },
    analyticsEvents: () => {
      const service = analyticsService();
      return service instanceof RecordingAnalyticsService ? [...service.handedOver] : [];
    },
    selectTab: (tabIndex) => navigation.selectTab(tabIndex),
    crashReports: () => {
      const reporter = crashReporter();
      return reporter instanceof RecordingCrashReporter
        ? reporter.reports.map((report) => ({ exception: String(report.exception), fatal: report.fatal }))
        : [];
    },
    pushDevelopScreen: (kind) => {
      const screen = new DevelopTestScreen(navigation.currentTabIndex, 1, kind === 'failing');
      const push = kind === 'modal' ? modalPage.push(screen) : selectedTabPagePush(navigation, screen);
      runDetached(push, 'develop screen');
    },
  };
}
