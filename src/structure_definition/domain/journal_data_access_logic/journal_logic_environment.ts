import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';
import type { IDatabaseExecutor } from '../../../platform/database';
import type { AccountRow, ReasonRow, SummaryRow } from './ledger_rows';
import type { ChainedBookOperations } from './chained_book_operations';
import type { LedgerPersistence } from './ledger_persistence';

/** One stored setting: read synchronously, written without waiting. */
export type PreferenceProperty<T> = IPreferencesProperty<T>;

/** The default master data that a new book receives, as rows in the order of the default data. */
export interface DefaultSectionModels {
  readonly accounts: readonly AccountRow[];
  readonly reasons: readonly ReasonRow[];
  readonly summaries: readonly SummaryRow[];
}

/** What the shell offers the ledger logic: the theme of the current book and the tracer's reload notice. */
export interface LedgerShellHooks {
  changeTheme(bookPosition: number): void;
  onReloadAllTabBody(): void;
}

/**
 * Everything a ledger logic takes from the storage root. One environment per logic: each logic has
 * a persistence model (and write counter) of its own.
 */
export interface JournalLogicEnvironment {
  readonly persistence: LedgerPersistence;
  readonly chains: ChainedBookOperations;
  readonly currentProjectId: PreferenceProperty<number>;
  readonly currentIncomeMethodUuid: PreferenceProperty<string>;
  readonly currentExpenseMethodUuid: PreferenceProperty<string>;
  /** Points the per-book settings at a book and waits until they are loaded. */
  refreshPreferences(bookId: number): Promise<void>;
  /** Settles once every setting written so far is on disk (or its write has failed and was reported). */
  whenPreferencesPersisted(): Promise<void>;
  /** Hands this logic's persistence model to the per-book settings (only the first logic of a run counts). */
  associateWithJournals(persistence: LedgerPersistence): void;
  getDefaultSectionModels(): Promise<DefaultSectionModels>;
  /** Runs a body in one transaction of the ledger database. */
  runTransaction<T>(body: (transaction: IDatabaseExecutor) => Promise<T>): Promise<T>;
  readonly shell: LedgerShellHooks;
}
