import { analyticsService, type AnalyticsParameters } from '../../../platform/analytics';

/**
 * Hands events to the hosted analytics service. Nobody awaits a send, so each one drops its own
 * failure: a blocked or broken analytics service must never surface as an application error.
 */
export const SendFirebaseAnalytics = {
  sendScreenViewLog(screenClass: string, screenName: string): void {
    send('screen_view', { screen_class: screenClass, screen_name: screenName });
  },

  sendEventLogSelectContent(itemId: string): void {
    send('select_content', { content_type: 'button', item_id: itemId });
  },

  sendEventLog(parameters: AnalyticsParameters): void {
    send('select_content', parameters);
  },
};

function send(name: string, parameters: AnalyticsParameters): void {
  try {
    analyticsService()
      .logEvent(name, parameters)
      .catch(() => undefined);
  } catch {
    // Dropped on purpose, see above.
  }
}
