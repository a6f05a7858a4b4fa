import type { AnalyticsService } from './analytics_types';
import { RecordingAnalyticsService } from './memory';

export * from './analytics_types';

let current: AnalyticsService | undefined;
let factory: (() => AnalyticsService) | undefined;

/** The start-up picks the browser adapter; until then (and in tests) events go to an in-memory recorder. */
export function analyticsService(): AnalyticsService {
  current ??= factory ? factory() : new RecordingAnalyticsService();
  return current;
}

export function setAnalyticsService(service: AnalyticsService): void {
  current = service;
}

export function setAnalyticsServiceFactory(make: () => AnalyticsService): void {
  factory = make;
  current = undefined;
}
