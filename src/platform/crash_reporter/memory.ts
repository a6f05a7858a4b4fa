import type { CrashReport, CrashReporter } from './crash_reporter_types';

/** Keeps the reports in memory: the develop flavour and the tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  recordError(
    exception: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string; information?: readonly string[] },
  ): void {
    this.reports.push({
      exception,
      stack,
      fatal: options.fatal,
      reason: options.reason ?? '',
      information: options.information ?? [],
    });
  }
}
