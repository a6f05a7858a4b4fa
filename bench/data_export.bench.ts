/*
 * Measures how long a book's journals take to leave the app as CSV, as Shift_JIS text in three
 * accounting layouts and as PDF. The CSV tests share one ledger, opened once and also saved as a
 * database file, so that the sqlite3 command reads the same rows from outside. The PDF tests use
 * no ledger: they lay out journals made in memory and pass the pages to the writer. Assertions
 * cover row, page and replacement counts, while times and aims are only printed. The CSV tests
 * need sqlite3, sh and iconv on the path.
 */
import { execFileSync } from 'node:child_process';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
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
import { FreeeLogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/freee_logical_data_text_encode_delegate';
import {
  JournalPdfLayout,
  maxPdfPages,
} from '../src/structure_definition/domain/share_data/journal_pdf_layout';
import { MFLogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/mf_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/yayoi_logical_data_text_encode_delegate';
import { encodeInChunks } from '../src/app/page/main/util/export_file_writer';
import { snapshotWithJournals } from './support/snapshot_journals';

/**
 * The size of the shared ledger and the row count the first test expects. It must stay at or above
 * `yearCount`, or the year's range would run past the last journal.
 */
const journalCount = 100_000;
const directory = mkdtempSync(join(tmpdir(), 'kivelto-export-bench-'));

const bookWithJournals = () => snapshotWithJournals(journalCount, (index) => `journal ${index} 打合せ`);

/**
 * Gives the result first and the milliseconds second. The await takes plain values and promises
 * alike, so synchronous commands and asynchronous queries go through the same clock. A body that
 * fails rejects here and yields no time.
 */
async function timed<T>(body: () => Promise<T> | T): Promise<[T, number]> {
  const started = performance.now();
  const result = await body();
  return [result, performance.now() - started];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

// V8 puts `gc` only into contexts created after this flag is set, so the running global has none.
// The next line therefore takes it from a fresh context, and must come second. Both contexts share
// one heap, so calling it collects this bench's garbage too.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The journal rows of the current book, newest first, as the command-line contender reads them. */
const journalRowsSql = (condition: string) =>
  'SELECT e.date, r.name, e.price, a.name, e.price, e.memo FROM Entry e ' +
  'JOIN Reason r ON r.id = e.reason JOIN Account a ON a.id = e.account ' +
  `WHERE e.project = 1 AND e.deleted = 0 ${condition} ORDER BY e.date DESC, e.id DESC`;

describe('journal CSV export of 100,000 journals through the ledger', () => {
  let ledger: TestLedger;
  let databaseFile: string;

  beforeAll(async () => {
    PlatformBuildInfo.resetForTesting();
    await PlatformBuildInfo.setup(new MemoryPlatformInformation());
    ledger = await openTestLedger(bookWithJournals());
    // The file is a copy of the ledger as it stands here. A later write to the ledger would not
    // reach it, and the command would then read other rows than the app does.
    databaseFile = join(directory, 'kivelto.db');
    writeFileSync(databaseFile, await ledger.database.exportBytes());
  }, 600_000);
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  it('queries, encodes, converts and writes, beside sqlite3 -csv of the same rows', async () => {
    const logic = ledger.createLogic();
    await logic.init();
    const preferences = exportPreferences({ balance: true });
    const encoder = new CsvLogicalDataTextEncodeDelegate(logic, preferences);
    // No bounds are given, so the whole book comes back. Each step below takes the result of the
    // one before, which is why they are timed one by one in this order, once each.
    const [records, query] = await timed(() => logic.queryFromJournalItems(RecordItem, {}));
    expect(records).toHaveLength(journalCount);
    const [text, encode] = await timed(() => encoder.toCsvTextForHistory(records, undefined, japaneseTexts));
    const [bytes, convert] = await timed(() => ExportCharacterSetConverter.encode('Shift_JIS', text));
    const files = new MemoryFileService();
    const [, write] = await timed(() => files.writeFile(`${directory}/export.csv`, bytes));
    const sql =
      'SELECT e.date, r.name, e.price, a.name, e.price, e.memo FROM Entry e ' +
      'JOIN Reason r ON r.id = e.reason JOIN Account a ON a.id = e.account ' +
      'WHERE e.project = 1 AND e.deleted = 0 ORDER BY e.date DESC, e.id DESC';
    // The time covers starting the process and collecting its whole output. The buffer limit is
    // raised to 1 GiB because Node's default of 1 MiB is too small: 100,000 rows with a 13-digit
    // date each already pass it.
    const [output, command] = await timed(() =>
      execFileSync('sqlite3', ['-csv', databaseFile, sql], { maxBuffer: 1 << 30, encoding: 'utf8' }),
    );
    // Every row ends with a line break, so splitting gives one piece more than there are rows:
    // 100,000 rows make 100,001 pieces.
    expect(output.split('\n').length).toBeGreaterThan(journalCount);
    const total = query + encode + convert + write;
    console.log(
      `CSV export: query ${ms(query)} + encode ${ms(encode)} + Shift_JIS ${ms(convert)} + write ${ms(write)} = ${ms(total)}; ` +
        `sqlite3 -csv ${ms(command)}; ratio ${(total / command).toFixed(1)} (query alone ${(query / command).toFixed(1)}×, aim ≤ 3)`,
    );
  }, 600_000);

  // A year of 30,000 journals, in each layout the accounting services import.
  const yearCount = 30_000;
  // `as const` keeps each entry a pair, so the test receives the name and the class with their own
  // types. The classes are built and called alike, which lets one test body serve them all.
  const layouts = [
    ['freee', FreeeLogicalDataTextEncodeDelegate],
    ['MF Cloud', MFLogicalDataTextEncodeDelegate],
    ['Yayoi', YayoiLogicalDataTextEncodeDelegate],
  ] as const;

  it.each(layouts)(
    '%s: read, rows, Shift_JIS beside sqlite3 -csv | iconv -t SHIFT_JIS',
    async (name, Layout) => {
      const logic = ledger.createLogic();
      await logic.init();
      const encoder = new Layout(logic, exportPreferences({ split: true }));
      // The journals are an hour apart from the start of 2020: these bounds hold the first 30,000.
      const first = new Date(2020, 0, 1).getTime();
      // BETWEEN takes in both ends, so the last bound lies 29,999 hours after the first: 29,999 ×
      // 3,600,000 = 107,996,400,000 ms. One hour more would let in a 30,001st journal.
      const range = { firstDate: first, lastDate: first + (yearCount - 1) * 3_600_000 };
      // Query, layout and conversion are repeated in each turn, as the command also starts from
      // the database file. Creating the logic and the encoder stays outside the time.
      const ours = async () => {
        const records = await logic.queryFromJournalItems(RecordItem, range);
        const text = await encoder.toCsvTextForHistory(records, undefined, japaneseTexts);
        return encodeInChunks('Shift_JIS', text);
      };
      const sql = journalRowsSql(`AND e.date BETWEEN ${range.firstDate} AND ${range.lastDate}`);
      // The file and the statement arrive as `$0` and `$1`, so the shell does not parse the SQL. A
      // pipeline reports only the status of its last command: a failing sqlite3 would show as
      // missing rows, which the count below catches.
      const theirs = () =>
        execFileSync('sh', ['-c', `sqlite3 -csv "$0" "$1" | iconv -t SHIFT_JIS`, databaseFile, sql], {
          maxBuffer: 1 << 30,
        });
      // An untimed run, whose result is checked and supplies the size printed below.
      const written = await ours();
      expect(written.replacedCount).toBe(0);
      // Latin-1 turns each byte into one character, so Shift_JIS output can be split without
      // decoding it. The second byte of a Shift_JIS character is never a line feed, so only real
      // line ends are counted.
      expect(theirs().toString('latin1').split('\n').length).toBeGreaterThan(yearCount);
      const [oursMillis, theirsMillis] = await bestInTurns(5, [ours, theirs]);
      console.log(
        `${name} Shift_JIS year: ours ${ms(oursMillis)} (${(written.bytes.length / 1024 / 1024).toFixed(1)} MB), ` +
          `sqlite3 -csv | iconv ${ms(theirsMillis)}; ratio ${((oursMillis as number) / (theirsMillis as number)).toFixed(2)} (aim ≤ 2)`,
      );
    },
    600_000,
  );
});

/**
 * Journals come newest first, 30 to a day: with a count of 60, index 0 falls on 3 January, index
 * 30 on the 2nd and index 59 on the 1st. Day numbers past the month's end roll over into the next
 * month. Prices run from 100 to at most 98,864, index 1 giving 8,019. Nothing is random, so the
 * same count gives the same journals each time.
 */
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

/**
 * Lays the journals out into pages without writing them. Callers do this before starting the
 * clock, so the PDF times leave the layout out.
 */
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
    // The range ends at the highest Unicode code point, so no character falls outside this piece.
    // The name must be one the inner source knows, because `pieceBytes` hands it on unchanged.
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
    // A small document goes first, so that costs paid once per process do not fall on the split
    // version, which is timed before the other.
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

  it('of a month at 80 a day (131 pages), and of the largest allowed, with time and peak JS heap', async () => {
    const source = new NodePdfFontSource();
    // The engine and the font pieces are loaded once, as after the app's first document.
    await writePdf(journalDocument(10), { fontSource: source });
    // The first page takes 17 journals and each later one 19. A month has 80 × 31 = 2,480: 130
    // pages hold up to 17 + 129 × 19 = 2,468, so the last 12 need page 131.
    const month = journalDocument(80 * 31);
    expect(month.pages).toHaveLength(131);
    const [monthMillis] = await bestInTurns(3, [() => writePdf(month, { fontSource: source })]);
    // The same rule turned round: this count fills the last allowed page completely.
    const largest = journalDocument(17 + (maxPdfPages - 1) * 19);
    expect(largest.pages).toHaveLength(maxPdfPages);
    // What earlier work left for the collector is not the document's.
    collectGarbage();
    // Read after the collection and after the layout, so the page model of the largest document
    // belongs to the baseline and not to the growth.
    const before = getHeapStatistics().used_heap_size;
    let peak = before;
    // The layout runs in one piece: the engine's own progress reports are where the heap can be read.
    const [bytes, largestMillis] = await timed(() =>
      writePdf(largest, {
        fontSource: source,
        // The peak is the highest of the samples taken at these reports. It starts at the
        // baseline, so the growth printed below cannot be negative.
        onProgress: () => {
          peak = Math.max(peak, getHeapStatistics().used_heap_size);
        },
      }),
    );
    const mb = (value: number) => `${(value / 1024 / 1024).toFixed(0)} MB`;
    console.log(
      `PDF of 131 pages: ${ms(monthMillis as number)} (aim ≤ 2 s at 1×); ` +
        `PDF of ${maxPdfPages} pages: ${ms(largestMillis)}, ${mb(bytes.length)}, ` +
        `peak JS heap ${mb(peak)} (${mb(peak - before)} above the start; aim ≤ 300 MB in the browser, where the heap's pointers are compressed)`,
    );
  }, 600_000);
});

/** Wall milliseconds of the best of `runs`, the contenders taking turns so load drift falls on each alike. */
async function bestInTurns(runs: number, contenders: readonly (() => unknown)[]): Promise<number[]> {
  // Infinity lets the first turn's time always win. The results keep the order of `contenders`,
  // which callers rely on when they destructure them.
  const best = contenders.map(() => Infinity);
  for (let run = 0; run < runs; run++) {
    for (const [index, contender] of contenders.entries()) {
      // The async wrapper waits for a contender that returns a promise and also takes one that
      // works synchronously, so the clock stops only when the work is done.
      const [, millis] = await timed(async () => contender());
      best[index] = Math.min(best[index] as number, millis);
    }
  }
  return best;
}
