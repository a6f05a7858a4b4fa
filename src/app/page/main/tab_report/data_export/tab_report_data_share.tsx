/*
 * Provides the pushable export screen for one period and draws its rows for CSV, print, PDF and
 * character code. The tab body carries the range and the category function; its content makes one
 * view model from them at the first render and keeps it. The character code is not passed between
 * the two: the row and the view model reach it through the same provider and key.
 */
import { appActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import type { Categories } from '../../../../../structure_definition/domain/share_data/csv_report_logical_data_text_encode_delegate';
import type { IEditDateRangeViewModel } from '../../../../../structure_definition/view/date_setter/i_date_setter_view_model';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import { TitleLabelDescriptionView } from '../../../../../structure_definition/view/title/title_rows';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../../resource/main_page_resource';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import { historyDataShareViewModelProvider } from '../../util/view_model_family';
import { useDataShareViewModel } from '../../util/use_data_share_view_model';
import {
  AnchoredActionRow,
  ExportGap,
  ExportHelpRow,
  PrintAndPdfRows,
  ExportValueRow,
  startReportingFailure,
} from '../../util/export_rows';
import { historyDataShareKey } from '../../util/tab_body_provider_data_share_model';
import { ReportDataShareViewModel, reportDataShareTitle } from './report_data_share_view_model';
import { useRef } from 'react';

/**
 * The profit-and-loss export screen for the period the report shows. The report tab and the graph's
 * list push it with their date-range adapter and a function giving the period's categories.
 */
export class TabReportDataShare extends MainPageTabBody {
  readonly tabType = MainPageTabType.reportDataShare;
  override readonly tabName: string;

  /**
   * `texts` serves the tab name alone and is not kept; the content looks its texts up when it
   * renders.
   */
  constructor(
    readonly dateRange: IEditDateRangeViewModel,
    texts: MainPageLocaleResource,
    readonly categories: () => Categories,
  ) {
    super();
    // Computed once, so a period that moves later does not rename the tab, while the title inside
    // an export is formatted at each tap.
    this.tabName = reportDataShareTitle(dateRange, texts);
  }

  builder() {
    return <ReportDataShareContent screen={this} />;
  }
}

function ReportDataShareContent({ screen }: { readonly screen: TabReportDataShare }) {
  const texts = mainPageLocaleResource();
  const key = historyDataShareKey();
  // The holder shown in the character-code row is the one `dataExport` reads, because provider and
  // key are the same.
  const choices = useDataShareViewModel(historyDataShareViewModelProvider, key);
  const made = useRef<ReportDataShareViewModel | undefined>(undefined);
  // Later renders keep the first instance with its first key, texts and range. Whatever must stay
  // current is therefore passed as a function.
  made.current ??= new ReportDataShareViewModel(
    key,
    texts,
    screen.dateRange,
    screen.categories,
    () => {
      // Looked up at each call, so an export uses the ledger of that moment. The encoders may
      // still be loading; the CSV export awaits them.
      const ledger = mainPageLedgerModel();
      return { preferences: ledger.preferences, encoders: ledger.loadLogicalSerializeDelegates() };
    },
    appActionFlowDialogContext,
  );
  // In the rows below, the `key` of the value row contains the chosen code, so a new choice mounts
  // the row afresh.
  const viewModel = made.current;
  return (
    <div className="kv-data-export" data-testid="report-data-share">
      <AnchoredActionRow
        title={texts.dataExportStart}
        onTap={(anchor) => startReportingFailure(viewModel.dataExport(anchor), 'export the profit and loss')}
      />
      <PrintAndPdfRows texts={texts} viewModel={viewModel} />
      <ExportGap />
      <ExportValueRow
        key={`code-${choices.exportCharacterCodeModel.value}`}
        holder={choices.exportCharacterCodeModel}
        select={() => viewModel.selectCharacterCode()}
      />
      <TitleLabelDescriptionView text={texts.dataExportCharacterCodeExplanation} />
      <ExportGap />
      <ExportHelpRow title={texts.frequentlyAskedQuestions} />
    </div>
  );
}
