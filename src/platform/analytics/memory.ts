import {
  dropAbsent,
  type AnalyticsOptions,
  type AnalyticsParameters,
  type AnalyticsService,
} from './analytics_types';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string | number | boolean>>;
}

/**
 * Keeps events in memory. Like the hosted service, it hands every event over but records it only while
 * collection is on; `handedOver` lists everything it was given.
 */
export class RecordingAnalyticsService implements AnalyticsService {
  readonly handedOver: RecordedAnalyticsEvent[] = [];
  readonly recorded: RecordedAnalyticsEvent[] = [];
  readonly userProperties = new Map<string, string>();
  options: AnalyticsOptions | undefined;
  collectionEnabled = false;

  initialize(options: AnalyticsOptions): Promise<void> {
    this.options = options;
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const event = { name, parameters: dropAbsent(parameters) };
    this.handedOver.push(event);
    if (this.collectionEnabled) this.recorded.push(event);
    return Promise.resolve();
  }

  logScreenView(screenClass: string, screenName: string): Promise<void> {
    return this.logEvent('screen_view', { screen_class: screenClass, screen_name: screenName });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.set(name, value);
    return Promise.resolve();
  }
}
