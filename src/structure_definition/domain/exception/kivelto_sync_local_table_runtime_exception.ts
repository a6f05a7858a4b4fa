import { LedgerException } from './ledger_exception';

/** A local step of a synchronisation failed. */
export class KiveltoSyncLocalTableRuntimeException extends LedgerException<object> {
  constructor(options?: { cause?: unknown }) {
    super(options);
    this.name = 'KiveltoSyncLocalTableRuntimeException';
  }
}
