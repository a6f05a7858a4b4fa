import type { AllTableStateModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import type { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import type { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import type { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import type { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';

/** A fresh set of default master data: four maps from id to row, each in id order. */
export class AllTableState implements AllTableStateModels {
  constructor(
    readonly projects: Map<number, ProjectModel>,
    readonly accounts: Map<number, AccountModel>,
    readonly reasons: Map<number, ReasonModel>,
    readonly summaries: Map<number, SummaryModel>,
  ) {}
}
