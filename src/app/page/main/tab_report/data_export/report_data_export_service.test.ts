/*
 * Checks the report export's names and its CSV path with in-memory devices, so no real file, share
 * sheet or printer is involved. The first suite is plain input and output: a period and texts go
 * in, a name comes out. The second runs dataExport as a whole, then follows the shared file back
 * to the bytes stored at its path and compares them with the encoder's text converted separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrintService } from '../../../../../platform/print/memory';
import { MemoryFileService } from '../../../../../platform/files/memory';
import { MemoryShareService } from '../../../../../platform/share/memory';
import { PeriodType } from '../../../../../structure_definition/domain/base_data/period_type';
import { CsvReportLogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/csv_report_logical_data_text_encode_delegate';
import { ExportCharacterSetConverter } from '../../../../../structure_definition/domain/share_data/export_character_set_converter';
import {
  englishTexts,
  exportPreferences,
  japaneseTexts,
  MemoryJournalDelegate,
} from '../../../../../structure_definition/domain/share_data/journal_export_fixture.testing';
import {
  balance,
  carried,
  expense,
  income,
} from '../../../../../structure_definition/domain/share_data/report_categories_fixture.testing';
import { ScriptedStageDialogPresenter } from '../../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import { ExportCharacterCodeType } from '../../util/export_character_code_type';
import { FixedDateRangeViewModel } from './fixed_date_range_view_model';
import { ReportDataExportService } from './report_data_export_service';

/**
 * Leaves the formatted range at its empty default, because the export names are built from
 * currentDateRange and not from that text.
 */
const fixedDateRange = (type: PeriodType, first: Date, last: Date) =>
  new FixedDateRangeViewModel(type, first, last);

describe('ReportDataExportService names', () => {
  // Months are zero-based, as Date takes them: [2024, 2, 1] is 1 March 2024, hence '2024-03'. The
  // unit from 26 February to 25 March reads '2024-02' because the start date supplies the month.
  it.each([
    [PeriodType.month, [2024, 2, 1], [2024, 2, 31], japaneseTexts, '2024-03'],
    // With a closing day the unit begins in the month before its name.
    [PeriodType.month, [2024, 1, 26], [2024, 2, 25], japaneseTexts, '2024-02'],
    [PeriodType.day, [2024, 2, 5], [2024, 2, 5], japaneseTexts, '2024-03-05'],
    [PeriodType.week, [2024, 2, 4], [2024, 2, 10], japaneseTexts, '2024-03-04~2024-03-10'],
    [PeriodType.custom, [2024, 0, 1], [2024, 5, 30], englishTexts, '2024-01-01~2024-06-30'],
    [PeriodType.year, [2024, 0, 1], [2024, 11, 31], japaneseTexts, '2024'],
    [PeriodType.all, [2020, 0, 1], [2024, 11, 31], japaneseTexts, 'すべての期間'],
    [PeriodType.all, [2020, 0, 1], [2024, 11, 31], englishTexts, 'All'],
  ] as const)('a %i unit from %j to %j reads %s', (type, [fy, fm, fd], [ly, lm, ld], texts, expected) => {
    // The last date is the last day included, so a week given up to 10 March has to end in
    // '~2024-03-10'.
    const adapter = fixedDateRange(type, new Date(fy, fm, fd), new Date(ly, lm, ld));
    expect(ReportDataExportService.dateRangeStringForExport(adapter, texts)).toBe(expected);
  });

  it('names the CSV, the PDF and the print job', () => {
    // The suffix is the enum member's name, looked up from its value, so renaming a member changes
    // the file names.
    expect(ReportDataExportService.csvFileName(ExportCharacterCodeType.utf8, '2024-03')).toBe(
      'kivelto_overview_2024-03_utf8.csv',
    );
    expect(ReportDataExportService.csvFileName(ExportCharacterCodeType.shiftJIS, 'すべての期間')).toBe(
      'kivelto_overview_すべての期間_shiftJIS.csv',
    );
    expect(ReportDataExportService.pdfFileName('2024-03')).toBe('kivelto_overview_2024-03.pdf');
    expect(ReportDataExportService.printJobName('2024-03')).toBe('kivelto_PDF_2024-03.pdf');
  });
});

describe('ReportDataExportService.dataExport', () => {
  let files: MemoryFileService;
  let share: MemoryShareService;
  // Fresh services for each case keep share.shared down to that case's file, which the test reads
  // as the first entry.
  beforeEach(() => {
    files = new MemoryFileService();
    share = new MemoryShareService();
  });

  it.each([
    [ExportCharacterCodeType.utf8, 'UTF-8'],
    [ExportCharacterCodeType.shiftJIS, 'Shift_JIS'],
  ] as const)('writes the report CSV in the chosen code %i', async (code, set) => {
    // The journal list can be empty because the report's figures come from the categories passed
    // in.
    const encoder = new CsvReportLogicalDataTextEncodeDelegate(
      new MemoryJournalDelegate([]),
      exportPreferences({}),
    );
    const categories = [carried, balance, income, expense];
    await ReportDataExportService.dataExport({
      anchor: { left: 0, top: 0, width: 1, height: 1 },
      characterCode: code,
      dateRange: fixedDateRange(PeriodType.month, new Date(2024, 2, 1), new Date(2024, 2, 31)),
      isDecimalBook: false,
      isCarryForward: true,
      localeTexts: japaneseTexts,
      categories,
      title: '2024年3月 損益表の出力・印刷',
      encoders: [encoder],
      dialogs: new ScriptedStageDialogPresenter().context(),
      devices: { files, share, print: new MemoryPrintService() },
    });
    const [{ file, text }] = share.shared;
    expect(file.name).toBe(`kivelto_overview_2024-03_${ExportCharacterCodeType[code]}.csv`);
    expect(text).toBe(japaneseTexts.dataExportMailMessageCsv);
    // The flags, categories and title must match those given to dataExport above; changing one
    // side alone breaks the comparison.
    const expected = await encoder.toCsvTextForReport(
      false,
      true,
      categories,
      '2024年3月 損益表の出力・印刷',
    );
    // Bytes are compared rather than text because UTF-8 and Shift_JIS differ for Japanese
    // characters such as those in the title.
    expect(files.files.get(file.path)).toEqual(ExportCharacterSetConverter.encode(set, expected));
  });
});
