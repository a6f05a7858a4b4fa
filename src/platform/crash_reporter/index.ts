import { analyticsService, type AnalyticsService } from '../analytics';
import { RecordingCrashReporter } from './memory';

export interface CrashReport {
  /** The error itself, or a description text. */
  readonly exception: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string;
  readonly information: readonly string[];
}

/** The crash-reporting service. A browser has no hosted crash SDK, so the product sends reports as analytics. */
export interface CrashReporter {
  recordError(
    exception: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string; information?: readonly string[] },
  ): void;
}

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
