import { DatabaseException } from '../../../platform/database/database_types';

/**
 * A per-book setting could not be loaded or written. A database exception with a
 * message, not a LedgerException.
 */
export class JournalDataAccessException extends DatabaseException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'JournalDataAccessException';
    if (options && 'cause' in options) {
      Object.defineProperty(this, 'cause', { value: options.cause, configurable: true, writable: true });
    }
  }
}
