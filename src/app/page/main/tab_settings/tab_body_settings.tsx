/*
 * Draws the settings tab as one flat list of rows and connects the taps to page pushes, dialogs,
 * web pages and share actions. The tab object passes its navigator and debug dates to a function
 * component, which takes the history hub from a hook, resolves the run's view model from it and
 * builds the row array anew at each render. Titles and switch values come from that view model, so
 * the components keep little state themselves. Page pushes, web pages and shares are started
 * through runDetached with a label, because the tap handlers do not wait for them.
 */
import { Fragment, lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonList } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { runDetached } from '../../../../platform/base/detached';
import type { EntryProjectItem } from '../../../../structure_definition/domain/base_data/entry_project_item';
import { ShowWebPageService } from '../../../../structure_definition/infrastructure/device/show_web_page_service';
import { createHistoryJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { useHistoryJournalListViewModel } from '../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import {
  DividerLabelRow,
  DividerLine,
} from '../../../../structure_definition/view/journal_row/divider_label_row';
import { SectionOperationRow } from '../../../../structure_definition/view/selector_list/section_rows';
import { TitleSwipeableSelectorListView } from '../../../../structure_definition/view/selector_list/selector_list_views';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import {
  PurposeFunctionInfo,
  type TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import {
  TitleLabelView,
  TitleSwitcherLabelView,
  TitleTransitionLabelView,
  TitleVariableLabelView,
} from '../../../../structure_definition/view/title/title_rows';
import { showBottomToast } from '../../../../structure_definition/view/use_view_context';
import { defineToggleElement } from '../../../../structure_definition/view/ionic_element/ion_toggle';
import { ReceiveBackupFile } from '../../../../structure_definition/infrastructure/backup_restore_sharing/receive_backup_file';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { FlavorResource } from '../../../../platform/build_info/flavor_resource';
import { useNotifier } from '../../../../platform/state/use_notifier';
import { anchorOfElement, ShareHelper } from '../../../root_services/share_helper';
import { asAppBarAction } from '../util/app_bar_action';
import { TabBodySettingsCloudAccount } from './cloud_account/tab_body_settings_cloud_account';
import { TabBodySettingsNotification } from './daily_notification/tab_body_settings_notification';
import { TabBodySettingsRecurring } from './recurring/tab_body_settings_recurring';
import type { SettingsViewModel } from './settings_view_model';
import { settingsViewModelOf } from './settings_view_model_of';
import type { SettingsTitleLabelViewModel } from './settings_row_view_models';
import type { DebugDateRangeHolder } from './tab_settings_debug/debug_records';

// The developer page and its texts exist only in the develop build: the product build drops this import.
const DebugFunctionRow =
  __APP_NAME__ === 'KiveltoDev'
    ? lazy(() =>
        import('./tab_settings_debug/tab_settings_debug').then((module) => ({
          default: module.DebugFunctionRow,
        })),
      )
    : undefined;

function isDevelopPackage(): boolean {
  // instance is read only when exists is true; with no flavor present the answer is false, which
  // keeps the developer row out.
  return FlavorResource.exists && FlavorResource.instance.isDevelopPackageName;
}

function createHelpAction(): TabNavigationAppBarAction<PurposeFunctionInfo> {
  const action = TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
    <IonIcon slot="icon-only" icon={helpCircleOutline} />,
    { label: mainPageLocaleResource().accessibilityHelp },
  );
  // The tap handler is attached after creation, through the action's state. An action returned
  // without this step would not have been told to open the help page.
  action.actionState.value.setup(() => runDetached(ShowWebPageService.showHelpPage(), 'help page'));
  return action;
}

/** The settings tab's root: books, switches, the reminder, backup, web pages and the version. */
export class TabBodySettings extends MainPageTabBody {
  readonly tabType = MainPageTabType.settings;
  /** The help button, made at the first build and kept for the page's life. */
  private _cacheHelpAction: TabNavigationAppBarAction<PurposeFunctionInfo> | undefined;
  /** The developer page's two dates, kept for the run as the tab is. */
  private readonly debugDates: DebugDateRangeHolder = { dateRange: undefined };

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    // Later calls wrap this same action again, so state set up on it, including the tap handler,
    // carries over between builds of the bar.
    this._cacheHelpAction ??= createHelpAction();
    return [asAppBarAction(this._cacheHelpAction)];
  }

  /**
   * Nothing is awaited here, so the returned promise is already settled when the caller receives
   * it.
   */
  override async prepareFirstShow(): Promise<void> {
    defineToggleElement();
  }

  /**
   * The debug dates are passed down from the tab object, so they outlast an unmount of the content
   * component, which would lose them if it held them as its own state.
   */
  builder(navigatorBody: MainPageTabNavigationBody) {
    return <SettingsTabContent navigatorBody={navigatorBody} debugDates={this.debugDates} />;
  }
}

function SettingsTabContent({
  navigatorBody,
  debugDates,
}: {
  readonly navigatorBody: MainPageTabNavigationBody;
  readonly debugDates: DebugDateRangeHolder;
}) {
  // Runs at every render and ahead of the hook that reads the hub, so it has to tolerate repeated
  // calls with the ledger and texts in use.
  createHistoryJournalListViewModelProvider(mainPageLedgerModel(), mainPageLocaleResource());
  const hub = useHistoryJournalListViewModel();
  // The holder makes the view model once, so later renders get the same row objects and the book
  // list subscribed to below stays the same one.
  const viewModel = settingsViewModelOf(hub);
  const texts = viewModel.localeResource;
  const books = viewModel.currentProjectsViewModel;
  // A tapped book is checked before the switch has read it.
  useNotifier(books, (list) => list.version);
  // Used for the terms and privacy pages; whatever is not Japanese gets the English page.
  const languageCode = texts.isJapanese ? 'ja' : 'en';
  // Starts work that no handler waits for. The cloud account row passes a whole chain: its page is
  // pushed only after loadCloudServices resolves, so a failed load opens no page and the rejection
  // goes to runDetached.
  const open = (work: Promise<unknown>, label: string) => runDetached(work, label);
  // For ordinary pages on the tab's own stack. The cloud account page does not use it, as it is
  // pushed through mainPageModalTabPagePush instead.
  const push = (screen: MainPageTabBody) => open(navigatorBody.mainPageTabPagePush(screen), 'settings push');
  // The callbacks are positional: rename, delete, copy. Each takes just the swiped book, so their
  // order alone decides which action does what. The dialog context is asked for when an action
  // runs, not when this handler is built.
  const swipe = books.createOnSelectedItemSwipeAction(
    (item) => books.renameProject(appActionFlowDialogContext(), item),
    (item) => books.deleteProject(appActionFlowDialogContext(), item),
    (item) => books.startCopyProject(appActionFlowDialogContext(), item),
  );
  // isTransition chooses only the look of the row; the tap handler is the same in both branches. A
  // row that opens a page therefore has to pass true itself, as the cloud account, recurring and
  // reminder rows do.
  const label = (model: SettingsTitleLabelViewModel, onTap: () => void, isTransition = false) =>
    isTransition ? (
      <TitleTransitionLabelView viewModel={model} onTap={onTap} />
    ) : (
      <TitleLabelView viewModel={model} onTap={onTap} />
    );

  // The array is in drawing order, dividers included: an empty DividerLabelRow parts two groups,
  // and a DividerLine parts rows within a group. The row that adds a book follows the book list
  // directly, with no divider. A new row has to bring its own divider, since the rendering step
  // below adds none.
  const rows: ReactNode[] = [
    <div data-testid="settings-cloud-account">
      {label(
        viewModel.cloudAccountViewModel,
        () =>
          open(
            mainPageLedgerModel()
              .loadCloudServices()
              .then(() => navigatorBody.mainPageModalTabPagePush(new TabBodySettingsCloudAccount())),
            'cloud account page',
          ),
        true,
      )}
    </div>,
    <DividerLabelRow title="" />,
    <TitleSwipeableSelectorListView<EntryProjectItem>
      viewModel={books}
      onSelected={(item) => open(books.selectProject(item), 'book switch')}
      onSwipe={(_context, items, index, position) =>
        swipe(appActionFlowDialogContext(), items, index, position)
      }
    />,
    <SectionOperationRow
      label={books.itemOperationLabel}
      color={books.itemOperationColor}
      item={books.createBlankItem()}
      onTap={() => open(books.addProject(appActionFlowDialogContext()), 'add book')}
    />,
    <DividerLabelRow title="" />,
    label(
      viewModel.reserveEntryDateOfJournalViewModel,
      () =>
        push(
          new TabBodySettingsRecurring(
            viewModel.reserveEntryDateOfJournalViewModel.title,
            viewModel.settingsRecurringViewModelProvider,
          ),
        ),
      true,
    ),
    <DividerLine />,
    <TitleSwitcherLabelView
      viewModel={viewModel.isDecimalPointDisplayViewModel}
      onBeforeSwitched={viewModel.onDecimalPointSwitched}
    />,
    <DividerLine />,
    <TitleSwitcherLabelView
      viewModel={viewModel.isPassCodeLockViewModel}
      onBeforeSwitched={viewModel.onPassCodeLockSwitched}
    />,
    <DividerLine />,
    label(
      viewModel.reminderOfPreventEntryForgetViewModel,
      () =>
        push(
          new TabBodySettingsNotification(
            viewModel.reminderOfPreventEntryForgetViewModel.title,
            viewModel.settingsNotificationViewModel,
          ),
        ),
      true,
    ),
    <DividerLine />,
    <BackupRow viewModel={viewModel} />,
    <DividerLine />,
    <TitleSwitcherLabelView
      viewModel={viewModel.isSkipSummarySelectionViewModel}
      onBeforeSwitched={viewModel.onSkipSummarySelectSwitched}
    />,
    <DividerLabelRow title="" />,
    label(viewModel.submitRequestOrQuestionViewModel, () =>
      open(ShowWebPageService.showFeedbackMessageView(), 'feedback page'),
    ),
    <DividerLine />,
    label(viewModel.openHelpOrFaqViewModel, () => open(ShowWebPageService.showHelpPage(), 'help page')),
    <DividerLine />,
    label(viewModel.termsOfServiceViewModel, () =>
      open(ShowWebPageService.showTermsOfServiceView(languageCode), 'terms page'),
    ),
    <DividerLine />,
    label(viewModel.privacyPolicyViewModel, () =>
      open(ShowWebPageService.showPrivacyPolicyView(languageCode), 'privacy page'),
    ),
    <DividerLabelRow title="" />,
    <IntroducingToFriendsRow viewModel={viewModel} />,
    <DividerLine />,
    label(viewModel.licensesViewModel, () => open(ShowWebPageService.showLicensesPage(), 'licence page')),
    <DividerLine />,
    <TitleVariableLabelView<string, string>
      viewModel={viewModel.versionViewModel}
      valueToChoice={(value) => value}
    />,
    <DividerLabelRow title="" />,
  ];
  // Two conditions have to hold. The build constant decides whether DebugFunctionRow exists at
  // all, and the package name is then checked at run time: a develop build with no flavor present
  // still leaves the row out. The undefined check also narrows the type so that the name can be
  // used as an element.
  if (DebugFunctionRow !== undefined && isDevelopPackage()) {
    // The row's code is loaded lazily, so it needs a boundary of its own; without one, the wait
    // would pass to a boundary further up, which could blank the whole list. The null fallback
    // leaves the place empty until the code arrives.
    rows.push(
      <Suspense fallback={null}>
        <DebugFunctionRow navigatorBody={navigatorBody} dates={debugDates} />
      </Suspense>,
      <DividerLabelRow title="" />,
    );
  }
  // The index serves as key, which holds up because the rows keep a fixed order and the
  // conditional ones are appended last. A row put in conditionally at index 5 would shift the key
  // of each row after it, and components such as BackupRow could be remounted and lose their refs
  // or state.
  return (
    <IonList data-testid="settings-rows">
      {rows.map((row, index) => (
        <Fragment key={index}>{row}</Fragment>
      ))}
    </IonList>
  );
}

/** Built in a box of its own, which anchors the share sheet. */
function BackupRow({ viewModel }: { readonly viewModel: SettingsViewModel }) {
  // Null until the div is mounted, so box.current is read inside the tap handler; read during the
  // first render, it would give the share sheet no anchor.
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box}>
      <TitleLabelView
        viewModel={viewModel.performDataBackupViewModel}
        onTap={() =>
          runDetached(
            ReceiveBackupFile.shareDBJsonConfirm(
              anchorOfElement(box.current),
              appActionFlowDialogContext(),
              viewModel.ledgerModel as unknown as Parameters<typeof ReceiveBackupFile.shareDBJsonConfirm>[2],
              viewModel.localeResource,
            ),
            'backup',
          )
        }
      />
    </div>
  );
}

/** The recommendation: the share sheet, or the clipboard where the browser has none or refuses it. */
function IntroducingToFriendsRow({ viewModel }: { readonly viewModel: SettingsViewModel }) {
  const box = useRef<HTMLDivElement>(null);
  // The initializer runs at the first render only, so the toast texts stay those of the mount,
  // while recommendationText is read from the view model at each share.
  const [texts] = useState(() => viewModel.localeResource);
  // Waits for the outcome before any toast, so a toast never announces a share that is still open.
  // A rejection from shareText skips both toasts and ends in runDetached.
  const share = async () => {
    const result = await ShareHelper.singleton.shareText(
      anchorOfElement(box.current),
      viewModel.recommendationText,
    );
    // result holds one value, so at most one of these two toasts appears. Any other outcome ends
    // without a toast.
    if (result === 'copied') showBottomToast(texts.recommendTextCopied);
    if (result === 'unavailable') showBottomToast(texts.recommendTextNotHandedOn);
  };
  return (
    <div ref={box}>
      <TitleLabelView
        viewModel={viewModel.introducingToFriendsViewModel}
        onTap={() => runDetached(share(), 'recommend')}
      />
    </div>
  );
}
