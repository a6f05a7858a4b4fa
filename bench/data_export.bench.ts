import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformBuildInfo } from '../src/platform/build_info/platform_build_info';
import { MemoryFileService } from '../src/platform/files/memory';
import { MemoryPlatformInformation } from '../src/platform/package_info/memory';
import { NodePdfFontSource } from '../src/platform/pdf/node_pdf_font_source.testing';
import { a4PageFormat, type PdfDocumentModel } from '../src/platform/pdf/pdf_document_model';
import { writePdf } from '../src/platform/pdf/pdf_writer';
import { FontPieceMap, type FontPiece } from '../src/platform/pdf/font_pieces';
import type { PdfFontSource } from '../src/platform/pdf/pdf_font_source';
import { EntryType } from '../src/structure_definition/domain/base_data/entry_type';
import { RecordItem } from '../src/structure_definition/domain/base_data/record_item';
import { Tuple } from '../src/structure_definition/domain/base_data/tuple';
import {
  openTestLedger,
  type TestLedger,
} from '../src/structure_definition/domain/journal_data_access_logic/journal.testing';
import { CsvLogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/csv_logical_data_text_encode_delegate';
import { ExportCharacterSetConverter } from '../src/structure_definition/domain/share_data/export_character_set_converter';
import {
  exportPreferences,
  japaneseTexts,
  journal,
} from '../src/structure_definition/domain/share_data/journal_export_fixture.testing';
import { JournalPdfLayout } from '../src/structure_definition/domain/share_data/journal_pdf_layout';
import { snapshotWithJournals } from './support/snapshot_journals';

const journalCount = 100_000;
const directory = mkdtempSync(join(tmpdir(), 'kivelto-export-bench-'));

const bookWithJournals = () => snapshotWithJournals(journalCount, (index) => `journal ${index} 打合せ`);

async function timed<T>(body: () => Promise<T> | T): Promise<[T, number]> {
  const started = performance.now();
  const result = await body();
  return [result, performance.now() - started];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

describe('journal CSV export of 100,000 journals through the ledger', () => {
  let ledger: TestLedger;
  let databaseFile: string;

  beforeAll(async () => {
    PlatformBuildInfo.resetForTesting();
    await PlatformBuildInfo.setup(new MemoryPlatformInformation());
    ledger = await openTestLedger(bookWithJournals());
    databaseFile = join(directory, 'kivelto.db');
    writeFileSync(databaseFile, await ledger.database.exportBytes());
  }, 600_000);
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  it('queries, encodes, converts and writes, beside sqlite3 -csv of the same rows', async () => {
    const logic = ledger.createLogic();
    await logic.init();
    const preferences = exportPreferences({ balance: true });
    const encoder = new CsvLogicalDataTextEncodeDelegate(logic, preferences);
    const [records, query] = await timed(() => logic.queryFromJournalItems(RecordItem, {}));
    expect(records).toHaveLength(journalCount);
    const [text, encode] = await timed(() => encoder.toCsvTextForHistory(records, undefined, japaneseTexts));
    const [bytes, convert] = await timed(() => ExportCharacterSetConverter.encode('Shift_JIS', text));
    const files = new MemoryFileService();
    const [, write] = await timed(() => files.writeFile('/tmp/export.csv', bytes));
    const sql =
      'SELECT e.date, r.name, e.price, a.name, e.price, e.memo FROM Entry e ' +
      'JOIN Reason r ON r.id = e.reason JOIN Account a ON a.id = e.account ' +
      'WHERE e.project = 1 AND e.deleted = 0 ORDER BY e.date DESC, e.id DESC';
    const [output, command] = await timed(() =>
      execFileSync('sqlite3', ['-csv', databaseFile, sql], { maxBuffer: 1 << 30, encoding: 'utf8' }),
    );
    expect(output.split('\n').length).toBeGreaterThan(journalCount);
    const total = query + encode + convert + write;
    console.log(
      `CSV export: query ${ms(query)} + encode ${ms(encode)} + Shift_JIS ${ms(convert)} + write ${ms(write)} = ${ms(total)}; ` +
        `sqlite3 -csv ${ms(command)}; ratio ${(total / command).toFixed(1)} (query alone ${(query / command).toFixed(1)}×, aim ≤ 3)`,
    );
  }, 600_000);
});

function manyJournals(count: number): RecordItem[] {
  return Array.from({ length: count }, (_, index) =>
    journal({
      type: index % 4 === 0 ? EntryType.income : EntryType.expense,
      price: 100 + ((index * 7919) % 98_765),
      date: new Date(2024, 0, 1 + Math.floor((count - index) / 30)),
      method: index % 2 === 0 ? '現金' : '普通預金@りそな銀行',
      reason: index % 3 === 0 ? '売上高' : '旅費交通費¥課税',
      memo: index % 5 === 0 ? 'タクシー 新宿→渋谷' : `打合せ ${index}`,
    }),
  );
}

function journalDocument(count: number): PdfDocumentModel {
  const options = {
    header: new Tuple('山田商店', '2024年', '1月〜12月'),
    showBalance: true,
    splitNames: true,
    isDecimalBook: false,
    localeTexts: japaneseTexts,
  };
  return new JournalPdfLayout(options, a4PageFormat).document(manyJournals(count));
}

/** Every character in the catch-all "japanese" piece: the one-piece document the split is measured against. */
class OnePieceFontSource implements PdfFontSource {
  private readonly inner = new NodePdfFontSource();
  async pieceMap(): Promise<FontPieceMap> {
    const everything: FontPiece = { name: 'japanese', ranges: [[0, 0x10ffff]] };
    return new FontPieceMap([everything], 'japanese');
  }
  pieceBytes(piece: string, weight: 400 | 700): Promise<Uint8Array> {
    return this.inner.pieceBytes(piece, weight);
  }
}

describe('journal PDF', () => {
  it('of 1,000 journals, in the font pieces it uses beside one whole piece', async () => {
    const document = journalDocument(1000);
    await writePdf(journalDocument(10), { fontSource: new NodePdfFontSource() });
    const [split, splitMillis] = await timed(() =>
      writePdf(document, { fontSource: new NodePdfFontSource() }),
    );
    const [whole, wholeMillis] = await timed(() =>
      writePdf(document, { fontSource: new OnePieceFontSource() }),
    );
    console.log(
      `PDF of 1,000 journals (${document.pages.length} pages): split into pieces ${ms(splitMillis)}, ${(split.length / 1024).toFixed(0)} KB; ` +
        `one piece ${ms(wholeMillis)}, ${(whole.length / 1024).toFixed(0)} KB`,
    );
  }, 600_000);

  it('of 10,000 journals, with time and peak memory', async () => {
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 20);
    const [bytes, millis] = await timed(async () =>
      writePdf(journalDocument(10_000), { fontSource: new NodePdfFontSource() }),
    );
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().rss);
    console.log(
      `PDF of 10,000 journals: ${ms(millis)}, ${(bytes.length / 1024 / 1024).toFixed(1)} MB, ` +
        `peak resident memory ${((peak - before) / 1024 / 1024).toFixed(0)} MB above the start`,
    );
  }, 600_000);
});
