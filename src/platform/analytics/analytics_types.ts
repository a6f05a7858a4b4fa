/** The analytics service's contract, shared by every adapter. */

/** Parameters of one analytics event; absent values are dropped before sending. */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean | undefined | null>>;

export interface AnalyticsOptions {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
  readonly measurementId?: string;
}

/** The hosted analytics service. */
export interface AnalyticsService {
  initialize(options: AnalyticsOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  logScreenView(screenClass: string, screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export function dropAbsent(parameters: AnalyticsParameters): Record<string, string | number | boolean> {
  const kept: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== undefined && value !== null) kept[key] = value;
  }
  return kept;
}
