import { LedgerException } from './ledger_exception';

/** A setting could not be read or written. */
export class SharedPreferencesException extends LedgerException<object> {
  constructor(options?: { cause?: unknown }) {
    super(options);
    this.name = 'SharedPreferencesException';
  }
}
