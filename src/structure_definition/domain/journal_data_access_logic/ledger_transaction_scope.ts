import type { IJournalDataAccessModel } from './i_journal_data_access_model';
import type { WriteScope } from './ledger_persistence';
import { ScopedLedgerWrites, type LedgerModules } from './scoped_ledger_writes';

/**
 * The ledger's writes inside one outer transaction held by `runInTransaction`. Use it only inside
 * the body it was handed to.
 */
export class LedgerTransactionScope extends ScopedLedgerWrites {
  constructor(
    readonly logic: IJournalDataAccessModel,
    modules: LedgerModules,
    scope: WriteScope,
  ) {
    super(modules, scope);
  }
}
