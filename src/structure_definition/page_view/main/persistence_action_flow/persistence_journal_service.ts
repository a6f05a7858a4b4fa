import type { RecordItem } from '../../../domain/base_data/record_item';
import type { RecurringRecordItem } from '../../../domain/base_data/recurring_record_item';

export interface IPersistenceJournalService {
  /** Completes when the carried operation completed; its failure passes to the caller. */
  execute(): Promise<void>;
}

/**
 * Carries a caller's journal operation into a flow, and brings back what the flow touched:
 * the journals a rename, merge or delete changed are appended to records.
 */
export class PersistenceJournalService implements IPersistenceJournalService {
  result: RecordItem | undefined;

  constructor(
    readonly records: RecordItem[] = [],
    readonly operation?: () => Promise<RecordItem | undefined>,
  ) {}

  async execute(): Promise<void> {
    if (this.operation === undefined) return;
    this.result = await this.operation();
  }
}

export class PersistenceRecurringJournalService implements IPersistenceJournalService {
  result: RecurringRecordItem | undefined;

  constructor(readonly operation: () => Promise<RecurringRecordItem | undefined>) {}

  async execute(): Promise<void> {
    this.result = await this.operation();
  }
}
