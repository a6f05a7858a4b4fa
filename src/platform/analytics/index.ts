import type { AnalyticsService } from './analytics_types';
import { RecordingAnalyticsService } from './memory';

export * from './analytics_types';

let current: AnalyticsService | undefined;

/** The start-up picks the browser adapter; until then (and in tests) events go to an in-memory recorder. */
export function analyticsService(): AnalyticsService {
  current ??= new RecordingAnalyticsService();
  return current;
}

export function setAnalyticsService(service: AnalyticsService): void {
  current = service;
}
