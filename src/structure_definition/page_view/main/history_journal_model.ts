import type { LedgerRepositoryModel } from '../../domain/ledger_repository_model/ledger_repository_model';

/** The history hub's hold on the open ledger. */
export class HistoryJournalModel {
  constructor(readonly _ledgerModel: LedgerRepositoryModel) {}
}
