/**
 * Opens the ledger database early in the develop build so browser tests can look into it. The
 * storage bootstrap opens the same database through the same SQLiteAccess, so this adds no second open.
 */
import { installDatabaseProbe, reportDatabaseStartError } from '../../../platform/database/dev_probe';
import { SQLiteAccess } from './sqlite_access';

export async function startDatabaseProbe(): Promise<void> {
  if (__APP_NAME__ !== 'KiveltoDev') return;
  try {
    await SQLiteAccess.singleton.setupDatabase();
    installDatabaseProbe(SQLiteAccess.singleton.db);
  } catch (error) {
    reportDatabaseStartError(error);
  }
}
