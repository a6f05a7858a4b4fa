/*
 * Shows the journal export screen, with rows that start an export, print, or change a choice. The
 * choices sit in holders looked up by the run's ProviderDataShareModel key, so they are not tied
 * to one opening of the screen. A HistoryDataShareViewModel, made at the first render and kept
 * while the content is mounted, does the exporting and runs the selections. The records given to
 * the page go on to it unchanged.
 */
import { IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useRef, useEffect } from 'react';
import { afterFirstScreen } from '../../../../platform/base/after_first_screen';
import { runDetached } from '../../../../platform/base/detached';
import type { IRecordItem } from '../../../../structure_definition/domain/base_data/i_record_item';
import { TitleSelectorListView } from '../../../../structure_definition/view/selector_list/selector_list_views';
import { TitleLabelDescriptionView } from '../../../../structure_definition/view/title/title_rows';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import {
  ActionState,
  TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { ProviderDataShareModel } from './provider_data_share_model';
import { historyDataShareViewModelProvider } from './view_model_family';
import { useDataShareViewModel } from './use_data_share_view_model';
import {
  AnchoredActionRow,
  ExportCaption,
  ExportGap,
  ExportHelpRow,
  PrintAndPdfRows,
  ExportSwitchRow,
  ExportValueRow,
  startReportingFailure,
} from './export_rows';
import {
  type DataShareLedger,
  HistoryDataShareViewModel,
  openExportHelp,
} from '../tab_history/data_export/history_data_share_view_model';
import { TabBodyHistoryDataRange } from '../tab_history/data_export/tab_body_history_data_range';
import '../tab_history/data_export/data_export.css';

/** The run's key of the export choices. */
export function historyDataShareKey(): ProviderDataShareModel {
  return ProviderDataShareModel.obtain(mainPageLocaleResource(), mainPageLedgerModel().preferences);
}

/**
 * Handed to the view model as a function, so each call collects its parts from the ledger model
 * that is current at that time.
 */
function currentLedger(): DataShareLedger {
  const ledger = mainPageLedgerModel();
  return {
    preferences: ledger.preferences,
    encoders: ledger.loadLogicalSerializeDelegates(),
    ledgerDelegate: ledger.journalDAM,
  };
}

/**
 * The journal export screen: the current book's journals, or the history's search results, as CSV,
 * PDF or printout, with every export choice.
 */
export class TabBodyProviderDataShareModel extends MainPageTabBody {
  readonly tabType = MainPageTabType.historyDataShare;
  override readonly tabName: string;
  /**
   * Made once per page, so each build of the bar gets the same action. The initialiser reads the
   * texts, so the locale resource must be available before a page is constructed.
   */
  private readonly helpAction = new TabNavigationAppBarAction(
    <IonIcon slot="icon-only" icon={helpCircleOutline} />,
    mainPageLocaleResource().accessibilityHelp,
    () => openExportHelp(),
    new ActionState(undefined),
  );

  /**
   * Undefined `records` is a value of its own and not the same as an empty list; neither is
   * converted here.
   */
  constructor(
    title: string,
    readonly records: readonly IRecordItem[] | undefined,
  ) {
    super();
    this.tabName = title;
  }

  get historyDataShare(): ProviderDataShareModel {
    return historyDataShareKey();
  }

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    // The cast only widens the type of the action's state; the object stays the same.
    return [this.helpAction as TabNavigationAppBarAction];
  }

  builder(navigatorBody: MainPageTabNavigationBody) {
    return <DataShareContent screen={this} navigatorBody={navigatorBody} />;
  }
}

/**
 * A component of its own because hooks cannot run in the page's builder method, which only returns
 * the element.
 */
function DataShareContent({
  screen,
  navigatorBody,
}: {
  readonly screen: TabBodyProviderDataShareModel;
  readonly navigatorBody: MainPageTabNavigationBody;
}) {
  const texts = mainPageLocaleResource();
  const key = screen.historyDataShare;
  // Subscribes to the shared choices, so a change made elsewhere renders this screen again.
  const choices = useDataShareViewModel(historyDataShareViewModelProvider, key);
  // Keeps the key, texts and records of the first render. The ledger and the dialog context are
  // passed as functions, to be looked up when needed.
  const [viewModel] = useStateOnce(
    () =>
      new HistoryDataShareViewModel(key, texts, currentLedger, appActionFlowDialogContext, screen.records),
  );
  // A ref, so that a running export asking through its callback gets the present answer, not the
  // one captured when the export began.
  const shown = useRef(true);
  // Waits for afterFirstScreen before preparing. The view model keeps its identity, so a mere
  // re-render does not start the preparation again.
  useEffect(() => {
    runDetached(
      afterFirstScreen().then(() => viewModel.prepareExport()),
      'prepare the character tables',
    );
  }, [viewModel]);
  useEffect(() => {
    // The initial value alone is not enough: in development, React's Strict Mode runs the cleanup
    // and then the effect again on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Row keys contain the current value, so a change from `balance-true` to `balance-false` makes
  // React mount a new row with fresh state. The date range row has no such key and gets its new
  // value from what `select` returns.
  return (
    <div className="kv-data-export" data-testid="history-data-share">
      <AnchoredActionRow
        title={texts.dataExportStart}
        onTap={(anchor) =>
          startReportingFailure(
            viewModel.dataExport(anchor, () => shown.current),
            'export the journals',
          )
        }
      />
      <PrintAndPdfRows texts={texts} viewModel={viewModel} />
      <TitleLabelDescriptionView text={texts.dataExportHeaderMessage} />
      <ExportSwitchRow
        key={`balance-${choices.showBalanceModel.isTurnOn}`}
        viewModel={choices.showBalanceModel}
      />
      <ExportValueRow
        key={`sub-${String(choices.exportWithSubCategoryModel.value)}`}
        holder={choices.exportWithSubCategoryModel}
        select={() => viewModel.selectWithSubCategory()}
      />
      {/* Made afresh on every rebuild: a change on the profit-and-loss screen shows here too. */}
      <ExportValueRow
        key={`code-${choices.exportCharacterCodeModel.value}`}
        holder={choices.exportCharacterCodeModel}
        select={() => viewModel.selectCharacterCode()}
      />
      <ExportValueRow
        holder={choices.exportDateRangeModel}
        select={async () => {
          // The range page receives the same key and so reaches the same holders. The stored range
          // is read only after the awaited push resolves, since an earlier read could return the
          // old one.
          await navigatorBody.mainPageTabPagePush(new TabBodyHistoryDataRange(texts.dataExportRange, key));
          return viewModel.storedRange();
        }}
      />
      <TitleLabelDescriptionView text={texts.dataExportCharacterCodeExplanation} />
      <ExportCaption text={texts.dataExportFormat} />
      <div className="kv-export-row">
        <TitleSelectorListView
          viewModel={choices.exportFormatModel.proxy}
          onSelected={(item) => {
            choices.exportFormatModel.selectedItem = item;
          }}
        />
      </div>
      <ExportGap />
      <ExportHelpRow title={texts.frequentlyAskedQuestions} />
    </div>
  );
}

/**
 * Calls `make` during the first render and keeps the result in a ref. A `make` that returned null
 * or undefined would run again at each render, because `??=` takes both as not yet made.
 */
function useStateOnce<T>(make: () => T): [T] {
  const holder = useRef<T | undefined>(undefined);
  holder.current ??= make();
  return [holder.current];
}
