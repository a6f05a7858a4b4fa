/**
 * A journal export file made where its rows are read: the database worker turns the JSON text of the
 * rows into the layout's lines and those into the file's bytes, and only the bytes reach the page.
 * Loaded into the worker, so nothing here may reach page-only code.
 */
import type { RowsFile, RowsFileRequest } from '../../../platform/database/database_types';
import { EntryType } from '../base_data/entry_type';
import { ExportCharacterSetConverter, type ExportCharacterSetName } from './export_character_set_converter';
import {
  type ExportLineJournal,
  type JournalExportLayout,
  JournalExportLineWriter,
} from './journal_export_lines';

export interface JournalExportFileOptions {
  readonly layout: JournalExportLayout;
  readonly characterSet: ExportCharacterSetName;
}

/**
 * What each row of the query holds, in this order: the journal's id, date, price, expense flag and
 * memo, and the names of its method and of its account title.
 */
export const journalExportFileColumns = [
  'id',
  'date',
  'price',
  'isExpense',
  'memo',
  'methodName',
  'reasonName',
];

export function journalExportFileRequest(options: JournalExportFileOptions): RowsFileRequest {
  return { writer: 'journalExport', options };
}

/** A row as the line writer reads it; undefined for a value the page's own reading would refuse. */
function lineJournalOfRow(row: unknown): (ExportLineJournal & { readonly id: number }) | undefined {
  if (!Array.isArray(row)) return undefined;
  const [id, millis, price, isExpense, memo, methodName, reasonName] = row as unknown[];
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(millis) || !Number.isSafeInteger(price))
    return undefined;
  if (!Number.isInteger(isExpense)) return undefined;
  if (typeof memo !== 'string' || typeof methodName !== 'string' || typeof reasonName !== 'string')
    return undefined;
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
 * The file of the rows in `rowsText`. Journals go newest first, and journals of one instant by id, as
 * the ledger's own query hands them to the page. Undefined when a row holds a value that the page's
 * reading treats otherwise (a fraction, an integer beyond 2^53, a missing text): the page then makes
 * the file itself, with the ledger's own reading and its own failures.
 */
export function writeJournalExportFile(
  rowsText: string,
  options: JournalExportFileOptions,
): RowsFile | undefined {
  const rows = JSON.parse(rowsText) as unknown;
  if (!Array.isArray(rows)) return undefined;
  const journals: (ExportLineJournal & { readonly id: number })[] = new Array(rows.length);
  let isInOrder = true;
  for (let index = 0; index < rows.length; index++) {
    const journal = lineJournalOfRow(rows[index]);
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
  let text = options.layout.header;
  for (const journal of journals) text += writer.line(journal);
  return ExportCharacterSetConverter.encodeCounting(options.characterSet, text);
}
