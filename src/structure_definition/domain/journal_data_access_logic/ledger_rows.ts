import type { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import type { EntryModel } from '../../infrastructure/sqlite_data_access/entry_model';
import type { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import type { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import type { RecurringModel } from '../../infrastructure/sqlite_data_access/recurring_model';
import type { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';
import type { TableModel } from '../../infrastructure/sqlite_data_access/table_operator';

/** The table rows the ledger logic reads and writes: the row models of the database layer. */
export type LedgerRow = TableModel;
export type ProjectRow = ProjectModel;
export type AccountRow = AccountModel;
export type ReasonRow = ReasonModel;
export type SummaryRow = SummaryModel;
export type EntryRow = EntryModel;
export type RecurringRow = RecurringModel;

/** A journal or recurring row with its book, method and account-title rows. */
export interface JournalRowWithParents<R> {
  readonly row: R;
  readonly project: ProjectRow;
  readonly account: AccountRow;
  readonly reason: ReasonRow;
}
