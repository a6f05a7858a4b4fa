/*
 * Holds the ledger repository model for the settings tab and reads the journal data delegate from
 * it on each access, keeping no copy.
 */
import type { LedgerJournalDataDelegate } from '../../../../structure_definition/domain/ledger_repository_model/ledger_journal_data_delegate';
import type { LedgerRepositoryModel } from '../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';

/** The ledger hold of the settings tab. */
export class SettingsModel {
  constructor(readonly _ledgerModel: LedgerRepositoryModel) {}

  get journalDAM(): LedgerJournalDataDelegate {
    return this._ledgerModel.journalDAM;
  }
}
