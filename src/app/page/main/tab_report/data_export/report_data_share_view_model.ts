/*
 * Turns the taps of the profit-and-loss export screen into calls of `ReportDataExportService`.
 * CSV, print and PDF share one argument set, gathered anew for each action; the CSV adds the
 * character code held under `key` and the ledger's encoders. Errors of the CSV and print calls
 * reach the caller, while a failed PDF ends in an error dialog, as that work outlives the call
 * that started it.
 */
import { runDetached } from '../../../../../platform/base/detached';
import type { ShareAnchor } from '../../../../../platform/share';
import type {
  ExportPreferences,
  ILogicalDataTextEncodeDelegate,
} from '../../../../../structure_definition/domain/share_data/a_logical_data_text_encode_delegate';
import type { Categories } from '../../../../../structure_definition/domain/share_data/csv_report_logical_data_text_encode_delegate';
import { SendFirebaseAnalytics } from '../../../../../structure_definition/domain/kivelto_navigation_tracer/send_firebase_analytics';
import type { IPreferencesProperty } from '../../../../../structure_definition/repository/base_repository/i_preferences_property';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { IEditDateRangeViewModel } from '../../../../../structure_definition/view/date_setter/i_date_setter_view_model';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import type { ExportCharacterCodeType } from '../../util/export_character_code_type';
import { type ProviderDataShareModel } from '../../util/provider_data_share_model';
import { historyDataShareViewModelProvider } from '../../util/view_model_family';
import { selectExportCharacterCode, showDataPdfStartActionFlow } from '../../util/export_choice_dialogs';
import { deviceExportServices, type ExportDevices } from '../../util/export_file_writer';
import { ReportDataExportService, type ReportExportArguments } from './report_data_export_service';

/** What the profit-and-loss export screen reads of the ledger model, at each tap. */
export interface ReportShareLedger {
  /**
   * Both flags are taken through `read` at the tap and travel on as plain values.
   */
  readonly preferences: Pick<ExportPreferences, 'isDollarPriceFormat'> & {
    readonly isUseReportCarriedForwardBalance: IPreferencesProperty<boolean>;
  };
  /** The ledger's encoders, or their load (their code comes with the first export). */
  readonly encoders:
    readonly ILogicalDataTextEncodeDelegate[] | Promise<readonly ILogicalDataTextEncodeDelegate[]>;
}

import { reportDataShareTitle } from './report_data_share_title';

/**
 * The tab screen needs the title for its tab name before a view model exists, and takes both from
 * this module.
 */
export { reportDataShareTitle };

/**
 * The profit-and-loss export screen's actions over the report's period: the events "outputProfitLoss"
 * once the CSV was handed over, "printProfitLoss" once printing ended, "pdfProfitLoss" when the
 * Create-PDF dialog closed.
 */
export class ReportDataShareViewModel {
  /**
   * The three functions are stored and not called here, so one view model can live as long as its
   * screen and still see the ledger and the dialogs of the moment.
   */
  constructor(
    readonly key: ProviderDataShareModel,
    private readonly texts: MainPageLocaleResource,
    private readonly dateRange: IEditDateRangeViewModel,
    private readonly categories: () => Categories,
    private readonly ledger: () => ReportShareLedger,
    private readonly dialogs: () => ActionFlowDialogContext,
    private readonly devices: ExportDevices = deviceExportServices(),
  ) {}

  /**
   * Formatted at each read, because the range behind `dateRange` can move.
   */
  get title(): string {
    return reportDataShareTitle(this.dateRange, this.texts);
  }

  /**
   * Runs without awaiting, so flags, categories and title belong to the same moment. The title is
   * fixed here as a string, whereas `dateRange` is passed on as the live object.
   */
  private arguments(): ReportExportArguments {
    const { preferences } = this.ledger();
    // Gathering the categories may rebuild the unit behind the date range: the title is read after it.
    const categories = this.categories();
    return {
      dateRange: this.dateRange,
      isDecimalBook: preferences.isDollarPriceFormat.read,
      isCarryForward: preferences.isUseReportCarriedForwardBalance.read,
      localeTexts: this.texts,
      categories,
      title: this.title,
      dialogs: this.dialogs(),
      devices: this.devices,
    };
  }

  async dataExport(anchor: ShareAnchor): Promise<void> {
    // The fields are evaluated in order, so the shared arguments and the character code are taken
    // before the encoders are awaited. A choice changed during a slow load does not reach this
    // export. A failed load or export rejects to the caller and skips the event.
    await ReportDataExportService.dataExport({
      ...this.arguments(),
      anchor,
      characterCode: historyDataShareViewModelProvider.read(this.key).exportCharacterCodeModel.value,
      encoders: await this.ledger().encoders,
    });
    SendFirebaseAnalytics.sendEventLogSelectContent('outputProfitLoss');
  }

  async print(anchor: ShareAnchor): Promise<void> {
    // A rejected print likewise goes to the caller without the event.
    await ReportDataExportService.printPDF({ ...this.arguments(), anchor });
    SendFirebaseAnalytics.sendEventLogSelectContent('printProfitLoss');
  }

  /** The one-stage Create-PDF dialog; the PDF is made after it closed, under the indicator. */
  async createPdf(anchor: ShareAnchor): Promise<void> {
    // `undefined` means that no PDF was asked for: the making is skipped, yet the event below is
    // sent.
    const go = await showDataPdfStartActionFlow(this.dialogs(), this.texts, false);
    if (go !== undefined) {
      // Taken before the detached work starts, so a failure that comes much later is shown through
      // the context of this tap.
      const context = this.dialogs();
      runDetached(
        ReportDataExportService.sharePDF({ ...this.arguments(), anchor }).catch((error: unknown) =>
          context.launchErrorDialog(error, { message: '', isRecoverable: true }),
        ),
        'share the profit-and-loss PDF',
      );
    }
    SendFirebaseAnalytics.sendEventLogSelectContent('pdfProfitLoss');
  }

  selectCharacterCode(): Promise<ExportCharacterCodeType> {
    // Read at the call, so the choice starts from the value an export would use now.
    const current = historyDataShareViewModelProvider.read(this.key).exportCharacterCodeModel.value;
    return selectExportCharacterCode(this.dialogs(), this.texts, current);
  }
}
