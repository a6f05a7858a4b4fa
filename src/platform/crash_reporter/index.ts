/*
 * Turns a reported error into a text and logs it as an analytics event, and holds the one reporter
 * that callers share: a recording one until setCrashReporter puts another in its place.
 */
import { analyticsService, type AnalyticsService } from '../analytics';
import type { CrashReporter } from './crash_reporter_types';
import { RecordingCrashReporter } from './memory';

export * from './crash_reporter_types';

/** Sends each report as the analytics "exception" event; its own failures are dropped. */
export class AnalyticsCrashReporter implements CrashReporter {
  constructor(private readonly analytics: () => AnalyticsService = analyticsService) {}

  recordError(
    exception: unknown,
    _stack: string | undefined,
    options: { fatal: boolean; reason?: string; information?: readonly string[] },
  ): void {
    const description = typeof exception === 'string' ? exception : describeThrown(exception);
    try {
      // Only the first 150 characters of the description are sent; the stack, reason and
      // information are not. The catch handles a rejected promise, the try a throw before there is
      // one.
      this.analytics()
        .logEvent('exception', { description: description.slice(0, 150), fatal: options.fatal })
        .catch(() => undefined);
    } catch {
      // A crash report must never raise another error.
    }
  }
}

export function describeThrown(thrown: unknown): string {
  if (thrown instanceof Error) return `${thrown.name}: ${thrown.message}`;
  return String(thrown);
}

let current: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  current ??= new RecordingCrashReporter();
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
