/**
 * Runs one task at a time. A request made while one runs waits for it, and of several waiting
 * requests only the last runs: two quick taps on two books must not switch books concurrently.
 */
export class LatestOnlyRunner<A> {
  private running: Promise<void> | undefined;
  private pending: { readonly argument: A } | undefined;

  constructor(private readonly task: (argument: A) => Promise<void>) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Resolves when the run that took this request, or a later one that replaced it, has ended. */
  run(argument: A): Promise<void> {
    this.pending = { argument };
    this.running ??= this.drain().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async drain(): Promise<void> {
    let failure: unknown;
    let failed = false;
    while (this.pending !== undefined) {
      const { argument } = this.pending;
      this.pending = undefined;
      try {
        await this.task(argument);
      } catch (error) {
        failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
  }
}
