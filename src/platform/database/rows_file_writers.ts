/**
 * The writers of `queryRowsFile`, run beside the engine: in the browser's database worker, and in the
 * in-memory adapter. Each adapter loads this module on the first file, so its tables stay out of a
 * start.
 */
import {
  type JournalExportFileOptions,
  prepareJournalExportFile,
  writeJournalExportFile,
} from '../../structure_definition/domain/share_data/journal_export_file';
import type { RowsFile, RowsFileRequest, RowsFileWriterName, SqlValue } from './database_types';
import type { EngineConnection } from './sqlite_engine';

/** Runs the query and hands its text to the request's writer. */
export function writeRowsFile(
  connection: EngineConnection,
  sql: string,
  args: readonly SqlValue[],
  request: RowsFileRequest,
): RowsFile | undefined {
  const row = connection.query(sql, args)[0];
  const text = row === undefined ? undefined : Object.values(row)[0];
  if (typeof text !== 'string') return undefined;
  switch (request.writer) {
    case 'journalExport':
      return writeJournalExportFile(text, request.options as JournalExportFileOptions);
    default: {
      const unexpected: never = request.writer;
      throw new Error(`the file writer ${String(unexpected)} is unknown.`);
    }
  }
}

export function prepareRowsFile(writer: RowsFileWriterName): void {
  switch (writer) {
    case 'journalExport':
      prepareJournalExportFile();
      return;
    default: {
      const unexpected: never = writer;
      throw new Error(`the file writer ${String(unexpected)} is unknown.`);
    }
  }
}
