import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import {
  type PdfBlock,
  type PdfCell,
  type PdfDocumentModel,
  type PdfPageFormat,
  PdfTooManyPagesError,
} from '../../../platform/pdf/pdf_document_model';
import { fitTextToLines } from '../../../platform/pdf/pdf_text_fit';
import type { IRecordItem } from '../base_data/i_record_item';
import type { Tuple } from '../base_data/tuple';
import { ExportFieldText } from './export_field_text';
import { creditName, debitName, detailsText, ExportNameParts, signedPrice } from './journal_export_row';

/** Height of every table row, the header row included. */
export const pdfRowHeight = 40;
/** The first page's header block and the gap below it. */
export const pdfHeaderBlockHeight = 60;
export const pdfHeaderGap = 10;
/** A phone runs out of memory well before this; the profit-and-loss document has the same cap. */
export const maxPdfPages = 999;

/** The page format leaves no room for a single table row. */
export class PdfPageFormatTooSmallError extends Error {
  constructor(readonly format: PdfPageFormat) {
    super(`a page of ${format.width} × ${format.height} points holds no table row.`);
    this.name = 'PdfPageFormatTooSmallError';
  }
}

/** The settings one journal document is laid out with. */
export interface JournalPdfOptions {
  /** Business name, title and period, each "" when left empty. */
  readonly header: Tuple<string, string, string>;
  readonly showBalance: boolean;
  readonly splitNames: boolean;
  readonly isDecimalBook: boolean;
  readonly localeTexts: MainPageLocaleResource;
}

/** Journal rows that fit on a page below the table's header row (and the header block on the first). */
export function availableMaxRowNum(format: PdfPageFormat, isFirstPage: boolean): number {
  const height =
    format.height -
    format.marginTop -
    format.marginBottom -
    pdfRowHeight -
    (isFirstPage ? pdfHeaderBlockHeight + pdfHeaderGap : 0);
  return Math.trunc(height / pdfRowHeight);
}

/**
 * How many journals each page holds. A document always has a page, with no journals the header
 * block and the table's header row. A format that holds no row on some page is refused: the
 * journals could never all be placed.
 */
export function paginateJournals(count: number, format: PdfPageFormat): number[] {
  const first = availableMaxRowNum(format, true);
  const others = availableMaxRowNum(format, false);
  if (first <= 0 || others <= 0) throw new PdfPageFormatTooSmallError(format);
  const pages = [Math.min(first, count)];
  for (let placed = pages[0]; placed < count; placed += others) pages.push(Math.min(others, count - placed));
  return pages;
}

/** The page count of a document, without laying it out: refused above the cap. */
export function checkJournalPageCount(count: number, format: PdfPageFormat): void {
  const first = availableMaxRowNum(format, true);
  const others = availableMaxRowNum(format, false);
  if (first <= 0 || others <= 0) throw new PdfPageFormatTooSmallError(format);
  const pages = count <= first ? 1 : 1 + Math.ceil((count - first) / others);
  if (pages > maxPdfPages) throw new PdfTooManyPagesError(maxPdfPages);
}

/** The column titles of the plain CSV, in its order and with its optional columns. */
export function journalColumnTitles(
  texts: MainPageLocaleResource,
  split: boolean,
  showBalance: boolean,
): string[] {
  const columns = [texts.date, texts.dataExportDebitAccount];
  if (split) columns.push(texts.dataExportDebitSubAccount, texts.dataExportDebitTaxName);
  columns.push(texts.dataExportDebit, texts.dataExportCreditAccount);
  if (split) columns.push(texts.dataExportCreditSubAccount, texts.dataExportCreditTaxName);
  columns.push(texts.dataExportCredit, texts.dataExportDetails);
  if (showBalance) columns.push(texts.balance);
  return columns;
}

/** The header block's three lines: each label, a blank and the typed text. */
export function journalHeaderLines(
  header: Tuple<string, string, string>,
  texts: MainPageLocaleResource,
): string[] {
  return [
    `${texts.exportHeaderBusinessNameDefault} ${header.first}`,
    `${texts.history} ${header.second}`,
    `${texts.exportHeaderPeriodDefault} ${header.third}`,
  ];
}

const headerPadding = 6;
const bodyPadding = 4;
const cellFontSize = 10;
const borderWidth = 1;

/**
 * The journal list as a bordered table on fixed pages: the first page carries the header block.
 * Each text is cut to the two lines a 40-point row holds, so every page holds its full count.
 */
export class JournalPdfLayout {
  private readonly names: ExportNameParts;
  private readonly columnWidth: number;

  constructor(
    private readonly options: JournalPdfOptions,
    private readonly format: PdfPageFormat,
  ) {
    this.names = new ExportNameParts(options.splitNames, (text) => text);
    const columns = journalColumnTitles(options.localeTexts, options.splitNames, options.showBalance).length;
    this.columnWidth = (format.width - format.marginLeft - format.marginRight) / columns;
  }

  /** The document; `onPage` hears of each page laid out. */
  document(
    journals: readonly IRecordItem[],
    onPage?: (done: number, total: number) => void,
  ): PdfDocumentModel {
    checkJournalPageCount(journals.length, this.format);
    const counts = paginateJournals(journals.length, this.format);
    // The balance of a row is that of its journal and every older one: the list runs newest first.
    let balance = 0;
    for (const journal of journals) balance += signedPrice(journal);
    const pages: PdfBlock[][] = [];
    let offset = 0;
    counts.forEach((count, index) => {
      const blocks: PdfBlock[] = [];
      if (index === 0) {
        blocks.push(
          {
            kind: 'headerBox',
            lines: journalHeaderLines(this.options.header, this.options.localeTexts),
            height: pdfHeaderBlockHeight,
            fontSize: 12,
          },
          { kind: 'gap', height: pdfHeaderGap },
        );
      }
      const rows: PdfCell[][] = [this.headerRow()];
      for (const journal of journals.slice(offset, offset + count)) {
        rows.push(this.journalRow(journal, balance));
        balance -= signedPrice(journal);
      }
      blocks.push({ kind: 'table', widths: rows[0].map(() => 1), rowHeight: pdfRowHeight, rows });
      pages.push(blocks);
      offset += count;
      onPage?.(index + 1, counts.length);
    });
    return { format: this.format, layout: 'pages', pages, maxPages: maxPdfPages };
  }

  private cell(text: string, bold: boolean, padding: number): PdfCell {
    const width = this.columnWidth - 2 * padding - 2 * borderWidth;
    return {
      lines: fitTextToLines(text, width, cellFontSize, 2),
      fontSize: cellFontSize,
      bold,
      alignment: 'center',
      paddingX: padding,
      paddingY: 0,
    };
  }

  private headerRow(): PdfCell[] {
    const { localeTexts, splitNames, showBalance } = this.options;
    return journalColumnTitles(localeTexts, splitNames, showBalance).map((title) =>
      this.cell(title, true, headerPadding),
    );
  }

  /** The plain CSV's columns without quotes. */
  private journalRow(journal: IRecordItem, balance: number): PdfCell[] {
    const { splitNames, showBalance, isDecimalBook } = this.options;
    const amount = ExportFieldText.bookAmount(journal.price, isDecimalBook);
    const debit = this.names.parts(debitName(journal));
    const credit = this.names.parts(creditName(journal));
    const values = [ExportFieldText.slashDate(journal.date), debit.account];
    if (splitNames) values.push(debit.subAccount, debit.taxCategory ?? '');
    values.push(amount, credit.account);
    if (splitNames) values.push(credit.subAccount, credit.taxCategory ?? '');
    values.push(amount, detailsText(journal));
    if (showBalance) values.push(ExportFieldText.bookAmount(balance, isDecimalBook));
    return values.map((value) => this.cell(value, false, bodyPadding));
  }
}
