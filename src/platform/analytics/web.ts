import type { Analytics } from 'firebase/analytics';
import { afterFirstScreen } from '../base/after_first_screen';
import {
  dropAbsent,
  type AnalyticsOptions,
  type AnalyticsParameters,
  type AnalyticsService,
} from './analytics_types';

interface LoadedAnalytics {
  readonly analytics: Analytics;
  readonly sdk: typeof import('firebase/analytics');
}

async function loadAnalytics(options: AnalyticsOptions): Promise<LoadedAnalytics | undefined> {
  await afterFirstScreen();
  const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  const firebaseApp = app.initializeApp({ ...options });
  if (!(await sdk.isSupported())) return undefined;
  return { analytics: sdk.getAnalytics(firebaseApp), sdk };
}

/**
 * Google Analytics for Firebase through its web SDK, on the default application instance. The SDK is
 * fetched after the first screen shows; calls made before then are applied in order once it is in. When
 * it cannot load (a content blocker, no network) the calls are dropped, as an analytics service that
 * records nothing would.
 */
export class FirebaseAnalyticsService implements AnalyticsService {
  private loaded: Promise<LoadedAnalytics | undefined> = Promise.resolve(undefined);

  initialize(options: AnalyticsOptions): Promise<void> {
    this.loaded = loadAnalytics(options).catch(() => undefined);
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.whenLoaded(({ analytics, sdk }) => sdk.setAnalyticsCollectionEnabled(analytics, enabled));
    return Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const values = dropAbsent(parameters);
    this.whenLoaded(({ analytics, sdk }) => sdk.logEvent(analytics, name, values));
    return Promise.resolve();
  }

  logScreenView(screenClass: string, screenName: string): Promise<void> {
    this.whenLoaded(({ analytics, sdk }) =>
      sdk.logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      }),
    );
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string): Promise<void> {
    this.whenLoaded(({ analytics, sdk }) => sdk.setUserProperties(analytics, { [name]: value }));
    return Promise.resolve();
  }

  private whenLoaded(apply: (loaded: LoadedAnalytics) => void): void {
    this.loaded = this.loaded.then((loaded) => {
      if (loaded !== undefined) apply(loaded);
      return loaded;
    });
    // A failing call must not stop the ones after it.
    this.loaded = this.loaded.catch(() => undefined);
  }
}
