/**
 * `queryRowsFile` beside the engine, in the browser's database worker and in the in-memory adapter
 * alike, over the writers the adapter was composed with.
 */
import { LoadOnce } from '../base/load_once';
import type { RowsFile, RowsFileRequest, RowsFileWriter, RowsFileWriters, SqlValue } from './database_types';
import type { EngineConnection } from './sqlite_engine';

export class RowsFileWriting {
  private readonly loaded = new Map<string, LoadOnce<RowsFileWriter>>();

  constructor(private readonly writers: RowsFileWriters) {}

  /**
   * Runs the query and hands its text to the request's writer; without a text, readies the writer.
   * Undefined for a writer this adapter was not given: the page then makes the file itself.
   */
  async write(
    connection: EngineConnection,
    sql: string,
    args: readonly SqlValue[],
    request: RowsFileRequest,
  ): Promise<RowsFile | undefined> {
    const writer = await this.writerOf(request.writer)?.load();
    if (writer === undefined) return undefined;
    const row = connection.query(sql, args)[0];
    const text = row === undefined ? undefined : Object.values(row)[0];
    if (typeof text !== 'string') {
      writer.prepare();
      return undefined;
    }
    return writer.write(text, request.options);
  }

  private writerOf(name: string): LoadOnce<RowsFileWriter> | undefined {
    if (!Object.hasOwn(this.writers, name)) return undefined;
    let writer = this.loaded.get(name);
    if (writer === undefined) {
      writer = new LoadOnce(this.writers[name] as () => Promise<RowsFileWriter>);
      this.loaded.set(name, writer);
    }
    return writer;
  }
}
