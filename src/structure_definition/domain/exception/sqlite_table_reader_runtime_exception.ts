import { LedgerException } from './ledger_exception';

/** A backup or import file could not be read. */
export class SQLiteTableReaderRuntimeException extends LedgerException<object> {
  constructor(options?: { cause?: unknown }) {
    super(options);
    this.name = 'SQLiteTableReaderRuntimeException';
  }
}
