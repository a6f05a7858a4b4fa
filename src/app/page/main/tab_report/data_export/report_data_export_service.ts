/*
 * Turns the profit and loss of one period into a shared CSV, a shared PDF or a print job. The
 * period becomes the name's text in dateRangeStringForExport; the CSV then passes through encoder,
 * file and share, while the PDF passes through rows and document. No state is kept between calls,
 * and the methods reach each other through the constant rather than `this`, so they also work when
 * passed on as bare functions.
 */
import { a4PageFormat, type PdfPageFormat } from '../../../../../platform/pdf/pdf_document_model';
import { writePdf } from '../../../../../platform/pdf/pdf_writer';
import type { ShareAnchor } from '../../../../../platform/share';
import { StateError } from '../../../../../platform/base/programming_error';
import { PeriodType } from '../../../../../structure_definition/domain/base_data/period_type';
import type { ILogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/a_logical_data_text_encode_delegate';
import {
  type Categories,
  CsvReportLogicalDataTextEncodeDelegate,
} from '../../../../../structure_definition/domain/share_data/csv_report_logical_data_text_encode_delegate';
import { ExportFieldText } from '../../../../../structure_definition/domain/share_data/export_field_text';
import {
  profitLossPdfDocument,
  profitLossPdfRows,
} from '../../../../../structure_definition/domain/share_data/profit_loss_pdf_layout';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { IEditDateRangeViewModel } from '../../../../../structure_definition/view/date_setter/i_date_setter_view_model';
import { PeriodUnitDateRangeRecords } from '../../../../model/period_unit_date_range_records';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { ExportCharacterCodeType } from '../../util/export_character_code_type';
import {
  csvMimeType,
  type ExportHandover,
  type ExportDevices,
  outputToFileAtPath,
  printPdfExport,
  shareExportFile,
  sharePdfExport,
  withLoadingIndicator,
} from '../../util/export_file_writer';

/** What every profit-and-loss export reads of the report, at the tap. */
export interface ReportExportArguments {
  /**
   * The adapter itself rather than a finished text: its period is read when an export builds its
   * name.
   */
  readonly dateRange: IEditDateRangeViewModel;
  /**
   * This flag, isCarryForward, the categories and the title go unchanged to both the CSV encoder
   * and the PDF rows, so the two outputs start from the same input.
   */
  readonly isDecimalBook: boolean;
  readonly isCarryForward: boolean;
  readonly localeTexts: MainPageLocaleResource;
  readonly categories: Categories;
  /** The export screen's title; it also heads the CSV and the PDF. */
  readonly title: string;
  readonly dialogs: ActionFlowDialogContext;
  readonly devices: ExportDevices;
}

/**
 * Narrows the adapter's range to the class that carries a period type. Another kind of range
 * throws a StateError, so no file is named after an unknown period.
 */
function currentUnit(adapter: IEditDateRangeViewModel): PeriodUnitDateRangeRecords {
  const unit = adapter.currentDateRange;
  if (!(unit instanceof PeriodUnitDateRangeRecords)) {
    throw new StateError('the report date range holds no period unit.');
  }
  return unit;
}

/** The profit and loss of the period the report shows, as CSV, as PDF and printed. */
export const ReportDataExportService = {
  /** The period as a file-name text: its first day, month or year, or both days of a week or range. */
  dateRangeStringForExport(adapter: IEditDateRangeViewModel, texts: MainPageLocaleResource): string {
    const { periodType, dateRange } = currentUnit(adapter);
    const first = ExportFieldText.hyphenDate(dateRange.start);
    // There is no default branch, so under strict checks a new PeriodType without a case is a type
    // error instead of an undefined name.
    switch (periodType) {
      case PeriodType.day:
        return first;
      case PeriodType.month:
        // Seven characters keep the year and month: '2024-02-26' becomes '2024-02', even if the
        // period runs on to 25 March.
        return first.slice(0, 7);
      case PeriodType.year:
        return String(dateRange.start.getFullYear());
      case PeriodType.week:
      case PeriodType.custom:
        return `${first}~${ExportFieldText.hyphenDate(dateRange.end)}`;
      case PeriodType.all:
        // Only this case uses the locale's text, so the name of an all-time export varies with the
        // language.
        return texts.dataExportAllRange;
    }
  },

  // Indexing the enum by its value gives the member's name, as in
  // kivelto_overview_2024-03_utf8.csv.
  csvFileName(code: ExportCharacterCodeType, rangeText: string): string {
    return `kivelto_overview_${rangeText}_${ExportCharacterCodeType[code]}.csv`;
  },

  pdfFileName(rangeText: string): string {
    return `kivelto_overview_${rangeText}.pdf`;
  },

  printJobName(rangeText: string): string {
    return `kivelto_PDF_${rangeText}.pdf`;
  },

  /** Writes the CSV in the chosen character code and shares it with the plain CSV's share text. */
  dataExport(
    args: ReportExportArguments & {
      readonly anchor: ShareAnchor;
      readonly characterCode: ExportCharacterCodeType;
      readonly encoders: readonly ILogicalDataTextEncodeDelegate[];
    },
  ): Promise<ExportHandover> {
    // Encoding, writing and sharing run in sequence inside one callback, since each step needs the
    // result before it.
    return withLoadingIndicator(async () => {
      const rangeText = ReportDataExportService.dateRangeStringForExport(args.dateRange, args.localeTexts);
      // Picks the first encoder that can write a report and passes over the others. If none is
      // found, the text is empty and the file is still written and shared.
      const encoder = args.encoders.find(
        (each): each is CsvReportLogicalDataTextEncodeDelegate =>
          each instanceof CsvReportLogicalDataTextEncodeDelegate,
      );
      const text =
        encoder === undefined
          ? ''
          : await encoder.toCsvTextForReport(
              args.isDecimalBook,
              args.isCarryForward,
              args.categories,
              args.title,
            );
      // The same character code goes to the writer and into the file name, so the suffix matches
      // the code requested.
      const file = await outputToFileAtPath(
        args.devices.files,
        args.characterCode,
        ReportDataExportService.csvFileName(args.characterCode, rangeText),
        text,
        args.localeTexts,
      );
      return shareExportFile(
        args.devices.share,
        file,
        csvMimeType,
        args.anchor,
        args.dialogs,
        args.localeTexts,
        args.localeTexts.dataExportMailMessageCsv,
      );
    });
  },

  // Sharing and printing both build their document here with the default A4 format, so they show
  // the same rows in the same layout.
  pdfDocument(args: ReportExportArguments, format: PdfPageFormat = a4PageFormat) {
    const rows = profitLossPdfRows(args.isDecimalBook, args.isCarryForward, args.categories, args.title);
    return profitLossPdfDocument(rows, format);
  },

  sharePDF(
    args: ReportExportArguments & { readonly anchor: ShareAnchor },
  ): Promise<ExportHandover | undefined> {
    // The name and the bytes are made inside the callback, so the work starts only when
    // sharePdfExport asks for it.
    return sharePdfExport(args, async () => {
      const rangeText = ReportDataExportService.dateRangeStringForExport(args.dateRange, args.localeTexts);
      const bytes = await writePdf(ReportDataExportService.pdfDocument(args));
      return { name: ReportDataExportService.pdfFileName(rangeText), bytes };
    });
  },

  /** Prints the PDF's rows; without a print service the PDF goes to the share sheet. */
  printPDF(args: ReportExportArguments & { readonly anchor: ShareAnchor }): Promise<boolean> {
    // A function, so the period is not turned into text until the job name is needed.
    const jobName = () =>
      ReportDataExportService.printJobName(
        ReportDataExportService.dateRangeStringForExport(args.dateRange, args.localeTexts),
      );
    // The document and the fallback are passed as callbacks, so only the route taken builds its
    // PDF. The fallback names its file with pdfFileName, not with the job name.
    return printPdfExport(
      args,
      jobName,
      () => ReportDataExportService.pdfDocument(args),
      () => ReportDataExportService.sharePDF(args),
    );
  },
} as const;
