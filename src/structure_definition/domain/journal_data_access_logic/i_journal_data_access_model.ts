import type { EntryDateItem } from '../base_data/entry_date_item';
import type { EntryMethodItem } from '../base_data/entry_method_item';
import type { EntryProjectItem } from '../base_data/entry_project_item';
import type { EntryReasonItem } from '../base_data/entry_reason_item';
import type { EntrySummaryItem } from '../base_data/entry_summary_item';
import type { EntryType } from '../base_data/entry_type';
import type { RecordItem } from '../base_data/record_item';
import type { RecurringRecordItem } from '../base_data/recurring_record_item';
import type {
  JournalQueryFilters,
  RecordClass,
  RecordOf,
  SectionClass,
  SectionOf,
  SectionQueryFilters,
  SyncQueryFlags,
  TableSnapshot,
} from './journal_data_access_types';
import type { LedgerWrites } from './ledger_writes';

// Its types moved beside it; importers still find them here.
export type * from './journal_data_access_types';

/**
 * The ledger as every screen reads and writes it. Generic operations take the record or section
 * class as their first argument (the class is the type argument); a class other than the accepted
 * ones is refused with "type <T> is unexpected.".
 */
export interface IJournalDataAccessModel extends LedgerWrites {
  currentEntryType: EntryType;
  readonly currentDate: EntryDateItem;
  readonly currentProjectItem: EntryProjectItem;
  readonly masterProjectId: number;
  readonly serialNumber: number;
  selectedReasonItem: EntryReasonItem;
  currentIncomeMethodItem: EntryMethodItem;
  currentExpenseMethodItem: EntryMethodItem;
  currentIncomeReasonItem: EntryReasonItem;
  currentExpenseReasonItem: EntryReasonItem;
  currentIncomeSummaryItem: EntrySummaryItem;
  currentExpenseSummaryItem: EntrySummaryItem;

  readonly projects: EntryProjectItem[];
  readonly incomeMethods: EntryMethodItem[];
  readonly expenseMethods: EntryMethodItem[];
  readonly incomeReasons: EntryReasonItem[];
  readonly expenseReasons: EntryReasonItem[];
  readonly incomeSummaries: EntrySummaryItem[];
  readonly expenseSummaries: EntrySummaryItem[];
  readonly recordItems: RecordItem[];
  readonly recurringRecordItems: RecurringRecordItem[];

  queryFromJournalItems<C extends RecordClass>(
    type: C,
    filters?: JournalQueryFilters,
  ): Promise<RecordOf<C>[]>;
  queryFromSectionItems<C extends SectionClass>(
    type: C,
    filters?: SectionQueryFilters,
  ): Promise<SectionOf<C>[]>;
  queryForMasterProjectId(): Promise<number>;
  queryInSyncModels(flags?: SyncQueryFlags): Promise<TableSnapshot>;

  changeCurrentProject(bookId: number): Promise<void>;
  changeCurrentMethod(method?: EntryMethodItem): Promise<void>;
  reloadRecordItems(): Promise<void>;
}
