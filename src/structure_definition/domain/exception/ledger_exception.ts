/**
 * Base of the application's own exceptions. They carry no message: the error dialog
 * chooses its sentence by the class. The failure underneath, if any, rides in `cause`.
 */
export class LedgerException<T = unknown> extends Error {
  /** Carries the type argument only; never set. */
  declare readonly payloadType?: T;

  constructor(options?: { cause?: unknown }) {
    super('', options);
    this.name = 'LedgerException';
  }
}
