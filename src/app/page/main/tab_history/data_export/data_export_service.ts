import { a4PageFormat, type PdfPageFormat } from '../../../../../platform/pdf/pdf_document_model';
import { writePdf } from '../../../../../platform/pdf/pdf_writer';
import type { ShareAnchor } from '../../../../../platform/share';
import type { IRecordItem } from '../../../../../structure_definition/domain/base_data/i_record_item';
import { PeriodType } from '../../../../../structure_definition/domain/base_data/period_type';
import type { Tuple } from '../../../../../structure_definition/domain/base_data/tuple';
import {
  type ExportJournalDelegate,
  type ILogicalDataTextEncodeDelegate,
  selectExportJournals,
} from '../../../../../structure_definition/domain/share_data/a_logical_data_text_encode_delegate';
import { ExportFieldText } from '../../../../../structure_definition/domain/share_data/export_field_text';
import { JournalPdfLayout } from '../../../../../structure_definition/domain/share_data/journal_pdf_layout';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import { localDay } from '../../../../model/calendar_day';
import { PeriodDateRangeRecords } from '../../../../model/period_date_range_records';
import { PeriodUnitDateRangeRecords } from '../../../../model/period_unit_date_range_records';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { ExportCharacterCodeType } from '../../util/export_character_code_type';
import { ExportDateRangeType } from '../../util/export_date_range_type';
import { encoderOfFormat, ExportFormatName, ExportFormatType } from '../../util/export_format_type';
import {
  characterSetName,
  csvMimeType,
  type ExportDevices,
  type ExportHandover,
  outputToFileAtPath,
  printPdfExport,
  shareExportFile,
  sharePdfExport,
  withLoadingIndicatorAfter,
  writeExportBytes,
  yieldToPage,
} from '../../util/export_file_writer';
import { LoadingOverlayController } from '../../../../../structure_definition/view/indicator/loading_overlay';

/** The range choice of an export, read from the export choices at the tap. */
export interface ExportRangeChoice {
  readonly rangeType: ExportDateRangeType;
  readonly customFirstDay: Date;
  readonly customLastDay: Date;
}

/** What every journal export is given by the screen. */
export interface JournalExportArguments extends ExportRangeChoice {
  readonly localeTexts: MainPageLocaleResource;
  /** The history tab's search results, or none for the whole current book. */
  readonly records: readonly IRecordItem[] | undefined;
  /** Where dialogs of the export (one more tap to share, a refusal) are shown. */
  readonly dialogs: ActionFlowDialogContext;
  readonly devices: ExportDevices;
}

export interface CsvExportArguments extends JournalExportArguments {
  readonly anchor: ShareAnchor;
  readonly characterCode: ExportCharacterCodeType;
  readonly format: ExportFormatType;
  readonly encoders: readonly ILogicalDataTextEncodeDelegate[];
}

export interface PdfExportArguments extends JournalExportArguments {
  /** Business name, title and period of the header block. */
  readonly header: Tuple<string, string, string>;
  readonly showBalance: boolean;
  readonly splitNames: boolean;
  readonly isDecimalBook: boolean;
  readonly ledgerDelegate: ExportJournalDelegate;
}

/** How long making a CSV may run before the blocking indicator appears: a year's file is often done by then. */
const exportIndicatorDelayMillis = 250;

const formatWords: Record<ExportFormatType, string> = {
  [ExportFormatType.csv]: 'BasicCSV',
  [ExportFormatType.yayoi]: 'yayoi',
  [ExportFormatType.freee]: 'Freee',
  [ExportFormatType.moneyforward]: 'MFCloud',
};

/**
 * The journal exports: a CSV file through the share sheet, a PDF through the share sheet, and
 * printing. Files go to the temporary directory and are removed once handed on.
 */
export const DataExportService = {
  /**
   * The export range of a choice: none for all dates, else one custom unit over whole local days.
   * Month ends are taken on the calendar, so a 23- or 25-hour day cannot move them.
   */
  getDateRangeRecords(choice: ExportRangeChoice, now = new Date()): PeriodDateRangeRecords | undefined {
    const year = now.getFullYear();
    const month = now.getMonth();
    let first: Date;
    let last: Date;
    switch (choice.rangeType) {
      case ExportDateRangeType.allRange:
        return undefined;
      case ExportDateRangeType.thisMonth:
        first = localDay(year, month, 1);
        last = localDay(year, month + 1, 0);
        break;
      case ExportDateRangeType.lastMonth:
        first = localDay(year, month - 1, 1);
        last = localDay(year, month, 0);
        break;
      case ExportDateRangeType.customRange:
        first = choice.customFirstDay;
        last = choice.customLastDay;
        break;
    }
    const unit = PeriodUnitDateRangeRecords.containLast(PeriodType.custom, first, last);
    return new PeriodDateRangeRecords(first, last, [unit]);
  },

  /** "AllDate", or the first and last day as "yyyy-MM-dd~yyyy-MM-dd". */
  dateRangeString(range: PeriodDateRangeRecords | undefined): string {
    const days = range?.periodUnits[0]?.dateRange;
    if (days === undefined) return 'AllDate';
    return `${ExportFieldText.hyphenDate(days.start)}~${ExportFieldText.hyphenDate(days.end)}`;
  },

  /**
   * The accounting services read their import files as Shift_JIS only, whatever the choice; the
   * plain layout follows the choice.
   */
  effectiveCharacterCode(format: ExportFormatType, chosen: ExportCharacterCodeType): ExportCharacterCodeType {
    return format === ExportFormatType.csv ? chosen : ExportCharacterCodeType.shiftJIS;
  },

  fileNameForFile(code: ExportCharacterCodeType, rangeText: string, format: ExportFormatType): string {
    return `kivelto_${formatWords[format]}_${rangeText}_${ExportCharacterCodeType[code]}.csv`;
  },

  pdfFileName(rangeText: string): string {
    return `kivelto_PDF_${rangeText}.pdf`;
  },

  /** Writes the CSV and shares it with the format's share text. */
  async dataExport(args: CsvExportArguments): Promise<ExportHandover> {
    const range = DataExportService.getDateRangeRecords(args);
    const code = DataExportService.effectiveCharacterCode(args.format, args.characterCode);
    const name = DataExportService.fileNameForFile(
      code,
      DataExportService.dateRangeString(range),
      args.format,
    );
    const encoder = encoderOfFormat(args.encoders, args.format);
    // The whole book is read and written by the database's thread while the page stays free; the
    // indicator appears only if that takes long. Search results are on the page and written there.
    return withLoadingIndicatorAfter(
      exportIndicatorDelayMillis,
      async () => {
        const file = await encoder.exportFileForHistory?.(
          args.records,
          range,
          characterSetName(code),
          args.localeTexts,
        );
        if (file !== undefined)
          return {
            ...(await writeExportBytes(args.devices.files, name, file.bytes)),
            replacedCount: file.replacedCount,
          };
        return outputToFileAtPath(
          args.devices.files,
          code,
          name,
          await encoder.toCsvTextForHistory(args.records, range, args.localeTexts),
          args.localeTexts,
        );
      },
      (written) => {
        const shared = { ...written, characterCodeIsFixed: args.format !== ExportFormatType.csv };
        const shareText = ExportFormatName.dataExportMailMessage(args.format, args.localeTexts);
        return shareExportFile(
          args.devices.share,
          shared,
          csvMimeType,
          args.anchor,
          args.dialogs,
          args.localeTexts,
          shareText,
        );
      },
    );
  },

  /** The journal document on a page format; its journals are those the CSV of the range holds. */
  async pdfDocument(args: PdfExportArguments, format: PdfPageFormat = a4PageFormat) {
    const range = DataExportService.getDateRangeRecords(args)?.periodUnits[0]?.dateRange;
    const journals = await selectExportJournals(args.ledgerDelegate, args.records, range);
    return new JournalPdfLayout(
      {
        header: args.header,
        showBalance: args.showBalance,
        splitNames: args.splitNames,
        isDecimalBook: args.isDecimalBook,
        localeTexts: args.localeTexts,
      },
      format,
    ).documentPausing(journals);
  },

  /** Builds the A4 PDF and shares it; undefined when the document was refused. */
  sharePDF(args: PdfExportArguments & { readonly anchor: ShareAnchor }): Promise<ExportHandover | undefined> {
    return sharePdfExport(args, async () => {
      const name = DataExportService.pdfFileName(
        DataExportService.dateRangeString(DataExportService.getDateRangeRecords(args)),
      );
      const document = await DataExportService.pdfDocument(args);
      const pages = document.pages.length;
      const overlay = LoadingOverlayController.singleton;
      const tell = (done: number) => overlay.setProgress(args.localeTexts.exportProgressPages(done, pages));
      tell(0);
      await yieldToPage();
      const bytes = await writePdf(document, { onProgress: (share) => tell(Math.round(share * pages)) });
      return { name, bytes };
    });
  },

  /**
   * Prints the same pages as the PDF under the job name "kivelto_PDF_<range>.pdf"; a device without
   * a print service gets the PDF on the share sheet instead. True once the job was handed on.
   */
  printPDF(args: PdfExportArguments & { readonly anchor: ShareAnchor }): Promise<boolean> {
    const jobName = () =>
      DataExportService.pdfFileName(
        DataExportService.dateRangeString(DataExportService.getDateRangeRecords(args)),
      );
    return printPdfExport(
      args,
      jobName,
      () => DataExportService.pdfDocument(args),
      () => DataExportService.sharePDF(args),
    );
  },
} as const;
