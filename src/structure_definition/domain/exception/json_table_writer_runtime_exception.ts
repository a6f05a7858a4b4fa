import { LedgerException } from './ledger_exception';

/** The backup file could not be written. */
export class JsonTableWriterRuntimeException extends LedgerException<object> {
  constructor(options?: { cause?: unknown }) {
    super(options);
    this.name = 'JsonTableWriterRuntimeException';
  }
}
