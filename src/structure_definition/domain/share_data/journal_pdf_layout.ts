import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import {
  type PdfBlock,
  type PdfCell,
  type PdfDocumentModel,
  type PdfPageFormat,
  PdfTooManyPagesError,
} from '../../../platform/pdf/pdf_document_model';
import { yieldToPage } from '../../../platform/base/yield_to_page';
import { fitTextToLines, textWidth } from '../../../platform/pdf/pdf_text_fit';
import type { IRecordItem } from '../base_data/i_record_item';
import type { Tuple } from '../base_data/tuple';
import { ExportFieldText } from './export_field_text';
import { creditName, debitName, detailsText, ExportNameParts, signedPrice } from './journal_export_row';

/** Height of every table row, the header row included. */
export const pdfRowHeight = 40;
/** The first page's header block and the gap below it. */
export const pdfHeaderBlockHeight = 60;
export const pdfHeaderGap = 10;
/**
 * A phone's tab can count on 300 MB. The journal's pages are drawn one by one in the PDF worker,
 * whose heap stayed near 31 MB at 250 pages in Chromium; the print layer, though, builds every page
 * as HTML at once, so the cap stays. The profit-and-loss document has the same cap.
 */
export const maxPdfPages = 250;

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
const cellFontSizes = [10, 9, 8, 7, 6];
const borderWidth = 1;
/** Pages laid out between two pauses for the page. */
const pagesPerPause = 10;
/** A text column keeps room for this many full-width characters a line before the type gets smaller. */
const textColumnCharacters = 3;
/** Below this the type is made smaller for the figures' sake only, never for a title's. */
const readableTitleSize = 8;

/** Whether a column holds a date or an amount, which are never broken, or text, which may wrap. */
type JournalColumnKind = 'figure' | 'text';

function journalColumnKinds(split: boolean, showBalance: boolean): JournalColumnKind[] {
  const names: JournalColumnKind[] = split ? ['text', 'text', 'text'] : ['text'];
  const kinds: JournalColumnKind[] = ['figure', ...names, 'figure', ...names, 'figure', 'text'];
  if (showBalance) kinds.push('figure');
  return kinds;
}

/** Column widths in points and the type size of the table's cells. */
interface JournalColumnPlan {
  readonly widths: readonly number[];
  readonly fontSize: number;
}

/**
 * Dates and amounts get the width of their longest text on one line; the text columns share what is
 * left. Where that leaves a text column too narrow for a few characters a line, or for its title in
 * two lines, the whole table takes a smaller type. Titles that no readable type holds in two lines
 * (long English words) are cut rather than shrinking the whole table further.
 */
function planJournalColumns(
  kinds: readonly JournalColumnKind[],
  titles: readonly string[],
  figureEms: readonly number[],
  tableWidth: number,
): JournalColumnPlan {
  const textColumns = kinds.filter((kind) => kind === 'text').length;
  const textTitles = titles.filter((_title, column) => kinds[column] === 'text');
  const frame = 2 * bodyPadding + 2 * borderWidth;
  const plans = cellFontSizes.map((fontSize) => {
    // Half a point spare, so that rounding never tips a figure onto a second line.
    const figureWidths = figureEms.map((ems) => ems * fontSize + frame + 0.5);
    const share = (tableWidth - figureWidths.reduce((sum, width) => sum + width, 0)) / textColumns;
    let figure = 0;
    const widths = kinds.map((kind) => (kind === 'text' ? share : (figureWidths[figure++] as number)));
    const titleWidth = share - 2 * headerPadding - 2 * borderWidth;
    return {
      plan: { widths, fontSize },
      holdsText: share >= textColumnCharacters * fontSize + frame,
      holdsTitles:
        fontSize >= readableTitleSize &&
        textTitles.every((title) => fitTextToLines(title, titleWidth, fontSize, 3).length <= 2),
    };
  });
  const chosen =
    plans.find((each) => each.holdsText && each.holdsTitles) ??
    plans.find((each) => each.holdsText) ??
    plans[plans.length - 1];
  return (chosen as (typeof plans)[number]).plan;
}

/**
 * The journal list as a bordered table on fixed pages: the first page carries the header block.
 * Each text is cut to the two lines a 40-point row holds, so every page holds its full count.
 */
export class JournalPdfLayout {
  private readonly names: ExportNameParts;
  private readonly kinds: readonly JournalColumnKind[];
  private plan: JournalColumnPlan = { widths: [], fontSize: cellFontSizes[0] };

  constructor(
    private readonly options: JournalPdfOptions,
    private readonly format: PdfPageFormat,
  ) {
    this.names = new ExportNameParts(options.splitNames, (text) => text);
    this.kinds = journalColumnKinds(options.splitNames, options.showBalance);
  }

  /** The document; `onPage` hears of each page laid out. */
  document(
    journals: readonly IRecordItem[],
    onPage?: (done: number, total: number) => void,
  ): PdfDocumentModel {
    return this.model([...this.pagesOf(journals, onPage)]);
  }

  /** The same document, with a pause for the page every few pages: a long one holds a phone for a while. */
  async documentPausing(journals: readonly IRecordItem[]): Promise<PdfDocumentModel> {
    // The journals were read in the task that ends here.
    await yieldToPage();
    const pages: PdfBlock[][] = [];
    for (const page of this.pagesOf(journals)) {
      pages.push(page);
      if (pages.length % pagesPerPause === 0) await yieldToPage();
    }
    return this.model(pages);
  }

  private model(pages: PdfBlock[][]): PdfDocumentModel {
    return { format: this.format, layout: 'pages', pages, maxPages: maxPdfPages };
  }

  private *pagesOf(
    journals: readonly IRecordItem[],
    onPage?: (done: number, total: number) => void,
  ): Generator<PdfBlock[]> {
    checkJournalPageCount(journals.length, this.format);
    const counts = paginateJournals(journals.length, this.format);
    // The balance of a row is that of its journal and every older one: the list runs newest first.
    let balance = 0;
    for (const journal of journals) balance += signedPrice(journal);
    this.plan = this.planColumns(journals, balance);
    let offset = 0;
    for (const [index, count] of counts.entries()) {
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
      blocks.push({ kind: 'table', widths: this.plan.widths, rowHeight: pdfRowHeight, rows });
      offset += count;
      onPage?.(index + 1, counts.length);
      yield blocks;
    }
  }

  /** The widest date, amount and balance of the document decide their columns' widths. */
  private planColumns(journals: readonly IRecordItem[], total: number): JournalColumnPlan {
    const { isDecimalBook, showBalance } = this.options;
    // Widths in ems: a text's width grows with the type size.
    let dates = 0;
    let amounts = 0;
    let balances = 0;
    let balance = total;
    for (const journal of journals) {
      dates = Math.max(dates, textWidth(ExportFieldText.slashDate(journal.date), 1));
      amounts = Math.max(amounts, textWidth(ExportFieldText.bookAmount(journal.price, isDecimalBook), 1));
      if (showBalance)
        balances = Math.max(balances, textWidth(ExportFieldText.bookAmount(balance, isDecimalBook), 1));
      balance -= signedPrice(journal);
    }
    const figures = showBalance ? [dates, amounts, amounts, balances] : [dates, amounts, amounts];
    const tableWidth = this.format.width - this.format.marginLeft - this.format.marginRight;
    const { localeTexts, splitNames } = this.options;
    const titles = journalColumnTitles(localeTexts, splitNames, showBalance);
    return planJournalColumns(this.kinds, titles, figures, tableWidth);
  }

  private cell(text: string, column: number, bold: boolean, padding: number): PdfCell {
    const { widths, fontSize } = this.plan;
    const width = (widths[column] as number) - 2 * padding - 2 * borderWidth;
    return {
      lines: fitTextToLines(text, width, fontSize, 2),
      fontSize,
      bold,
      alignment: 'center',
      paddingX: padding,
      paddingY: 0,
    };
  }

  private headerRow(): PdfCell[] {
    const { localeTexts, splitNames, showBalance } = this.options;
    return journalColumnTitles(localeTexts, splitNames, showBalance).map((title, column) =>
      this.cell(title, column, true, headerPadding),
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
    return values.map((value, column) => this.cell(value, column, false, bodyPadding));
  }
}
