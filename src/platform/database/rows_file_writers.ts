/**
 * The writers of `queryRowsFile`, run beside the engine: in the browser's database worker, and in the
 * in-memory adapter. Each adapter loads this module on the first file, so its tables stay out of a
 * start.
 */
import {
  prepareJournalExportFileWriter,
  writeJournalExportFile,
} from '../../structure_definition/domain/share_data/journal_export_file';
import type { JournalExportFileOptions } from '../../structure_definition/domain/share_data/journal_export_file';
import type { RowsFile, RowsFileRequest, SqlValue } from './database_types';
import type { EngineConnection } from './sqlite_engine';

/** Runs the query and hands its text to the request's writer; without a text, readies the writer. */
export function writeRowsFile(
  connection: EngineConnection,
  sql: string,
  args: readonly SqlValue[],
  request: RowsFileRequest,
): RowsFile | undefined {
  const row = connection.query(sql, args)[0];
  const text = row === undefined ? undefined : Object.values(row)[0];
  switch (request.writer) {
    case 'journalExport':
      // A query without text only readies the writer for a later file.
      if (typeof text !== 'string') {
        prepareJournalExportFileWriter();
        return undefined;
      }
      return writeJournalExportFile(text, request.options as JournalExportFileOptions);
    default: {
      const unexpected: never = request.writer;
      throw new Error(`the file writer ${String(unexpected)} is unknown.`);
    }
  }
}
