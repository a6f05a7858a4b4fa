/*
 * Checks `drawFixedPages` with the real font files: what it draws, which documents it declines by
 * returning undefined, and which pieces it reads. One case goes through `writePdf` to see a
 * declined document still written. Page counts come from the `pdfinfo` command, which must be
 * installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodePdfFontSource } from './node_pdf_font_source.testing';
import { a4PageFormat, type PdfBlock, type PdfCell, type PdfDocumentModel } from './pdf_document_model';
import { fallbackPiece } from './pdf_font_source';
import { drawFixedPages } from './pdf_page_drawer';
import { writePdf } from './pdf_writer';

const directory = mkdtempSync(join(tmpdir(), 'kivelto-pdf-drawer-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Reads the number from the "Pages:" line of the output. Without such a line the result is NaN,
 * which fails the comparison with any expected count.
 */
function pageCount(bytes: Uint8Array): number {
  const path = join(directory, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(path, bytes);
  return Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]);
}

const cell = (lines: string[], fontSize = 10): PdfCell => ({
  lines,
  fontSize,
  bold: false,
  alignment: 'center',
  paddingX: 4,
  paddingY: 0,
});

/** One table of `count` rows of two cells; A4 holds twenty 40-point rows between its margins. */
function table(count: number, rowHeight: number | undefined, lines = ['2024/01/01']): PdfBlock {
  return {
    kind: 'table',
    widths: [1, 2],
    rowHeight,
    rows: Array.from({ length: count }, (_, index) => [cell(lines), cell([`打合せ ${index}`])]),
  };
}

const model = (pages: PdfBlock[][], layout: PdfDocumentModel['layout'] = 'pages'): PdfDocumentModel => ({
  format: a4PageFormat,
  layout,
  pages,
  maxPages: 250,
});

describe('fixed pages drawn straight onto the PDF engine', () => {
  it('draws pages that hold their rows, one progress report a page, up to a full page', async () => {
    const shares: number[] = [];
    // Twenty rows take 20 × 40 + 1 = 801 points and end at 811, above the bottom margin at 831.89.
    // The empty third page still counts as a page and reports progress.
    const document = model([[table(20, 40)], [table(3, 40)], []]);
    const bytes = await drawFixedPages(document, new NodePdfFontSource(), fallbackPiece, (share) =>
      shares.push(share),
    );
    expect(bytes).toBeDefined();
    expect(pageCount(bytes as Uint8Array)).toBe(3);
    expect(shares).toEqual([1 / 3, 2 / 3, 1]);
  });

  // The first four cases are declined before any page is drawn, the two width cases only while
  // drawing. The first column leaves about 182 points for its text, far less than five dates need,
  // and 52 header characters of about 12 points each exceed the 575.28 points between the margins.
  it.each([
    ['a flowing document', model([[table(3, 40)]], 'flow')],
    ['rows that take their content’s height', model([[table(3, undefined)]])],
    ['more rows than the page holds', model([[table(21, 40)]])],
    ['a cell whose lines are taller than its row', model([[table(1, 40, ['one', 'two', 'three'])]])],
    ['a cell line wider than its cell', model([[table(1, 40, ['2024/01/01 '.repeat(5)])]])],
    [
      'a header line wider than the page',
      model([[{ kind: 'headerBox', lines: ['山田商店'.repeat(13)], height: 60, fontSize: 12 }]]),
    ],
  ])('leaves %s to the flowing writer', async (_name, document) => {
    expect(await drawFixedPages(document, new NodePdfFontSource(), fallbackPiece)).toBeUndefined();
  });

  it('writes a page that overflows as the flowing writer breaks it, onto one more page', async () => {
    // Twenty-one rows would end at 851, past 831.89, so the last one needs a second page.
    const bytes = await writePdf(model([[table(21, 40)]]), { fontSource: new NodePdfFontSource() });
    expect(pageCount(bytes)).toBe(2);
  });

  it('reads only the font pieces and weights the texts use', async () => {
    const source = new NodePdfFontSource();
    const bold: PdfBlock = { kind: 'headerBox', lines: ['ABC'], height: 60, fontSize: 12 };
    await drawFixedPages(model([[bold, table(1, 40, ['123'])]]), source, fallbackPiece);
    expect(source.fetched.every((key) => !key.startsWith('japanese'))).toBe(true);
    // Latin for the bold header and the figures; the kana and kanji of the notes in regular only.
    const weights = new Map<string, string[]>();
    for (const key of source.fetched) {
      // The key has the form piece-weight; a hyphen within a piece name would put the wrong part
      // in `weight`.
      const [piece, weight] = key.split('-') as [string, string];
      weights.set(piece, [...(weights.get(piece) ?? []), weight]);
    }
    // Only the header is bold, and its three letters share one piece, so a single piece may have
    // been read in weight 700.
    expect([...weights.values()].filter((each) => each.includes('700'))).toHaveLength(1);
    // `fetched` records every read, repeats included, so equal sizes mean that nothing was read
    // twice.
    expect(source.fetched.length).toBe(new Set(source.fetched).size);
  });
});
