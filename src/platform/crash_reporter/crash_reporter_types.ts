/** The crash reporter's contract, shared by every adapter. */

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
