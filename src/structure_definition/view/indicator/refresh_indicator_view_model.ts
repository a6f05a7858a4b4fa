/** The work behind a pull to refresh, typed by its result. */
export interface RefreshIndicatorViewModel<R> {
  implicitAction(): Promise<R | undefined>;
  /** The message for a result; undefined shows none. */
  resultMessage(result: R | undefined): string | undefined;
  /** The follow-up once the message is shown; started, not awaited. */
  finishAction(result: R | undefined): void | Promise<void>;
}
