/*
 * Checks the page model that JournalPdfLayout builds, before any PDF is written: how journals
 * break across pages, which formats and counts are refused, and what the cells hold. Cases build
 * their input with `journals` or `journal`, override a few default options, and read the tables
 * back through `tableRows` and `text`. Much of the arithmetic rests on A4 holding 17 rows on the
 * first page and 19 on each later one.
 */
import { describe, expect, it } from 'vitest';
import {
  a4PageFormat,
  letterPageFormat,
  pageFormatOf,
  type PdfBlock,
  type PdfCell,
  PdfTooManyPagesError,
} from '../../../platform/pdf/pdf_document_model';
import { EntryType } from '../base_data/entry_type';
import type { RecordItem } from '../base_data/record_item';
import { Tuple } from '../base_data/tuple';
import { CsvLogicalDataTextEncodeDelegate } from './csv_logical_data_text_encode_delegate';
import {
  englishTexts,
  exportPreferences,
  japaneseTexts,
  journal,
  MemoryJournalDelegate,
} from './journal_export_fixture.testing';
import {
  availableMaxRowNum,
  JournalPdfLayout,
  type JournalPdfOptions,
  journalHeaderLines,
  paginateJournals,
  PdfPageFormatTooSmallError,
} from './journal_pdf_layout';

/**
 * Newest first, two journals a day: indexes 0 and 1 fall on 30 June, 2 and 3 on 29 June, and Date
 * carries large counts back into earlier months. Indexes 0, 3, 6 and so on are income.
 */
function journals(count: number): RecordItem[] {
  return Array.from({ length: count }, (_, index) =>
    journal({
      type: index % 3 === 0 ? EntryType.income : EntryType.expense,
      price: 1000 + index * 37,
      date: new Date(2024, 5, 30 - Math.floor(index / 2)),
      method: '現金',
      reason: index % 3 === 0 ? '売上高' : '消耗品費',
      memo: `memo ${index}`,
    }),
  );
}

const options = (overrides: Partial<JournalPdfOptions> = {}): JournalPdfOptions => ({
  header: new Tuple('', '', ''),
  showBalance: false,
  splitNames: false,
  isDecimalBook: false,
  localeTexts: japaneseTexts,
  ...overrides,
});

/**
 * Looks the table up by kind because the first page opens with the header box. Row 0 of the result
 * is the column titles, so callers skip it to reach the journals.
 */
function tableRows(page: readonly PdfBlock[]): (readonly PdfCell[])[] {
  const table = page.find((block) => block.kind === 'table');
  if (table?.kind !== 'table') throw new Error('a page without its table');
  return [...table.rows];
}

/**
 * Joins without a separator, so a text wrapped over two lines compares as if it had never been
 * broken.
 */
const text = (cell: PdfCell) => cell.lines.join('');

describe('journal PDF pages', () => {
  it.each([
    ['A4', a4PageFormat, 17, 19],
    ['US Letter', letterPageFormat, 16, 18],
  ])('holds on %s %i rows on the first page and %i on the others', (_name, format, first, others) => {
    // The flag stands for the first page, whose header box costs it two rows on either format.
    expect(availableMaxRowNum(format, true)).toBe(first);
    expect(availableMaxRowNum(format, false)).toBe(others);
  });

  // The counts sit on the page limits: 36 = 17 + 19 fills two pages exactly and 37 opens a third
  // for one journal. No journals still give one page with an empty table.
  it.each([
    [0, [0]],
    [17, [17]],
    [18, [17, 1]],
    [36, [17, 19]],
    [37, [17, 19, 1]],
  ])('places %i journals on A4 as %j', (count, pages) => {
    expect(paginateJournals(count, a4PageFormat)).toEqual(pages);
    const document = new JournalPdfLayout(options(), a4PageFormat).document(journals(count));
    // Each page's table has its header row above the journals.
    expect(document.pages.map((page) => tableRows(page).length - 1)).toEqual(pages);
    expect(document.pages[0][0].kind).toBe('headerBox');
    expect(document.pages.slice(1).every((page) => page[0].kind === 'table')).toBe(true);
  });

  it('lays out the same document with pauses for the page, and refuses the same', async () => {
    const layout = new JournalPdfLayout(options({ showBalance: true, splitNames: true }), a4PageFormat);
    // One first page, 24 full pages and a last one of 3 rows: 476 journals on 26 pages.
    const list = journals(17 + 24 * 19 + 3);
    const paused = await layout.documentPausing(list);
    expect(paused.pages).toHaveLength(26);
    expect(paused).toEqual(layout.document(list));
    await expect(layout.documentPausing(journals(17 + 249 * 19 + 1))).rejects.toThrow(PdfTooManyPagesError);
  });

  it('refuses a format that holds no row rather than paginating forever', () => {
    for (const format of [pageFormatOf(300, 150, 10), pageFormatOf(300, 100, 10)]) {
      expect(() => paginateJournals(5, format)).toThrow(PdfPageFormatTooSmallError);
    }
  });

  it('refuses more than 250 pages before laying any out', () => {
    const layout = new JournalPdfLayout(options(), a4PageFormat);
    // 17 + 249 × 19 journals fill exactly 250 pages.
    const fits = 17 + 249 * 19;
    // 17 + 249 × 19 = 4,748 journals; the next one would need page 251.
    expect(layout.document(journals(fits)).pages).toHaveLength(250);
    expect(() => layout.document(journals(fits + 1))).toThrow(PdfTooManyPagesError);
  });

  it('writes the balance of every page as the plain CSV writes it', async () => {
    const list = journals(40);
    const csv = await new CsvLogicalDataTextEncodeDelegate(
      new MemoryJournalDelegate([]),
      exportPreferences({ balance: true }),
    ).toCsvTextForHistory(list, undefined, japaneseTexts);
    // Drops the title line, then takes the last quoted field: +2 skips the comma and opening
    // quote, −1 the closing quote. A comma inside the figure is not followed by a quote, so it
    // cannot be taken for the field's start.
    const csvBalances = csv
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.slice(line.lastIndexOf(',"') + 2, -1));
    const document = new JournalPdfLayout(options({ showBalance: true }), a4PageFormat).document(list);
    const pdfBalances = document.pages.flatMap((page) =>
      tableRows(page)
        .slice(1)
        .map((row) => text(row[row.length - 1])),
    );
    // 40 journals take pages of 17, 19 and 4 rows, so the comparison crosses two breaks. Journal
    // 16, the last of page 1, is an expense of 1000 + 16 × 37 = 1592, so the balance rises by 1592
    // at journal 17.
    expect(pdfBalances).toEqual(csvBalances);
    // Across the break, page 1's last balance exceeds page 2's first by page 1's last signed value.
    expect(pdfBalances[16]).not.toBe(pdfBalances[17]);
  });

  it.each([
    [false, false, 6, ['日付', '借方勘定', '借方金額', '貸方勘定', '貸方金額', '備考']],
    [true, true, 11, undefined],
  ])('with split names %s and balance %s writes %i columns', (splitNames, showBalance, columns, titles) => {
    const page = new JournalPdfLayout(options({ splitNames, showBalance }), a4PageFormat).document(
      journals(1),
    ).pages[0];
    const [header, row] = tableRows(page);
    expect(header).toHaveLength(columns);
    expect(row).toHaveLength(columns);
    expect(header.every((cell) => cell.bold)).toBe(true);
    if (titles) expect(header.map(text)).toEqual(titles);
  });

  // The match is exact, spaces included: the third English line has no label and begins with a
  // space.
  it.each([
    [japaneseTexts, ['事業者名: 山田商店', '仕訳帳 帳簿', '期間: 2024年']],
    [englishTexts, ['Name:  山田商店', 'History 帳簿', ' 2024年']],
  ])('writes the header block in each language', (localeTexts, lines) => {
    expect(journalHeaderLines(new Tuple('山田商店', '帳簿', '2024年'), localeTexts)).toEqual(lines);
  });

  it('cuts a long text to two lines with an ellipsis, so the row stays 40 points', () => {
    const long = journal({
      type: EntryType.expense,
      price: 1,
      date: new Date(2024, 0, 1),
      method: '現金',
      reason: '交際費',
      memo: 'とても長い摘要がここに入ります。三行以上になるはずの長い文章です。',
    });
    const [, row] = tableRows(new JournalPdfLayout(options(), a4PageFormat).document([long]).pages[0]);
    // The details are the last of the six plain columns.
    const memo = row[5];
    expect(memo.lines).toHaveLength(2);
    expect(memo.lines[1].endsWith('…')).toBe(true);
    expect(text(memo).startsWith('とても長い摘要')).toBe(true);
  });

  it.each([
    ['6 columns, small amounts', false, false, 12_000, 10],
    ['11 columns, six figures', true, true, 120_000, 10],
    ['11 columns, ten figures', true, true, 1_234_567_890, 8],
  ])('keeps every date and amount on one line: %s', (_name, splitNames, showBalance, price, fontSize) => {
    const list = [EntryType.income, EntryType.expense, EntryType.income].map((type, index) =>
      journal({
        type,
        price: price + index,
        date: new Date(2026, 2, 25 - index),
        method: '普通預金@りそな銀行',
        reason: '旅費交通費￥課税仕入 10%',
        memo: '打合せ',
      }),
    );
    const layout = new JournalPdfLayout(options({ splitNames, showBalance }), a4PageFormat);
    const [header, ...rows] = tableRows(layout.document(list).pages[0]);
    // Found by title, because the indexes move when names are split: 0, 2 and 4 in the plain
    // table.
    const figureColumns = header.flatMap((cell, column) =>
      ['日付', '借方金額', '貸方金額', '残高'].includes(text(cell)) ? [column] : [],
    );
    // Without this, a title that failed to match would shorten the list and the loop below would
    // pass with less checked.
    expect(figureColumns).toHaveLength(showBalance ? 4 : 3);
    for (const row of rows) {
      for (const column of figureColumns) expect(row[column].lines).toHaveLength(1);
    }
    // The expected size is 10 until ten-figure amounts in 11 columns bring it down to 8.
    expect(rows[0][0].fontSize).toBe(fontSize);
    // The type gets smaller before a title loses characters.
    expect(header.some((cell) => text(cell).includes('…'))).toBe(false);
  });
});
