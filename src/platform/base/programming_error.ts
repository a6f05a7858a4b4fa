/**
 * Errors that mean the code itself is wrong (as opposed to an anticipated exception of the ledger):
 * the error dialog always closes the application after one of these.
 */
export abstract class ProgrammingError extends Error {}

export class StateError extends ProgrammingError {
  override name = 'StateError';
}

export class ArgumentError extends ProgrammingError {
  override name = 'ArgumentError';
}

export class UnsupportedError extends ProgrammingError {
  override name = 'UnsupportedError';
}

/** A set-once field written twice, or read before it was written. */
export class LateInitializationError extends ProgrammingError {
  override name = 'LateInitializationError';
}

/** Native errors that only a fault in the code raises count as programming errors too. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof ProgrammingError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/** A field that may be written once. */
export class SetOnce<T> {
  private value: T | undefined;
  private written = false;

  constructor(private readonly fieldName: string) {}

  get isSet(): boolean {
    return this.written;
  }

  get(): T {
    if (!this.written)
      throw new LateInitializationError(`Field '${this.fieldName}' has not been initialized.`);
    return this.value as T;
  }

  set(value: T): void {
    if (this.written)
      throw new LateInitializationError(`Field '${this.fieldName}' has already been initialized.`);
    this.value = value;
    this.written = true;
  }
}
