/**
 * Opens the ledger database early in the develop build so browser tests can look into it. The
 * storage bootstrap opens the same database through the same SQLiteAccess, so this adds no second open.
 */
import { installDatabaseProbe, reportDatabaseStartError } from './database_develop_probe';
import { SQLiteAccess } from '../../structure_definition/infrastructure/sqlite_data_access/sqlite_access';

export async function startDatabaseProbe(): Promise<void> {
  if (__APP_NAME__ !== 'KiveltoDev') return;
  try {
    await SQLiteAccess.singleton.setupDatabase();
    installDatabaseProbe(SQLiteAccess.singleton.db);
  } catch (error) {
    reportDatabaseStartError(error);
  }
}
