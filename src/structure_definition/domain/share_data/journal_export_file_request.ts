/**
 * How the page asks the database's thread for a journal export file (see `writeJournalExportFile`).
 * Kept apart from the writer, so that asking loads none of its code or character tables.
 */
import type { IDatabase, RowsFileRequest } from '../../../platform/database/database_types';
import type { ExportCharacterSetName } from './export_character_set_converter';
import type { JournalExportLayout } from './journal_export_lines';

export interface JournalExportFileOptions {
  readonly layout: JournalExportLayout;
  readonly characterSet: ExportCharacterSetName;
}

/** The database's making of files from rows in its own thread. */
export type RowsFileMaker = Pick<IDatabase, 'queryRowsFile'>;

export function journalExportFileRequest(options: JournalExportFileOptions): RowsFileRequest {
  return { writer: 'journalExport', options };
}

/** Readies the writer and its character table while the export screen waits for a tap. */
export async function prepareJournalExportFile(files: RowsFileMaker): Promise<void> {
  await files.queryRowsFile('SELECT NULL', [], { writer: 'journalExport', options: undefined });
}
