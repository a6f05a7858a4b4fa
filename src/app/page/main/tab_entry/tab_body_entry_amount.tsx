/*
 * Shows the amount page, where the amount and memo are entered and the journal is finished with
 * Complete or Continuous. The screen object holds the tracker and the amount view model for the
 * life of the page, and the component builds one actions object on top of them. The calculator
 * button lives in a static cache: the screen creates it, the component's effect gives it its
 * handler, and disposal empties the cache. Disposal also releases the tracker, either at once or
 * after pending list updates have been delivered.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { calculatorOutline } from 'ionicons/icons';
import { useModalPageNavigator } from '../../../../structure_definition/view/tab_navigation/modal_page_navigation';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { mainPageLocaleResource } from '../../../resource/main_page_resource';
import { mainPageScreenResources } from '../util/screen_resources';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { useHistoryJournalListViewModel } from '../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { EntryAmountLabelView } from '../../../../structure_definition/view/amount_input/amount_label_view';
import { EntryAmountMemoRowView } from '../../../../structure_definition/view/amount_input/amount_memo_row_view';
import { EntryAmountPriceView } from '../../../../structure_definition/view/amount_input/amount_price_view';
import { EntryAmountCompleteActionRowView } from '../../../../structure_definition/view/amount_input/complete_action_label_row';
import { DividerLine } from '../../../../structure_definition/view/journal_row/divider_label_row';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import type {
  PurposeFunctionInfo,
  TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { useScreenSizeParameter } from '../../../../structure_definition/view/theme_size';
import { useViewContext } from '../../../../structure_definition/view/use_view_context';
import { EntryAmountPageActions } from './entry_amount_page_actions';
import type { EntryAmountViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_amount_view_model';
import { reportFailure } from '../../../../structure_definition/page_view/main/entry_editing/report_failure';
import { entryCalculatorScreen } from '../../../../structure_definition/page_view/main/entry_editing/entry_calculator_screen';
import './entry.css';
import { runDetached } from '../../../../platform/base/detached';

/** Lets go of a page's tracker once the reload its change started has reached every list. */
export function releaseTrackerWhenDelivered(tracker: EditJournal): void {
  // Remembers which record the tracker holds at the time of the call. Release may run later, and
  // this reference tells whether the tracker still belongs to the closed page.
  const held = tracker.record;
  const release = () => {
    // Compared by identity. If the page closes with record A and the tracker has taken record B
    // before the updates arrive, held is A and tracker.record is B, so release returns and B is
    // kept.
    if (tracker.record !== held) return;
    tracker.resetEditStatus();
    tracker.clearRecord();
  };
  // With no history list model created there is no delivery to wait for, so the tracker is
  // released before this function returns.
  if (!historyJournalListViewModelProvider.isCreated) {
    release();
    return;
  }
  // Here the release happens after the function has returned, so a caller cannot assume that the
  // tracker is already empty.
  runDetached(historyJournalListViewModelProvider.read().whenUpdatesDelivered().then(release), 'read');
}

/** The last step of recording: the amount, the memo, Complete and Continuous. */
export class TabBodyEntryAmount extends MainPageTabBody {
  /**
   * Shared by all instances of this class and holding at most one action. The action must be the
   * same object in tabBarActions and in the page's effect, because the effect attaches the handler
   * to its state.
   */
  static readonly _cacheTabBarActions: TabNavigationAppBarAction<PurposeFunctionInfo>[] = [];
  readonly tabType = MainPageTabType.entryAmount;
  override readonly isKeyboardInset = true;

  constructor(
    readonly editJournal: EditJournal,
    /** Handed over when the page opens and kept while it is open. */
    readonly viewModel: EntryAmountViewModel,
    override readonly tabName: string,
  ) {
    super();
  }

  /**
   * Creates the calculator action while the cache is empty and otherwise returns the array as it
   * is. A new action on each call would come without the handler the page has set up, and a tap on
   * it would not open the calculator.
   */
  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    const cache = TabBodyEntryAmount._cacheTabBarActions;
    if (cache.length === 0) {
      cache.push(
        TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
          <IonIcon slot="icon-only" icon={calculatorOutline} />,
          { label: mainPageLocaleResource().accessibilityCalculator },
        ),
      );
    }
    // The frame holds actions of any slot type; this page knows its own.
    return cache as unknown as readonly TabNavigationAppBarAction[];
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <EntryAmountPage screen={this} navigatorBody={navigatorBody} />;
  }

  /**
   * Setting the length to 0 empties the array in place, so whoever still holds the reference from
   * tabBarActions sees it empty too. The next call of tabBarActions then makes a new action.
   */
  override onDispose(): void {
    releaseTrackerWhenDelivered(this.editJournal);
    TabBodyEntryAmount._cacheTabBarActions.length = 0;
  }
}

function EntryAmountPage({
  screen,
  navigatorBody,
}: {
  readonly screen: TabBodyEntryAmount;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  const resource = mainPageLocaleResource();
  const hub = useHistoryJournalListViewModel();
  const viewModel = screen.viewModel;
  const context = useViewContext();
  const modalPage = useModalPageNavigator();
  const pad = useRef<HTMLDivElement>(null);
  // Built once at mount, so Complete and Continuous work on the same object across renders. The
  // mounted and can-pop checks are passed as functions and therefore answer for the moment they
  // are called, which matters once an action has awaited something.
  const [actions] = useState(
    () =>
      new EntryAmountPageActions(viewModel, hub._entryJournalViewModel, {
        dialogContext: appActionFlowDialogContext(),
        isShown: () => context.isMounted(),
        canPop: () => navigatorBody.mainPageTabPageCanPop(),
        pop: () => navigatorBody.mainPageTabPagePop(),
      }),
  );

  // Does nothing if the pad is no longer in the document, for instance when the calculator's
  // promise resolves after this page has gone. The preventScroll option keeps the page from
  // jumping when focus moves.
  const focusPad = () =>
    pad.current?.querySelector<HTMLElement>('[data-testid="amount-pad"]')?.focus({ preventScroll: true });
  // Runs after the render has been committed, and again if the screen, view model or modal
  // navigator changes, so that the button's handler does not keep using an old one.
  useEffect(() => {
    // Called for its side effect: it fills the cache if it is empty, so the next line finds the
    // action there.
    screen.tabBarActions();
    const [calculator] = TabBodyEntryAmount._cacheTabBarActions;
    calculator?.actionState.value.setup(() => {
      // Back from the calculator, typed digits go to the pad again.
      modalPage
        .push(entryCalculatorScreen(viewModel, mainPageScreenResources()))
        .then(() => focusPad())
        .catch(reportFailure);
    });
  }, [screen, viewModel, modalPage]);

  const orientation = useScreenSizeParameter().orientation;
  return (
    <div className="kv-entry-amount" data-testid="entry-amount-page" data-orientation={orientation}>
      <div className="kv-entry-amount-info">
        <div className="kv-entry-amount-label">
          <EntryAmountLabelView viewModel={viewModel} />
        </div>
        <DividerLine />
        <EntryAmountMemoRowView
          localeResource={resource}
          viewModel={viewModel}
          hintText={resource.inputToJournalMemo}
          onCompleted={focusPad}
        />
        <DividerLine />
        <EntryAmountCompleteActionRowView
          isSingle={false}
          mainLabel={resource.inputComplete}
          subLabel={resource.inputContinuous}
          mainAction={() => runDetached(actions.complete().catch(reportFailure), 'complete')}
          subAction={() => runDetached(actions.continuous().catch(reportFailure), 'continuous')}
        />
        <DividerLine />
      </div>
      <div ref={pad} className="kv-entry-amount-pad">
        <EntryAmountPriceView viewModel={viewModel} autofocus localeResource={resource} />
      </div>
    </div>
  );
}
