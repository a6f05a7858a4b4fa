/*
 * Checks the profit-and-loss PDF in two stages: first the plain rows built from the fixture
 * categories, then a real PDF written to a temporary directory and read back as text. The last
 * test runs the external programs pdftotext and pdftoppm, so both must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodePdfFontSource } from '../../../platform/pdf/node_pdf_font_source.testing';
import { a4PageFormat } from '../../../platform/pdf/pdf_document_model';
import { writePdf } from '../../../platform/pdf/pdf_writer';
import { profitLossPdfDocument, profitLossPdfRows } from './profit_loss_pdf_layout';
import { balance, byMethod, carried, expense, income } from './report_categories_fixture.testing';

const row = (label: string, amount?: string, isTitle = false) => ({ label, amount, isTitle });

describe('profit-and-loss PDF rows', () => {
  // Expense totals are stored negative but written unsigned, so -8000 becomes 8,000, while the two
  // balances keep their minus sign. The 99 amounts of the method group must not show up.
  it('writes a loss signed, the carried-forward loss too, and leaves out the method groups', () => {
    expect(
      profitLossPdfRows(false, true, [carried, balance, income, expense, byMethod], '2024-03 損益表'),
    ).toEqual([
      row('2024-03 損益表', undefined, true),
      row('繰越残高', '-1,500'),
      row('残高', '-3,000'),
      row('収入'),
      row('収入合計', '5,000'),
      row('売上高', '4,000'),
      row('雑収入', '1,000'),
      row('支出'),
      row('支出合計', '8,000'),
      row('旅費交通費', '6,000'),
      row('消耗品費', '2,000'),
    ]);
  });

  // A decimal book shows stored amounts divided by 100: -3000 reads -30.0. The carried category is
  // passed in on purpose, to show that the flag alone drops its row.
  it('has no income rows and no gap when nothing came in; without carry-forward no carried row', () => {
    expect(profitLossPdfRows(true, false, [carried, balance, expense], undefined)).toEqual([
      row('残高', '-30.0'),
      row('支出'),
      row('支出合計', '80.0'),
      row('旅費交通費', '60.0'),
      row('消耗品費', '20.0'),
    ]);
  });

  it('writes the rows as two-column tables that read back in order', async () => {
    const rows = profitLossPdfRows(
      false,
      true,
      [carried, balance, income, expense],
      'March 2024 Export・Print',
    );
    const directory = mkdtempSync(join(tmpdir(), 'kivelto-pl-'));
    try {
      const path = join(directory, 'pl.pdf');
      writeFileSync(
        path,
        await writePdf(profitLossPdfDocument(rows, a4PageFormat), { fontSource: new NodePdfFontSource() }),
      );
      // The layout option keeps a label and its amount on one line; the padding between them
      // varies, so whitespace runs are collapsed before comparing.
      const lines = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })
        .split('\n')
        .map((line) => line.trim().replace(/\s+/g, ' '))
        .filter((line) => line !== '');
      expect(lines).toEqual([
        'March 2024 Export・Print',
        '繰越残高 -1,500',
        '残高 -3,000',
        '収入',
        '収入合計 5,000',
        '売上高 4,000',
        '雑収入 1,000',
        '支出',
        '支出合計 8,000',
        '旅費交通費 6,000',
        '消耗品費 2,000',
      ]);
      // Nothing is asserted on the images: a non-zero exit makes execFileSync throw, which fails
      // the test.
      execFileSync('pdftoppm', ['-r', '50', '-png', path, join(directory, 'pl')]);
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});
