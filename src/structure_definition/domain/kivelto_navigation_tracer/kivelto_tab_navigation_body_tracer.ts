import {
  TabNavigationBodyTraceHandler,
  TabNavigationBodyTracer,
} from '../../view/tab_navigation/tab_navigation_body_tracer';
import { AnalyticsScreenViewHandler } from './analytics_screen_view_handler';

/**
 * The wiring of the navigation tracer: the implicit synchronisation hears every navigation first,
 * analytics second. Made once per run; start-up hands in the tracer and the implicit sync's handler.
 */
export class KiveltoTabNavigationBodyTracer {
  readonly kiveltoCloudSyncHandler: TabNavigationBodyTraceHandler;
  readonly analyticsScreenViewHandler: AnalyticsScreenViewHandler;

  constructor(
    private readonly tabNavigationBodyTracer: TabNavigationBodyTracer,
    createImplicitSyncHandler: () => TabNavigationBodyTraceHandler,
  ) {
    const tracer = tabNavigationBodyTracer;
    this.kiveltoCloudSyncHandler = createImplicitSyncHandler();
    this.analyticsScreenViewHandler = new AnalyticsScreenViewHandler({
      isInitialized: () => tracer.isInitialized,
      isNonNavigationEvent: () => tracer.isNonNavigationEvent,
      isSameTabPathNameEvent: (param) => tracer.isSameTabPathNameEvent(param),
      previousTransitionTabPathName: () => tracer.previousTransitionTabPathName,
    });
    tracer.registerHandler(this.kiveltoCloudSyncHandler);
    tracer.registerHandler(this.analyticsScreenViewHandler);
  }

  get tracer(): TabNavigationBodyTracer {
    return this.tabNavigationBodyTracer;
  }
}
