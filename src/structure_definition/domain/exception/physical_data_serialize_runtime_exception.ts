import { LedgerException } from './ledger_exception';

/** A backup or a restore failed as a whole. */
export class PhysicalDataSerializeRuntimeException extends LedgerException<object> {
  constructor(options?: { cause?: unknown }) {
    super(options);
    this.name = 'PhysicalDataSerializeRuntimeException';
  }
}
