import type { SyncFailureReason } from './sync_failure_reason';

export enum _ServiceResultType {
  success,
  failure,
  recovery,
  skip,
  /** Signed in to an account that holds no ledger: the screens offer to upload this device's ledger. */
  noLedger,
  /** Signed in, but this device's ledger is not the account's: nothing synchronises. */
  disabled,
}

export function serviceResultTypeText(kind: _ServiceResultType): string {
  return `_ServiceResultType.${_ServiceResultType[kind]}`;
}

/** The outcome of an account operation or a synchronisation run, with the text to show. */
export class CloudAccountServiceResult {
  constructor(
    readonly kind: _ServiceResultType,
    readonly message?: string,
    readonly code?: number,
    readonly error?: unknown,
    /** Of a failed synchronisation: why it failed, for the message the user is shown. */
    readonly reason?: SyncFailureReason,
  ) {}

  get isSuccess(): boolean {
    return this.kind === _ServiceResultType.success;
  }

  static success(): CloudAccountServiceResult {
    return new CloudAccountServiceResult(_ServiceResultType.success);
  }

  static failure(message?: string, error?: unknown): CloudAccountServiceResult {
    return new CloudAccountServiceResult(_ServiceResultType.failure, message, undefined, error);
  }

  static recovery(error: unknown, code = 0, reason?: SyncFailureReason): CloudAccountServiceResult {
    return new CloudAccountServiceResult(_ServiceResultType.recovery, undefined, code, error, reason);
  }

  static skip(): CloudAccountServiceResult {
    return new CloudAccountServiceResult(_ServiceResultType.skip);
  }

  static noLedger(): CloudAccountServiceResult {
    return new CloudAccountServiceResult(_ServiceResultType.noLedger);
  }

  static disabled(): CloudAccountServiceResult {
    return new CloudAccountServiceResult(_ServiceResultType.disabled);
  }

  toString(): string {
    return `CloudAccountServiceResult(${serviceResultTypeText(this.kind)}, ${this.message ?? ''}, ${String(this.code ?? '')})`;
  }
}
