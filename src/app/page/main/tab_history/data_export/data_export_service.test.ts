/*
 * Checks the export service from range to handover, with in-memory files, share sheet, printer and
 * dialogs in place of the device. The first groups test pure steps: a range type becomes day
 * limits and a text, and that text goes into the file name. The main group then runs whole exports
 * over four journals lying on both sides of the December limits, and looks at the bytes, the
 * messages and the toast. Its stores are made anew before each test, while the loading overlay is
 * a singleton they all share. The last group tests conversion in chunks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileService } from '../../../../../platform/files/memory';
import { NodePdfFontSource } from '../../../../../platform/pdf/node_pdf_font_source.testing';
import { setPdfFontSource } from '../../../../../platform/pdf/pdf_font_source';
import { MemoryShareService } from '../../../../../platform/share/memory';
import { MemoryPrintService } from '../../../../../platform/print/memory';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import { Tuple } from '../../../../../structure_definition/domain/base_data/tuple';
import { CsvLogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/csv_logical_data_text_encode_delegate';
import { ExportCharacterSetConverter } from '../../../../../structure_definition/domain/share_data/export_character_set_converter';
import { FreeeLogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/freee_logical_data_text_encode_delegate';
import {
  englishTexts,
  exportPreferences,
  japaneseTexts,
  journal,
  MemoryJournalDelegate,
} from '../../../../../structure_definition/domain/share_data/journal_export_fixture.testing';
import { MFLogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/mf_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/yayoi_logical_data_text_encode_delegate';
import { ScriptedStageDialogPresenter } from '../../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import { LoadingOverlayController } from '../../../../../structure_definition/view/indicator/loading_overlay';
import { ExportCharacterCodeType } from '../../util/export_character_code_type';
import { ExportDateRangeType } from '../../util/export_date_range_type';
import { ExportFormatType } from '../../util/export_format_type';
import { DataExportService, type PdfExportArguments } from './data_export_service';
import { encodeInChunks, type ExportDevices } from '../../util/export_file_writer';

const anchor = { left: 0, top: 0, width: 10, height: 10 };
const originalZone = process.env.TZ;

/**
 * The zone holds only while work runs synchronously. An async work would return at its first
 * await, and the rest of it would run in the restored zone.
 */
function inZone<T>(zone: string, work: () => T): T {
  process.env.TZ = zone;
  try {
    return work();
  } finally {
    process.env.TZ = originalZone;
  }
}

/**
 * The custom days default to now, so rows with a preset range need to give only the current
 * moment.
 */
const rangeText = (rangeType: ExportDateRangeType, now: Date, first = now, last = now) =>
  DataExportService.dateRangeString(
    DataExportService.getDateRangeRecords({ rangeType, customFirstDay: first, customLastDay: last }, now),
  );

describe('export ranges and their texts', () => {
  // Months count from zero: [2024, 11, 15] is 15 December 2024. The rows for 10 January 2025 check
  // that last month steps back over the new year, to December 2024.
  it.each([
    ['Asia/Tokyo', [2024, 11, 15], ExportDateRangeType.thisMonth, '2024-12-01~2024-12-31'],
    ['Asia/Tokyo', [2024, 11, 15], ExportDateRangeType.lastMonth, '2024-11-01~2024-11-30'],
    ['Asia/Tokyo', [2025, 0, 10], ExportDateRangeType.lastMonth, '2024-12-01~2024-12-31'],
    ['Asia/Tokyo', [2025, 0, 10], ExportDateRangeType.thisMonth, '2025-01-01~2025-01-31'],
    ['Asia/Tokyo', [2025, 0, 10], ExportDateRangeType.allRange, 'AllDate'],
    // 31 March 2024 has 23 hours in Berlin: the month still ends on it.
    ['Europe/Berlin', [2024, 2, 31, 12], ExportDateRangeType.thisMonth, '2024-03-01~2024-03-31'],
    ['Europe/Berlin', [2024, 3, 2], ExportDateRangeType.lastMonth, '2024-03-01~2024-03-31'],
  ] as const)('in %s on %j, %s reads %s', (zone, [year, month, day, hour], rangeType, expected) => {
    // The date is built inside inZone, so its fields are local to the zone under test. Rows
    // without an hour take nine in the morning.
    inZone(zone, () => expect(rangeText(rangeType, new Date(year, month, day, hour ?? 9))).toBe(expected));
  });

  it('takes the custom days whole, with one custom unit over them', () => {
    inZone('Europe/Berlin', () => {
      const range = DataExportService.getDateRangeRecords({
        rangeType: ExportDateRangeType.customRange,
        customFirstDay: new Date(2024, 2, 30, 15),
        customLastDay: new Date(2024, 2, 31, 23, 30),
      });
      expect(DataExportService.dateRangeString(range)).toBe('2024-03-30~2024-03-31');
      expect(range?.periodUnits).toHaveLength(1);
      // The upper limit is exclusive: the midnight after the last day, although the text names 31
      // March. As that day has 23 hours in Berlin, adding 24 hours to its start would give 01:00
      // on 1 April and fail here.
      expect(range?.periodUnits[0].dateRange.lastDateInRange).toEqual(new Date(2024, 3, 1));
    });
  });
});

describe('export file names', () => {
  const december = '2024-12-01~2024-12-31';
  it.each([
    [
      ExportFormatType.csv,
      ExportCharacterCodeType.utf8,
      december,
      'kivelto_BasicCSV_2024-12-01~2024-12-31_utf8.csv',
    ],
    [
      ExportFormatType.csv,
      ExportCharacterCodeType.shiftJIS,
      'AllDate',
      'kivelto_BasicCSV_AllDate_shiftJIS.csv',
    ],
    // The accounting layouts are written in Shift_JIS whatever the choice.
    [ExportFormatType.freee, ExportCharacterCodeType.utf8, 'AllDate', 'kivelto_Freee_AllDate_shiftJIS.csv'],
    [
      ExportFormatType.yayoi,
      ExportCharacterCodeType.utf8,
      december,
      'kivelto_yayoi_2024-12-01~2024-12-31_shiftJIS.csv',
    ],
    [
      ExportFormatType.moneyforward,
      ExportCharacterCodeType.shiftJIS,
      december,
      'kivelto_MFCloud_2024-12-01~2024-12-31_shiftJIS.csv',
    ],
  ])('format %i in code %i over %s is %s', (format, chosen, range, name) => {
    // The name is built from the effective code and not the chosen one: Freee with utf8 chosen
    // turns into shiftJIS first, and the file name then ends in _shiftJIS.csv.
    const code = DataExportService.effectiveCharacterCode(format, chosen);
    expect(DataExportService.fileNameForFile(code, range, format)).toBe(name);
  });

  it('names the PDF and the print job after the range', () => {
    expect(DataExportService.pdfFileName('AllDate')).toBe('kivelto_PDF_AllDate.pdf');
    expect(DataExportService.pdfFileName('2024-12-01~2024-12-31')).toBe(
      'kivelto_PDF_2024-12-01~2024-12-31.pdf',
    );
  });
});

describe('DataExportService', () => {
  let files: MemoryFileService;
  let share: MemoryShareService;
  let devices: ExportDevices;
  // The first two lie in December 2024, at its last minute and on its first day. The other two lie
  // just outside, one minute before it begins and at the midnight that ends it. Tests refer to
  // them by index, so the order matters.
  const journals = [
    journal({
      type: EntryType.expense,
      price: 1200,
      date: new Date(2024, 11, 31, 23, 59),
      method: '現金',
      reason: '髙島屋',
      memo: '¥100 ①😀',
    }),
    journal({
      type: EntryType.income,
      price: 5000,
      date: new Date(2024, 11, 1),
      method: '普通預金',
      reason: '売上高',
    }),
    journal({
      type: EntryType.expense,
      price: 300,
      date: new Date(2024, 10, 30, 23, 59),
      method: '現金',
      reason: '雑費',
    }),
    journal({
      type: EntryType.expense,
      price: 700,
      date: new Date(2025, 0, 1),
      method: '現金',
      reason: '雑費',
    }),
  ];
  const ledger = new MemoryJournalDelegate(journals);
  const preferences = exportPreferences({ balance: true });
  // Looked up as encoders[format], so the order has to follow the numeric values of
  // ExportFormatType. A swap would pair a format with the layout of another.
  const encoders = [
    new CsvLogicalDataTextEncodeDelegate(ledger, preferences),
    new YayoiLogicalDataTextEncodeDelegate(ledger, preferences),
    new FreeeLogicalDataTextEncodeDelegate(ledger, preferences),
    new MFLogicalDataTextEncodeDelegate(ledger, preferences),
  ];
  // Custom days count whole, so the journal of 31 December at 23:59 belongs to this range although
  // customLastDay is the midnight at which that day starts.
  const december = {
    rangeType: ExportDateRangeType.customRange,
    customFirstDay: new Date(2024, 11, 1),
    customLastDay: new Date(2024, 11, 31),
  };
  // A presenter without scripted answers, for exports in which no dialog has to be answered.
  const dialogs = () => new ScriptedStageDialogPresenter().context();

  // New stores for each test, so share.shared[0] is the test's own first handover.
  beforeEach(() => {
    files = new MemoryFileService();
    share = new MemoryShareService();
    devices = { files, share, print: new MemoryPrintService() };
  });
  // Holds for every test of this group, those with a failing share or a refused PDF included: none
  // may leave the loading indicator up.
  afterEach(() => expect(LoadingOverlayController.singleton.isLoading).toBe(false));

  // Both texts are for one replaced character, the emoji in the first journal's memo. The first
  // goes with a format whose code the user can change, the second with one whose code is fixed.
  const suggestsUtf8 = japaneseTexts.exportReplacedCharactersMessage(1);
  const saysFixed = japaneseTexts.exportReplacedCharactersFixedCodeMessage(1);
  // Each row gives the chosen format and code, the character set the bytes must really have, the
  // message shared with the file, and the toast. The accounting rows choose utf8 on purpose and
  // still expect Shift_JIS.
  it.each([
    [
      ExportFormatType.csv,
      ExportCharacterCodeType.utf8,
      'UTF-8',
      japaneseTexts.dataExportMailMessageCsv,
      undefined,
    ],
    [
      ExportFormatType.csv,
      ExportCharacterCodeType.shiftJIS,
      'Shift_JIS',
      japaneseTexts.dataExportMailMessageCsv,
      suggestsUtf8,
    ],
    [
      ExportFormatType.yayoi,
      ExportCharacterCodeType.utf8,
      'Shift_JIS',
      japaneseTexts.dataExportMailMessageYayoi,
      saysFixed,
    ],
    [
      ExportFormatType.freee,
      ExportCharacterCodeType.utf8,
      'Shift_JIS',
      japaneseTexts.dataExportMailMessageFreee,
      saysFixed,
    ],
    [
      ExportFormatType.moneyforward,
      ExportCharacterCodeType.utf8,
      'Shift_JIS',
      japaneseTexts.dataExportMailMessageMfcloud,
      saysFixed,
    ],
  ] as const)(
    'shares format %i chosen in code %i as the encoder writes it in %s',
    async (format, code, set, text, toast) => {
      // The controller is a singleton, so a toast from an earlier row would still be there and
      // break the UTF-8 row, which expects none.
      LoadingOverlayController.singleton.clearToast();
      const handover = await DataExportService.dataExport({
        ...december,
        anchor,
        characterCode: code,
        format,
        encoders,
        localeTexts: japaneseTexts,
        records: undefined,
        dialogs: dialogs(),
        devices,
      });
      // The same encoder is called directly over the same range. The test thus proves that the
      // export passes the layout on unchanged and in the right set, not that the layout itself is
      // right.
      const expected = await encoders[format].toCsvTextForHistory(
        undefined,
        DataExportService.getDateRangeRecords(december),
        japaneseTexts,
      );
      const [{ file, text: shared }] = share.shared;
      expect(file.mimeType).toBe('text/csv');
      expect(shared).toBe(text);
      // Compares bytes and not text, so a wrong character set fails even where the characters
      // would look alike.
      expect(files.files.get(file.path)).toEqual(ExportCharacterSetConverter.encode(set, expected));
      // The emoji has no Shift_JIS form; ¥ has one.
      expect(handover).toEqual({ status: 'success', replacedCount: set === 'Shift_JIS' ? 1 : 0 });
      // Only the plain layout follows the character code, so only there does UTF8 keep the emoji.
      expect(LoadingOverlayController.singleton.toast?.text).toBe(toast);
      // The dots match any separator, so one pattern can serve all four layouts. The journal of 31
      // December must be in the text and that of 1 January must not.
      expect(expected).toMatch(/2024.12.31/);
      expect(expected).not.toMatch(/2025.01.01/);
    },
  );

  it('keeps the search results inside the range, in their order', async () => {
    // Mixed on purpose: January, 1 December, November, 31 December. Dropping the two outside the
    // range leaves 1 December before 31 December, the order in which the search gave them.
    const searched = [journals[3], journals[1], journals[2], journals[0]];
    await DataExportService.dataExport({
      ...december,
      anchor,
      characterCode: ExportCharacterCodeType.utf8,
      format: ExportFormatType.csv,
      encoders,
      localeTexts: japaneseTexts,
      records: searched,
      dialogs: dialogs(),
      devices,
    });
    const written = new TextDecoder().decode(files.files.get(share.shared[0].file.path));
    // The first line is the header and the last piece is the empty string after the final newline,
    // so both are cut. The first ten characters of each remaining line are its date.
    expect(
      written
        .split('\n')
        .slice(1, -1)
        .map((line) => line.slice(0, 10)),
    ).toEqual(['2024/12/01', '2024/12/31']);
  });

  it('passes a failed share on with the indicator dismissed', async () => {
    // Makes the share step itself fail, after the loading indicator may have come up. The error
    // must reach the caller, and the check after each test sees that the indicator is gone.
    share.shareAnswer = new Error('share sheet broken');
    await expect(
      DataExportService.dataExport({
        ...december,
        anchor,
        characterCode: ExportCharacterCodeType.utf8,
        format: ExportFormatType.csv,
        encoders,
        localeTexts: japaneseTexts,
        records: undefined,
        dialogs: dialogs(),
        devices,
      }),
    ).rejects.toThrow('share sheet broken');
  });

  // A function and not a constant, since devices is assigned anew before each test and must be
  // read at the call. The overrides are spread last, so they win over the defaults.
  const pdfArguments = (overrides: Partial<PdfExportArguments> = {}): PdfExportArguments => ({
    ...december,
    header: new Tuple('', '', ''),
    showBalance: true,
    splitNames: false,
    isDecimalBook: false,
    ledgerDelegate: ledger,
    localeTexts: japaneseTexts,
    records: undefined,
    dialogs: dialogs(),
    devices,
    ...overrides,
  });

  it('lays the PDF out of the same journals as the CSV of the range', async () => {
    const document = await DataExportService.pdfDocument(pdfArguments());
    const table = document.pages[0].find((block) => block.kind === 'table');
    // Skips the header row and joins the lines of each first cell, where the date stands. A page
    // without a table gives an empty list, which fails the comparison below.
    const dates = table?.kind === 'table' ? table.rows.slice(1).map((row) => row[0].lines.join('')) : [];
    // Records are undefined, so the journals come from the ledger. The same two as in the CSV
    // remain, and the neighbours of 30 November and 1 January are left out.
    expect(dates).toEqual(['2024/12/31', '2024/12/01']);
  });

  it('shares the PDF, and prints under the job name', async () => {
    // The font source is module state and has to be set before a PDF is written as bytes.
    setPdfFontSource(new NodePdfFontSource());
    // Only the range type changes and the custom days of December stay in the arguments. The name
    // with AllDate shows that they do not count for this type.
    const all = { rangeType: ExportDateRangeType.allRange };
    const handover = await DataExportService.sharePDF({ ...pdfArguments(all), anchor });
    expect(handover?.status).toBe('success');
    const [{ file, text }] = share.shared;
    // Unlike a CSV, the PDF is shared without an accompanying message.
    expect([file.name, file.mimeType, text]).toEqual([
      'kivelto_PDF_AllDate.pdf',
      'application/pdf',
      undefined,
    ]);
    // The first five bytes are the signature with which a PDF file starts, so this shows real PDF
    // output in the store.
    expect(new TextDecoder().decode(files.files.get(file.path)?.slice(0, 5))).toBe('%PDF-');

    // A printer of its own, so that its list of jobs holds only what this call adds.
    const printer = new MemoryPrintService();
    const printing = pdfArguments({ devices: { ...devices, print: printer } });
    expect(await DataExportService.printPDF({ ...printing, anchor })).toBe(true);
    expect(printer.jobs.map((job) => job.jobName)).toEqual(['kivelto_PDF_2024-12-01~2024-12-31.pdf']);
  });

  it('shares the PDF where the device cannot print', async () => {
    setPdfFontSource(new NodePdfFontSource());
    // The false makes a print service that cannot print. The answer is still true, since the PDF
    // goes to the share sheet instead, under the name the print job would have had.
    const noPrinter = pdfArguments({ devices: { ...devices, print: new MemoryPrintService(false) } });
    expect(await DataExportService.printPDF({ ...noPrinter, anchor })).toBe(true);
    expect(share.shared[0].file.name).toBe('kivelto_PDF_2024-12-01~2024-12-31.pdf');
  });

  it.each([
    [japaneseTexts, 'PDFは250ページまでです。出力する期間を短くするか、CSV形式で出力してください。'],
    [englishTexts, 'A PDF holds at most 250 pages. Choose a shorter Period, or export a CSV.'],
  ])(
    'refuses a PDF of more than 250 pages in words, and hands nothing over',
    async (localeTexts, message) => {
      // By this count the first page holds 17 rows and each of the other 249 holds 19, so 17 +
      // 4731 = 4748 rows fill 250 pages exactly. The one row more, 4749 in all, needs page 251. A
      // change to the rows per page has to be followed here.
      const many = Array.from({ length: 17 + 249 * 19 + 1 }, () => journals[1]);
      // One scripted press answers the dialog with the refusal.
      const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
      const handover = await DataExportService.sharePDF({
        ...pdfArguments({
          records: many,
          rangeType: ExportDateRangeType.allRange,
          dialogs: presenter.context(),
          localeTexts,
        }),
        anchor,
      });
      // A refusal is no error: the call resolves to undefined after the dialog, whereas a failed
      // share rejects.
      expect(handover).toBeUndefined();
      expect(presenter.messages).toEqual([message]);
      expect(share.shared).toHaveLength(0);
    },
  );
});

describe('chunked character-set conversion', () => {
  it.each(['UTF-8', 'Shift_JIS'] as const)(
    'gives the bytes of the whole text in %s, with progress',
    async (set) => {
      // The lines mix kanji, a circled number, an emoji, commas and quotes, so characters of
      // different byte lengths lie around every chunk border.
      const text =
        Array.from({ length: 12_345 }, (_, index) => `${index},髙島屋①～😀,"¥${index}"`).join('\n') + '\n';
      const progress: number[] = [];
      const chunked = await encodeInChunks(set, text, (done) => progress.push(done));
      // The chunks put together must equal the result of one pass over the whole text.
      expect(chunked).toEqual(ExportCharacterSetConverter.encodeCounting(set, text));
      // Progress reports the lines done so far: two full steps of 5000, then the remaining 2345,
      // which bring it to 12,345. The last report is thus the full count and not a rounded step.
      expect(progress).toEqual([5000, 10_000, 12_345]);
    },
  );
});
