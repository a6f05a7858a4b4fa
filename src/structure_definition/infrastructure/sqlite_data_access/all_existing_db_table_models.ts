/**
 * The same gateway over a second database that comes from outside (the predecessor's database, an
 * SQLite backup): it reads only after checking that the six names are real tables.
 */
import { DatabaseException } from '../../../platform/database';
import { AllDbTableModels, type ReadDatabaseReport, type TransactionOption } from './all_db_table_models';
import { wholeTableOrder, type TableName } from './database_schema';

/** The outside database lacks one of the ledger's tables (or has a view or the like by that name). */
export class LedgerTableMissingException extends DatabaseException {
  constructor(readonly missingTables: readonly TableName[]) {
    super(`the database has no table ${missingTables.join(', ')}.`);
    this.name = 'LedgerTableMissingException';
  }
}

export class AllExistingDbTableModels extends AllDbTableModels {
  /** The ledger tables that sqlite_master does not list as tables. */
  async missingLedgerTables(): Promise<TableName[]> {
    const rows = await this.database.query(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${wholeTableOrder.map(() => '?').join(', ')})`,
      wholeTableOrder,
    );
    const present = new Set(rows.map((row) => row.name));
    return wholeTableOrder.filter((table) => !present.has(table));
  }

  async hasLedgerTables(): Promise<boolean> {
    return (await this.missingLedgerTables()).length === 0;
  }

  override async readDatabase(options: TransactionOption = {}): Promise<ReadDatabaseReport> {
    const missing = await this.missingLedgerTables();
    if (missing.length > 0) throw new LedgerTableMissingException(missing);
    return super.readDatabase(options);
  }
}
