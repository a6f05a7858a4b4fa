import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperties,
  type Analytics,
} from 'firebase/analytics';
import { dropAbsent, type AnalyticsOptions, type AnalyticsParameters, type AnalyticsService } from './index';

/** Google Analytics for Firebase through its web SDK, on the default application instance. */
export class FirebaseAnalyticsService implements AnalyticsService {
  private app: FirebaseApp | undefined;
  private analytics: Analytics | undefined;

  async initialize(options: AnalyticsOptions): Promise<void> {
    this.app = initializeApp({ ...options });
    if (!(await isSupported())) throw new Error('analytics is not supported in this browser');
    this.analytics = getAnalytics(this.app);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.analytics) setAnalyticsCollectionEnabled(this.analytics, enabled);
    return Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    if (this.analytics) logEvent(this.analytics, name, dropAbsent(parameters));
    return Promise.resolve();
  }

  logScreenView(screenClass: string, screenName: string): Promise<void> {
    if (this.analytics) {
      logEvent(this.analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      });
    }
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string): Promise<void> {
    if (this.analytics) setUserProperties(this.analytics, { [name]: value });
    return Promise.resolve();
  }
}
