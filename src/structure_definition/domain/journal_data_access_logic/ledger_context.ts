import type { EntryMethodItem } from '../base_data/entry_method_item';
import type { EntryProjectItem } from '../base_data/entry_project_item';
import type { EntryReasonItem } from '../base_data/entry_reason_item';
import type { EntrySummaryItem } from '../base_data/entry_summary_item';
import type { JournalCaches } from './journal_caches';
import type { JournalLogicEnvironment } from './journal_logic_environment';
import type { LedgerPersistence } from './ledger_persistence';

export interface DefaultSectionItems {
  readonly methods: EntryMethodItem[];
  readonly reasons: EntryReasonItem[];
  readonly summaries: EntrySummaryItem[];
  /** Per default summary, the position of its account title among the default titles; -1 when none. */
  readonly summariesReasonIndex: number[];
}

/** What the query and write modules share of one open ledger logic. */
export interface LedgerContext {
  readonly environment: JournalLogicEnvironment;
  readonly persistence: LedgerPersistence;
  readonly caches: JournalCaches;
  readonly defaultSectionItems: Promise<DefaultSectionItems>;
  /** The current book as stored (the master book under its stored name). */
  currentBook(): EntryProjectItem;
  setCurrentBook(item: EntryProjectItem): void;
  /** Marks the caches as matching the database after a write patched them. */
  stampCaches(): void;
}
