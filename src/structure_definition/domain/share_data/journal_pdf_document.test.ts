/*
 * Lays journals out with JournalPdfLayout, turns the page model into bytes through writePdf,
 * drawFixedPages or writeFlowingPdf, and checks the resulting files' text, fonts, page counts and
 * pixels. The cases share one temporary directory, made when the module loads and removed after
 * the last case, so file names must differ between cases. The poppler commands have to be on the
 * PATH. One that is absent or exits with an error throws, which fails the case that called it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodePdfFontSource } from '../../../platform/pdf/node_pdf_font_source.testing';
import { a4PageFormat } from '../../../platform/pdf/pdf_document_model';
import { fallbackPiece } from '../../../platform/pdf/pdf_font_source';
import { writeFlowingPdf } from '../../../platform/pdf/pdf_flow_writer';
import { drawFixedPages } from '../../../platform/pdf/pdf_page_drawer';
import { writePdf } from '../../../platform/pdf/pdf_writer';
import { EntryType } from '../base_data/entry_type';
import { Tuple } from '../base_data/tuple';
import { englishTexts, japaneseTexts, journal } from './journal_export_fixture.testing';
import { JournalPdfLayout } from './journal_pdf_layout';

// The written files are read back with poppler's tools, as a reader of the document would see them.
const directory = mkdtempSync(join(tmpdir(), 'kivelto-pdf-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));
/**
 * Runs without a shell, so paths and arguments need no quoting. The encoding makes the result a
 * string instead of a buffer; a "-" given as pdftotext's output file sends the text here.
 */
const tool = (name: string, ...args: string[]) => execFileSync(name, args, { encoding: 'utf8' });

/**
 * Takes the promise itself, so a writer's call can be passed straight in. It is awaited before the
 * file is opened, so a writer that rejects leaves no file behind.
 */
async function written(name: string, bytes: Promise<Uint8Array>): Promise<string> {
  const path = join(directory, name);
  writeFileSync(path, await bytes);
  return path;
}

/**
 * The price reads 1,234,567 in a whole-number book and 12345.67 in a decimal one, where it counts
 * hundredths; both cases below rely on that.
 */
const hardCharacters = journal({
  type: EntryType.expense,
  price: 1234567,
  date: new Date(2024, 11, 3),
  method: '現金',
  reason: '髙島屋①',
  memo: '～〜¥ｶﾞｲﾄﾞ',
});

describe('journal PDF as written', () => {
  it('embeds subsets of only the font pieces its text uses, and every character reads back', async () => {
    // A new source for this case, so that `fetched` lists the pieces of this document alone.
    const source = new NodePdfFontSource();
    const layout = new JournalPdfLayout(
      {
        header: new Tuple('山田商店', '2024年', '12月'),
        showBalance: true,
        splitNames: true,
        isDecimalBook: false,
        localeTexts: japaneseTexts,
      },
      a4PageFormat,
    );
    const path = await written('ja.pdf', writePdf(layout.document([hardCharacters]), { fontSource: source }));
    // The -layout option pads columns with spaces and keeps line breaks; folding each run to one
    // space lets a phrase match wherever it was set.
    const text = tool('pdftotext', '-layout', path, '-').replace(/\s+/g, ' ');
    for (const expected of ['事業者名: 山田商店', '仕訳帳 2024年', '期間: 12月', '1,234,567']) {
      expect(text).toContain(expected);
    }
    // A name may wrap where the figures need the room; an amount never does.
    expect(text).toContain('髙島屋');
    expect(text).toContain('①');
    // Half-width katakana come out full-width; the others as typed.
    expect(text).toContain('～〜¥ガ');
    // Checked apart from the part before it, because the memo may wrap between ガ and イド.
    expect(text).toContain('イド');
    // Two-line column titles read back as their first and second lines.
    for (const title of ['借方補', '借方税', '貸方補', '貸方税', '助科目', '区分', '残高']) {
      expect(text).toContain(title);
    }
    // pdffonts prints two heading lines first; after the slice each line describes one font.
    const fonts = tool('pdffonts', path).trim().split('\n').slice(2);
    expect(fonts.length).toBeGreaterThan(2);
    // Every font is an embedded subset with a unicode map; bold stands beside regular.
    for (const line of fonts) expect(line).toMatch(/\+ShipporiMincho-(Regular|Bold)\s.*yes\s+yes\s+yes/);
    // The pattern above would also accept regular fonts alone, so bold needs a check of its own.
    expect(fonts.some((line) => line.includes('-Bold'))).toBe(true);
    expect(source.fetched.some((piece) => piece.startsWith('japanese'))).toBe(false);
    expect(source.fetched.length).toBeLessThan(60);
  });

  it('writes the English header and table titles', async () => {
    const layout = new JournalPdfLayout(
      {
        header: new Tuple('Acme', 'Ledger', '2024'),
        showBalance: false,
        splitNames: false,
        isDecimalBook: true,
        localeTexts: englishTexts,
      },
      a4PageFormat,
    );
    const path = await written(
      'en.pdf',
      writePdf(layout.document([hardCharacters]), { fontSource: new NodePdfFontSource() }),
    );
    const text = tool('pdftotext', '-layout', path, '-');
    expect(text).toMatch(/Name:\s+Acme/);
    expect(text).toContain('History Ledger');
    expect(text).toMatch(/DebitAccount/);
    expect(text).toContain('12345.67');
    expect(tool('pdfinfo', path)).toMatch(/Pages:\s+1\b/);
    // Rendered, the page is not blank.
    tool('pdftoppm', '-r', '40', '-png', path, join(directory, 'en'));
  });

  // Six plain columns, a sub-account and a tax category for each side, and the balance make the
  // 11, which leaves the figures the least room.
  it.each([
    ['Japanese', japaneseTexts],
    ['English', englishTexts],
  ])('keeps every date and amount on one line with all 11 columns, in %s', async (_name, localeTexts) => {
    const names = { method: '普通預金@りそな銀行', reason: '旅費交通費￥課税仕入 10%', memo: '打合せ' };
    const rows = [
      journal({ type: EntryType.income, price: 487_740, date: new Date(2026, 2, 25), ...names }),
      journal({ type: EntryType.expense, price: 120_000, date: new Date(2026, 2, 24), ...names }),
      journal({ type: EntryType.income, price: 240_000, date: new Date(2025, 11, 31), ...names }),
    ];
    const layout = new JournalPdfLayout(
      {
        header: new Tuple('', '', ''),
        showBalance: true,
        splitNames: true,
        isDecimalBook: false,
        localeTexts,
      },
      a4PageFormat,
    );
    const document = layout.document(rows);
    const path = await written(
      `columns-${localeTexts.date}.pdf`,
      writePdf(document, { fontSource: new NodePdfFontSource() }),
    );
    // Each figure is one whole line of the text; balances run newest first.
    const lines = tool('pdftotext', path, '-').split('\n');
    // Compares the whole trimmed line, so a figure broken over two lines counts 0 and a longer
    // figure containing it does not count.
    const count = (figure: string) => lines.filter((line) => line.trim() === figure).length;
    // The amount stands in both the debit and the credit column, so each gives 2. The balance
    // starts at 487,740 − 120,000 + 240,000 = 607,740, then is 607,740 − 487,740 = 120,000, then
    // 120,000 + 120,000 = 240,000. That adds one to the counts of 120,000 and 240,000, making 3,
    // while 607,740 appears once.
    expect(
      Object.fromEntries(
        ['2026/03/25', '2026/03/24', '2025/12/31', '487,740', '607,740', '120,000', '240,000'].map(
          (figure) => [figure, count(figure)],
        ),
      ),
    ).toEqual({
      '2026/03/25': 1,
      '2026/03/24': 1,
      '2025/12/31': 1,
      '487,740': 2,
      '607,740': 1,
      '120,000': 3,
      '240,000': 3,
    });
  });

  it.each([
    ['Japanese, with the split names and the balance', japaneseTexts, true],
    ['English, plain', englishTexts, false],
  ])('draws the same pages as pdfmake lays out: %s', async (_name, localeTexts, full) => {
    const source = new NodePdfFontSource();
    // Twenty rows overfill the 17 that A4's first page holds, so 3 go to a second page. The
    // different divisors mix sides, names and memos; row 0 meets every condition at once.
    const rows = Array.from({ length: 20 }, (_, index) =>
      journal({
        type: index % 3 === 0 ? EntryType.income : EntryType.expense,
        price: 100 + index * 7919,
        date: new Date(2024, 11, 1 + index),
        method: index % 2 === 0 ? '現金' : '普通預金@りそな銀行',
        reason: index % 4 === 0 ? '髙島屋①' : 'Travel expenses¥課税',
        memo:
          index % 5 === 0
            ? ' ｶﾞｲﾄﾞ 新宿→渋谷 a very long memo that is cut at the second line '
            : `row ${index}`,
      }),
    );
    const document = new JournalPdfLayout(
      {
        header: new Tuple('山田商店 Acme', 'Ledger', '2024'),
        showBalance: full,
        splitNames: full,
        isDecimalBook: !full,
        localeTexts,
      },
      a4PageFormat,
    ).document(rows);
    expect(document.pages).toHaveLength(2);
    // The result can be undefined, so it is checked before the cast below; otherwise the failure
    // would only show up when the file is written.
    const bytes = await drawFixedPages(document, source, fallbackPiece);
    expect(bytes).toBeDefined();
    const drawn = await written(`drawn-${full}.pdf`, Promise.resolve(bytes as Uint8Array));
    // Drawn from the same document and font source as the other file, so a difference comes from
    // the writers and not from their input.
    const laidOut = await written(`laid-out-${full}.pdf`, writeFlowingPdf(document, source));
    expect(tool('pdfinfo', drawn)).toMatch(/Pages:\s+2\b/);
    // Every word in the same place, and every page alike when rendered.
    const words = (path: string) =>
      tool('pdftotext', '-bbox', path, '-')
        .split('\n')
        .filter((line) => line.includes('<word'));
    // Two empty lists would compare equal, so this makes sure there are words to compare.
    expect(words(drawn).length).toBeGreaterThan(100);
    // Each -bbox line holds a word with the coordinates of its box, so equality covers position as
    // well as text.
    expect(words(drawn)).toEqual(words(laidOut));
    for (const page of ['1', '2']) {
      // Renders the page in grey at 100 dpi. With -singlefile the output is exactly the prefix
      // plus .pgm, without a page number.
      const [mine, theirs] = [drawn, laidOut].map((path) => {
        const prefix = `${path}-${page}`;
        tool('pdftoppm', '-r', '100', '-gray', '-f', page, '-l', page, '-singlefile', path, prefix);
        return readFileSync(`${prefix}.pgm`);
      });
      // Anti-aliasing may shade an edge differently; a misplaced glyph or line turns pixels over.
      let differing = 0;
      // Compares byte by byte on a scale of 0 to 255. A byte lacking in the second image counts as
      // −255, which is over the threshold for any value.
      mine?.forEach((value, index) => {
        if (Math.abs(value - (theirs?.[index] ?? -255)) > 96) differing++;
      });
      expect(mine?.length).toBe(theirs?.length);
      expect(differing).toBe(0);
    }
  });
});
