import { runDetached } from '../../../../../platform/base/detached';
import type { ShareAnchor } from '../../../../../platform/share';
import type { IRecordItem } from '../../../../../structure_definition/domain/base_data/i_record_item';
import type {
  ExportJournalDelegate,
  ExportPreferences,
  ILogicalDataTextEncodeDelegate,
} from '../../../../../structure_definition/domain/share_data/a_logical_data_text_encode_delegate';
import { SendFirebaseAnalytics } from '../../../../../structure_definition/domain/kivelto_navigation_tracer/send_firebase_analytics';
import {
  helpCategory,
  ShowWebPageService,
} from '../../../../../structure_definition/infrastructure/device/show_web_page_service';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import type { ExportCharacterCodeType } from '../../util/export_character_code_type';
import { ExportDateRangeType } from '../../util/export_date_range_type';
import type { ExportChoicePreferences } from '../../util/export_choice_notifiers';
import { ExportFormatType } from '../../util/export_format_type';
import { deviceExportServices, type ExportDevices } from '../../util/export_file_writer';
import { type ProviderDataShareModel } from '../../util/provider_data_share_model';
import {
  dateRangeSettingViewModelProvider,
  historyDataShareViewModelProvider,
} from '../../util/view_model_family';
import { prepareJournalExportFile } from '../../../../../structure_definition/domain/share_data/journal_export_file_request';
import { prepareCharacterSets } from '../../util/export_file_writer';
import { DataExportService, type PdfExportArguments } from './data_export_service';
import {
  type PdfHeader,
  selectExportCharacterCode,
  selectExportWithSubCategory,
  setPdfHeaderInfoDialog,
  showDataPdfStartActionFlow,
} from '../../util/export_choice_dialogs';

/** What the journal export screen reads of the ledger model, at each tap. */
export interface DataShareLedger {
  readonly preferences: ExportChoicePreferences & ExportPreferences;
  /** The ledger's encoders, or their load (their code comes with the first export). */
  readonly encoders:
    readonly ILogicalDataTextEncodeDelegate[] | Promise<readonly ILogicalDataTextEncodeDelegate[]>;
  readonly ledgerDelegate: ExportJournalDelegate;
}

/** Opens the data-export category of the help centre. */
export function openExportHelp(): void {
  runDetached(
    ShowWebPageService.showHelpPage({ category: helpCategory.exportPages }),
    'open the export help',
  );
}

/**
 * The journal export screen's actions. Every choice is read from the export holders at the tap; the
 * analytics events follow what reached the user: "outputJournal" once a CSV was handed over while
 * the screen is still shown, "printJournal" and "pdfJournal" when their dialogs have closed.
 */
export class HistoryDataShareViewModel {
  private exporting: Promise<void> | undefined;

  constructor(
    readonly key: ProviderDataShareModel,
    private readonly texts: MainPageLocaleResource,
    private readonly ledger: () => DataShareLedger,
    private readonly dialogs: () => ActionFlowDialogContext,
    readonly records: readonly IRecordItem[] | undefined,
    private readonly devices: ExportDevices = deviceExportServices(),
  ) {}

  private get choices() {
    return historyDataShareViewModelProvider.read(this.key);
  }

  private get format(): ExportFormatType {
    return this.choices.exportFormatModel.selectedItem.formatType;
  }

  private rangeChoice() {
    const range = dateRangeSettingViewModelProvider.read(this.key);
    return {
      rangeType: range.exportDateRangeSettingModel.selectedItem.rangeType,
      customFirstDay: range.exportStartDateSelectModel.value,
      customLastDay: range.exportEndDateSelectModel.value,
    };
  }

  private sendEvent(itemId: string): void {
    SendFirebaseAnalytics.sendEventLog({
      content_type: 'button',
      item_id: itemId,
      outputFormat: ExportFormatType[this.format],
    });
  }

  /**
   * Readies the character tables while the screen waits for a tap: in the database's thread, which
   * writes the whole book's file, or on the page, which writes the search results'.
   */
  async prepareExport(): Promise<void> {
    const files = this.ledger().ledgerDelegate.rowsFiles;
    if (this.records === undefined && files !== undefined) {
      await prepareJournalExportFile(files);
    } else {
      await prepareCharacterSets();
    }
  }

  /**
   * The CSV through the share sheet; `isShown` tells whether the screen is still on screen. A tap
   * while one is made is the same export: a quick one runs without the blocking indicator.
   */
  dataExport(anchor: ShareAnchor, isShown: () => boolean): Promise<void> {
    this.exporting ??= this.exportOnce(anchor, isShown).finally(() => {
      this.exporting = undefined;
    });
    return this.exporting;
  }

  private async exportOnce(anchor: ShareAnchor, isShown: () => boolean): Promise<void> {
    const ledger = this.ledger();
    await DataExportService.dataExport({
      ...this.rangeChoice(),
      anchor,
      characterCode: this.choices.exportCharacterCodeModel.value,
      format: this.format,
      encoders: await ledger.encoders,
      localeTexts: this.texts,
      records: this.records,
      dialogs: this.dialogs(),
      devices: this.devices,
    });
    if (isShown()) this.sendEvent('outputJournal');
  }

  private pdfArguments(header: PdfHeader): PdfExportArguments {
    const { preferences, ledgerDelegate } = this.ledger();
    return {
      ...this.rangeChoice(),
      header,
      showBalance: preferences.showBalanceInExport.read,
      splitNames: preferences.isSubcategoryAndTaxnameEnabled.read,
      isDecimalBook: preferences.isDollarPriceFormat.read,
      ledgerDelegate,
      localeTexts: this.texts,
      records: this.records,
      dialogs: this.dialogs(),
      devices: this.devices,
    };
  }

  /** The header dialog, then the print job, which the screen does not wait for. */
  async print(anchor: ShareAnchor): Promise<void> {
    const header = await setPdfHeaderInfoDialog(this.dialogs(), this.texts);
    if (header !== undefined) {
      this.startDetached(
        DataExportService.printPDF({ ...this.pdfArguments(header), anchor }),
        'print the journals',
      );
    }
    this.sendEvent('printJournal');
  }

  /** The Create-PDF dialog with its header stage, then the PDF, made after the dialog closed. */
  async createPdf(anchor: ShareAnchor): Promise<void> {
    const header = await showDataPdfStartActionFlow(this.dialogs(), this.texts, true);
    if (header !== undefined) {
      this.startDetached(
        DataExportService.sharePDF({ ...this.pdfArguments(header), anchor }),
        'share the journal PDF',
      );
    }
    this.sendEvent('pdfJournal');
  }

  /** Work that outlives its dialog; a failure still reaches the user as the error dialog. */
  private startDetached(work: Promise<unknown>, label: string): void {
    const context = this.dialogs();
    runDetached(
      work.catch((error: unknown) => context.launchErrorDialog(error, { message: '', isRecoverable: true })),
      label,
    );
  }

  selectCharacterCode(): Promise<ExportCharacterCodeType> {
    return selectExportCharacterCode(this.dialogs(), this.texts, this.choices.exportCharacterCodeModel.value);
  }

  selectWithSubCategory(): Promise<boolean> {
    return selectExportWithSubCategory(
      this.dialogs(),
      this.texts,
      this.choices.exportWithSubCategoryModel.value,
    );
  }

  /** The range now stored, as the range row takes it over when the date-range screen closes. */
  storedRange(): ExportDateRangeType {
    const member: unknown =
      ExportDateRangeType[this.key.preferences.exportDateRangeKey.read as keyof typeof ExportDateRangeType];
    return typeof member === 'number' ? member : ExportDateRangeType.allRange;
  }
}
