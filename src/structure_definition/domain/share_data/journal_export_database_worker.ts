/// <reference lib="webworker" />
/** The page's database worker, making the journal export files where their rows are read. */
import { serveDatabaseWorker } from '../../../platform/database/database_worker';
import { journalExportRowsFileWriters } from './journal_export_rows_file_writers';

serveDatabaseWorker(journalExportRowsFileWriters);
