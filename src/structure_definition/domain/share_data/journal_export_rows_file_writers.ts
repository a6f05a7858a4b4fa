/**
 * The file writers of the journal export, handed to the database adapter: the browser's worker entry
 * and the tests' in-memory files are composed with the same ones.
 */
import type { RowsFileWriters } from '../../../platform/database/database_types';
import type { JournalExportFileOptions } from './journal_export_file_request';

export const journalExportRowsFileWriters: RowsFileWriters = {
  journalExport: async () => {
    const file = await import('./journal_export_file');
    return {
      prepare: file.prepareJournalExportFileWriter,
      write: (rowsText, options) => file.writeJournalExportFile(rowsText, options as JournalExportFileOptions),
    };
  },
};
