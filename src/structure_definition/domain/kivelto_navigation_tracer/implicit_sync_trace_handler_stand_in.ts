import type { MainPageTabParam } from '../../../app/resource/main_page_tab_type';
import {
  TabNavigationBodyTraceHandler,
  type TracerEventType,
} from '../../view/tab_navigation/tab_navigation_body_tracer';

/**
 * Takes the implicit synchronisation's place in the tracer until the cloud services exist: it keeps the
 * tabs that register and hears the events, but starts no synchronisation.
 */
export class ImplicitSyncTraceHandlerStandIn extends TabNavigationBodyTraceHandler {
  readonly registeredTabs = new Map<string, unknown>();

  setup(tabPathName: string, registration: unknown): void {
    if (!['entry', 'history', 'report', 'graph'].includes(tabPathName)) return;
    if (!this.registeredTabs.has(tabPathName)) this.registeredTabs.set(tabPathName, registration);
  }

  onHandle(_param: MainPageTabParam, _event: TracerEventType): void {}
}
