/** Starts the database worker that makes the journal export files, for the application's composition. */
export const startJournalExportDatabaseWorker = (): Worker =>
  new Worker(new URL('./journal_export_database_worker.ts', import.meta.url), { type: 'module' });
