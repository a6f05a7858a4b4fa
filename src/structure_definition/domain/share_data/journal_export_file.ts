/**
 * A journal export file made where its rows are read: the database worker turns the JSON text of the
 * rows into the layout's lines and those into the file's bytes, and only the bytes reach the page.
 * Loaded into the worker, so nothing here may reach page-only code.
 */
import type { RowsFile } from '../../../platform/database/database_types';
import type { JournalExportFileOptions } from './journal_export_file_request';

export type { JournalExportFileOptions };
import { EntryType } from '../base_data/entry_type';
import { ExportBytesWriter, prepareShiftJisTable } from './export_character_set_converter';
import { type ExportLineJournal, JournalExportLineWriter } from './journal_export_lines';

/** Builds the character table a first file would wait on. */
export function prepareJournalExportFileWriter(): void {
  prepareShiftJisTable();
}

type Names = Readonly<Record<string, unknown>>;

/** A row as the line writer reads it; undefined for a value the page's own reading would refuse. */
function lineJournalOfRow(
  row: unknown,
  methods: Names,
  reasons: Names,
): (ExportLineJournal & { readonly id: number }) | undefined {
  if (!Array.isArray(row)) return undefined;
  const [id, millis, price, isExpense, memo, methodId, reasonId] = row as unknown[];
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(millis) || !Number.isSafeInteger(price))
    return undefined;
  if (!Number.isInteger(isExpense) || typeof memo !== 'string') return undefined;
  const methodName = methods[String(methodId)];
  const reasonName = reasons[String(reasonId)];
  if (typeof methodName !== 'string' || typeof reasonName !== 'string') return undefined;
  return {
    id: id as number,
    type: isExpense === 0 ? EntryType.income : EntryType.expense,
    millis: millis as number,
    price: price as number,
    // A stored journal's holder carries its memo, so the memo is the details text either way.
    details: memo,
    methodName,
    reasonName,
  };
}

/**
 * The file of the text `[journals, method names by id, account-title names by id]`, each journal a
 * list of its id, date, price, expense flag, memo, method id and account-title id. Journals go newest
 * first, and those of one instant by id, as the ledger's own query hands them to the page. Undefined
 * when a row holds a value that the page's reading treats otherwise (a fraction, an integer beyond
 * 2^53, a missing text): the page then makes the file itself, with the ledger's own reading and its
 * own failures.
 */
export function writeJournalExportFile(
  rowsText: string,
  options: JournalExportFileOptions,
): RowsFile | undefined {
  const [rows, methods, reasons] = JSON.parse(rowsText) as [unknown, Names, Names];
  if (!Array.isArray(rows) || typeof methods !== 'object' || typeof reasons !== 'object') return undefined;
  const journals: (ExportLineJournal & { readonly id: number })[] = new Array(rows.length);
  let isInOrder = true;
  for (let index = 0; index < rows.length; index++) {
    const journal = lineJournalOfRow(rows[index], methods, reasons);
    if (journal === undefined) return undefined;
    const previous = journals[index - 1];
    if (
      previous !== undefined &&
      (previous.millis < journal.millis || (previous.millis === journal.millis && previous.id > journal.id))
    ) {
      isInOrder = false;
    }
    journals[index] = journal;
  }
  if (!isInOrder) journals.sort((a, b) => b.millis - a.millis || a.id - b.id);
  const writer = new JournalExportLineWriter(options.layout);
  writer.startBalance(journals);
  const bytes = new ExportBytesWriter(options.characterSet);
  bytes.single(options.layout.header);
  for (const journal of journals) writer.writeLine(journal, bytes);
  return bytes.finish();
}
