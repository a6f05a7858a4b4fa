/** Small rows and an opened ledger database for the tests of this folder. */
import { MemoryDatabaseService } from '../../../platform/database/memory';
import { AccountModel } from './account_model';
import { AllDbTableModels } from './all_db_table_models';
import { EntryModel } from './entry_model';
import { ProjectModel } from './project_model';
import { ReasonModel } from './reason_model';
import { RecurringModel } from './recurring_model';
import { SQLiteAccess } from './sqlite_access';
import { SummaryModel } from './summary_model';

/**
 * Pass a service that already holds files to test how the set-up treats them; without one, each
 * call gets a new empty service.
 */
export async function openLedger(service = new MemoryDatabaseService()): Promise<{
  access: SQLiteAccess;
  tables: AllDbTableModels;
  service: MemoryDatabaseService;
}> {
  const access = new SQLiteAccess(service);
  // Needed before the return, because the `tables` getter throws until the set-up has finished.
  await access.setupDatabase();
  return { access, tables: access.tables, service };
}

const flags = { deleted: false, needSave: true, needSync: false };

/**
 * Only id 1 becomes the master book. `extra` is spread last, so it can replace any field,
 * including the defaults derived from the id.
 */
export const project = (
  id: number,
  uuid = `P${id}`,
  extra: Partial<ConstructorParameters<typeof ProjectModel>[0]> = {},
) =>
  new ProjectModel({
    id,
    order: id,
    isMaster: id === 1,
    decimal: false,
    passcode: false,
    ...flags,
    uuid,
    name: `book ${id}`,
    accountUuidForExpense: '',
    accountUuidForIncome: '',
    ...extra,
  });

/**
 * The default uuid joins a letter for the kind of row with the id, so account 3 gets A3 and reason
 * 3 gets R3.
 */
export const account = (id: number, projectId: number, uuid = `A${id}`) =>
  new AccountModel({
    id,
    order: id,
    ...flags,
    isExpense: true,
    uuid,
    name: `method ${id}`,
    project: projectId,
  });

export const reason = (id: number, projectId: number, uuid = `R${id}`) =>
  new ReasonModel({
    id,
    order: id,
    ...flags,
    isExpense: true,
    name: `title ${id}`,
    details: '',
    uuid,
    project: projectId,
  });

export const summary = (id: number, projectId: number, reasonId: number, uuid = `S${id}`) =>
  new SummaryModel({
    id,
    order: id,
    ...flags,
    uuid,
    name: `memo ${id}`,
    project: projectId,
    reason: reasonId,
  });

/**
 * Dates and prices follow the id: entry 5 is dated 1,700,432,000,000, five days of milliseconds
 * after the base, with price 500. The keys of `parents` are the field names themselves, so they
 * are spread straight in, and `extra` can still override them.
 */
export const entry = (
  id: number,
  parents: { project: number; reason: number; account: number },
  uuid = `E${id}`,
  extra: Partial<ConstructorParameters<typeof EntryModel>[0]> = {},
) =>
  new EntryModel({
    id,
    date: 1_700_000_000_000 + id * 86_400_000,
    updated: 1_700_000_000_000,
    price: 100 * id,
    ...flags,
    isExpense: true,
    uuid,
    memo: '',
    ...parents,
    ...extra,
  });

/**
 * Unlike an entry, the price is 500 whatever the id, so tests should tell these rows apart by id,
 * order or uuid.
 */
export const recurring = (
  id: number,
  parents: { project: number; reason: number; account: number },
  uuid = `Q${id}`,
) =>
  new RecurringModel({
    id,
    order: id,
    dateIndex: 36,
    price: 500,
    ...flags,
    isExpense: true,
    uuid,
    timezone: 'Asia/Tokyo',
    memo: '',
    ...parents,
  });
