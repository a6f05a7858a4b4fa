/*
 * Draws one journal as five tappable rows with a Delete or Register block beneath, and opens an
 * editor page for the tapped field. The page object owns a HistoryJournalEditState from
 * construction to disposal, while the React components below read it at each render. The rows, the
 * toggle wiring and the state's tracker are reached through `acting`, so a report or graph page
 * that embeds this one can supply its own. Control runs from onInitialize, which opens the state,
 * through the renders, which rewire the toggle, to onDispose, which closes the state and releases
 * the toggle.
 */
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { mainPageLocaleResource } from '../../../resource/main_page_resource';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { IonItemDivider } from '../../../../structure_definition/view/ionic_element/ion_item_divider';
import { checkmarkCircle, copyOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import type { IRecordItem } from '../../../../structure_definition/domain/base_data/i_record_item';
import { TabBodyHistoryEditOptionDate } from '../../../../structure_definition/domain/kivelto_navigation_tracer/analytics_screen_view_handler';
import { SendFirebaseAnalytics } from '../../../../structure_definition/domain/kivelto_navigation_tracer/send_firebase_analytics';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { EditMode } from '../../../../structure_definition/page_view/main/edit_mode';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { JournalViewModelService } from '../../../../structure_definition/page_view/main/journal_view_model_service';
import { useHistoryJournalListViewModel } from '../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type {
  PurposeFunctionInfo,
  TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import { mainPageLedgerModel } from '../../../resource/main_page_resource';
import { mainPageScreenResources } from '../util/screen_resources';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { cssColor, AppThemeParameter } from '../../../theme/app_theme_parameter';
import { StateError } from '../../../../platform/base/programming_error';
import { asAppBarAction } from '../util/app_bar_action';
import { FlowHistoryJournalEditOperations } from './history_journal_edit_operations';
import { HistoryJournalEditState } from './history_journal_edit_state';
import { runDetached } from '../../../../platform/base/detached';
import { createJournalFieldEditorScreen } from '../../../../structure_definition/page_view/main/journal_field_editor/tab_body_history_edit_editors';

/** The fields of a journal that have an editor page. */
export type HistoryJournalField = 'date' | 'method' | 'reason' | 'memo' | 'amount';

/** A field's editor page of any tab; the editors load with the journal edit page, not the first screen. */
export function createHistoryJournalFieldEditor(
  field: HistoryJournalField,
  editJournal: EditJournal,
  title: string,
  tabType: MainPageTabType,
  service: JournalViewModelService | undefined,
  options: { name?: string } = {},
): MainPageTabBody | undefined {
  // The history hub is read only when no service is passed, so a caller with its own formatter
  // never touches the history provider here.
  const formatting = service ?? historyJournalListViewModelProvider.read()._basicViewModelService;
  return createJournalFieldEditorScreen(
    field,
    editJournal,
    title,
    tabType,
    formatting,
    mainPageScreenResources(),
    options.name,
  );
}

/** What the journal edit pages of the history, report and graph tabs share. */
export interface ITabBodyEdit {
  /**
   * The tracker handed to each editor opened from the rows, and to the page's edit state when that
   * is constructed.
   */
  readonly editJournal: EditJournal;
  /**
   * Must give the same object each time while the page lives: the page sets its handler on this
   * action at every render, and a fresh object would leave the button already in the app bar
   * without it.
   */
  readonly editModeToggleSwitchAction: TabNavigationAppBarAction<PurposeFunctionInfo>;
  /**
   * An undefined result from this or another editor method means there is no page to open, and the
   * tap on the row then does nothing.
   */
  editDate(editJournal: EditJournal, title: string): MainPageTabBody | undefined;
  editMethod(editJournal: EditJournal, title: string): MainPageTabBody | undefined;
  editReason(editJournal: EditJournal, title: string): MainPageTabBody | undefined;
  editMemo(editJournal: EditJournal, title: string): MainPageTabBody | undefined;
  /**
   * Unlike the other editors, this one gets its formatter from the caller. The rows pass the
   * service that also formats the amount they show.
   */
  editAmount(
    editJournal: EditJournal,
    title: string,
    service: JournalViewModelService,
  ): MainPageTabBody | undefined;
}

/**
 * With a delegate given, the edit state and the rows use the delegate's tracker, not the
 * editJournal passed here.
 */
export interface TabBodyHistoryEditArguments {
  readonly editJournal: EditJournal;
  /** The class name of the page that shows it; diagnostics only. */
  readonly name: string;
  readonly tabType: MainPageTabType;
  readonly tabName: string;
  /** The report or graph edit page that embeds this page. */
  readonly delegate?: ITabBodyEdit;
}

/** Shows one journal's fields; editing mode offers Delete, copy mode Register of a new journal. */
export class TabBodyHistoryEdit extends MainPageTabBody implements ITabBodyEdit {
  readonly editJournal: EditJournal;
  readonly name: string;
  readonly delegate: ITabBodyEdit | undefined;
  readonly tabType: MainPageTabType;
  override readonly tabName: string;
  /** Made with the page: its mode, the kept journal and the last copy live as long as the page. */
  readonly state: HistoryJournalEditState;
  /** One toggle action while the page lives. */
  private _cacheTabBarActions: TabNavigationAppBarAction<PurposeFunctionInfo>[] = [];

  /**
   * The fields are assigned before the state is built because the `acting` getter reads
   * `delegate`. Built earlier, the state of an embedded page would be bound to this page's own
   * tracker instead of the delegate's.
   */
  constructor(args: TabBodyHistoryEditArguments) {
    super();
    this.editJournal = args.editJournal;
    this.name = args.name;
    this.delegate = args.delegate;
    this.tabType = args.tabType;
    this.tabName = args.tabName;
    // The history hub supplies the delegate and the texts for the edit operations even when a
    // report or graph page embeds this one.
    const hub = historyJournalListViewModelProvider.read();
    this.state = new HistoryJournalEditState(
      this.acting.editJournal,
      hub,
      new FlowHistoryJournalEditOperations(hub.delegate, hub.localeResource),
    );
  }

  /** The delegate when embedded, else this page: the tracker, the toggle and the editors come from it. */
  get acting(): ITabBodyEdit {
    return this.delegate ?? this;
  }

  /**
   * Draws on the same cached array as editModeToggleSwitchAction, so for a page without a delegate
   * the handler set during render belongs to the button that the bar shows.
   */
  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    return this.toggleActions().map(asAppBarAction);
  }

  /**
   * Makes the action at the first request and keeps it, since the bar, the render's setup and
   * onDispose must all meet the same actionState. An empty array means "not made yet"; onDispose
   * returns to that condition, so a call after it would make a new action.
   */
  private toggleActions(): TabNavigationAppBarAction<PurposeFunctionInfo>[] {
    if (this._cacheTabBarActions.length === 0) {
      this._cacheTabBarActions = [
        TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
          <IonIcon slot="icon-only" icon={copyOutline} />,
          { label: mainPageLocaleResource().accessibilityCopy },
        ),
      ];
    }
    return this._cacheTabBarActions;
  }

  /**
   * toggleActions leaves exactly one entry in the array, so the check serves to narrow the
   * destructured element to a defined action.
   */
  get editModeToggleSwitchAction(): TabNavigationAppBarAction<PurposeFunctionInfo> {
    const [toggle] = this.toggleActions();
    if (toggle === undefined) throw new StateError('The edit page has no toggle action.');
    return toggle;
  }

  /**
   * This method and the next three differ only in the field and its tab type. Those tab types
   * belong to the history tab, which is why an embedded page asks its delegate for the editors
   * instead.
   */
  editDate(editJournal: EditJournal, title: string) {
    return this.editorPage('date', editJournal, title, MainPageTabType.historyEditDate);
  }
  editMethod(editJournal: EditJournal, title: string) {
    return this.editorPage('method', editJournal, title, MainPageTabType.historyEditMethod);
  }
  editReason(editJournal: EditJournal, title: string) {
    return this.editorPage('reason', editJournal, title, MainPageTabType.historyEditReason);
  }
  editMemo(editJournal: EditJournal, title: string) {
    return this.editorPage('memo', editJournal, title, MainPageTabType.historyEditMemo);
  }
  /**
   * Bypasses editorPage because that helper reads the formatter from the hub, while here the
   * caller's service has to be used.
   */
  editAmount(editJournal: EditJournal, title: string, service: JournalViewModelService) {
    return createJournalFieldEditorScreen(
      'amount',
      editJournal,
      title,
      MainPageTabType.historyEditAmount,
      service,
      mainPageScreenResources(),
    );
  }

  /**
   * Looks the formatter up when a row is tapped rather than keeping it in the page.
   */
  private editorPage(
    field: HistoryJournalField,
    editJournal: EditJournal,
    title: string,
    tabType: MainPageTabType,
  ) {
    const service = historyJournalListViewModelProvider.read()._basicViewModelService;
    return createJournalFieldEditorScreen(
      field,
      editJournal,
      title,
      tabType,
      service,
      mainPageScreenResources(),
    );
  }

  /**
   * The state is opened before the tracker's record is read for the report. The first view is
   * reported as editing mode; later mode switches are reported by the toggle's handler in
   * HistoryEditContent.
   */
  override onInitialize(navigatorBody: MainPageTabNavigationBody): void {
    this.state.open();
    reportScreenView(navigatorBody, this.state.tracker.record, EditMode.editingMode);
  }

  /**
   * The close is started but not awaited, because this hook returns void, so the toggle is
   * released while the close may still be running. Only actions made by this page are disposed; a
   * delegate's toggle stays with the delegate.
   */
  override onDispose(): void {
    runDetached(this.state.close(), 'close');
    for (const action of this._cacheTabBarActions) action.actionState.value.dispose();
    this._cacheTabBarActions = [];
  }

  builder(navigatorBody: MainPageTabNavigationBody) {
    return <HistoryEditContent page={this} navigatorBody={navigatorBody} />;
  }
}

/**
 * Adds the record's type and the mode to the tab's identity, so that income and expense, and
 * editing and copying, can be told apart in the screen views.
 */
function reportScreenView(
  navigatorBody: MainPageTabNavigationBody,
  record: IRecordItem,
  mode: EditMode,
): void {
  mainPageLedgerModel().tabNavigationBodyTracer.analyticsScreenViewHandler.onScreenView(
    {
      tabIndex: navigatorBody.tabIndex,
      tabName: navigatorBody.tabName,
      tabPathName: navigatorBody.tabPathName,
    },
    new TabBodyHistoryEditOptionDate(record.type, mode),
  );
}

/**
 * Only the message is React state. The mode and the record live on the page object, so they
 * outlast a remount of this component and are read afresh at each render.
 */
function HistoryEditContent({
  page,
  navigatorBody,
}: {
  page: TabBodyHistoryEdit;
  navigatorBody: MainPageTabNavigationBody;
}) {
  const hub = useHistoryJournalListViewModel();
  const state = page.state;
  const acting = page.acting;
  const [message, setMessage] = useState<string | undefined>(undefined);

  // Repeated at every render so that the handler holds the current navigatorBody. The title is
  // passed as a function, so it is worked out when asked for and follows the mode at that moment.
  acting.editModeToggleSwitchAction.actionState.value.setup(
    () => {
      // A result of 'closed' means the toggle ends the page instead of switching its mode: the
      // page is popped if the stack allows it, and no screen view is reported.
      if (state.toggleMode() === 'closed') {
        if (navigatorBody.mainPageTabPageCanPop()) navigatorBody.mainPageTabPagePop();
        return;
      }
      // state.mode is read after toggleMode has run, so the view is reported with the mode just
      // entered, not the one left.
      reportScreenView(navigatorBody, state.tracker.record, state.mode);
    },
    { appBarTitle: () => state.title() },
  );

  // Takes the message away after two seconds, and with it the full-screen mask that keeps taps
  // from the page. The cleanup stops the old timer when the text changes: a different message set
  // after 1.5 seconds stays until 3.5, not until 2. It also stops the timer when the page goes
  // away. Setting an equal text again changes nothing, so the running timer goes on.
  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setMessage(undefined), 2000);
    return () => clearTimeout(timer);
  }, [message]);

  // The state decides which record is drawn, while the editors opened from the rows are given the
  // tracker.
  const record = state.shownRecord();
  const isCopy = state.mode === EditMode.copyMode;
  return (
    <div
      className="kv-history-edit"
      style={{ background: isCopy ? 'rgba(0, 0, 0, 0.12)' : '#ffffff', minHeight: '100%' }}
    >
      <HistoryEditRows hub={hub} record={record} acting={acting} navigatorBody={navigatorBody} />
      {isCopy ? (
        <ActionBlock
          header={hub.localeResource.enterEntry}
          label={hub.localeResource.enterEntry}
          color={cssColor(AppThemeParameter.indicatorColors[1] as number)}
          className="kv-history-register"
          onPress={async () => {
            // An undefined result means nothing was stored, so neither the message nor the
            // analytics event follows.
            const stored = await state.register(appActionFlowDialogContext());
            if (stored === undefined) return;
            setMessage(state.registeredMessage(stored));
            // The event goes by the type of the record that was stored, not by the one drawn at
            // render. A type other than expense counts as copyIncome.
            SendFirebaseAnalytics.sendEventLogSelectContent(
              stored.type === EntryType.expense ? 'copyExpense' : 'copyIncome',
            );
          }}
        />
      ) : (
        <ActionBlock
          header={hub.localeResource.deleteItem}
          label={hub.localeResource.deleteItem}
          color={cssColor(AppThemeParameter.accentColor)}
          className="kv-history-delete"
          onPress={async () => {
            // The page stays open when nothing was deleted. Whether it can be popped is asked
            // after the wait, since the navigation stack may have changed in the meantime.
            const deleted = await state.delete(appActionFlowDialogContext());
            if (deleted && navigatorBody.mainPageTabPageCanPop()) navigatorBody.mainPageTabPagePop();
          }}
        />
      )}
      <div className="kv-divider-line" />
      {message !== undefined && (
        <div
          className="kv-history-registered-mask"
          style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'transparent' }}
        >
          <div
            className="kv-history-registered"
            role="status"
            style={{
              position: 'absolute',
              left: '50%',
              top: '40%',
              transform: 'translate(-50%, -50%)',
              background: 'rgba(0, 0, 0, 0.8)',
              color: '#ffffff',
              borderRadius: 10,
              padding: '16px 20px',
              textAlign: 'center',
            }}
          >
            <IonIcon icon={checkmarkCircle} style={{ fontSize: 36 }} />
            <div>{message}</div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Gives the spoken name of a row whose value is the empty string. A memo of '' gets here because
 * `??` in the rows replaces only null and undefined with the entry's title. The other fields fall
 * back to their header.
 */
function emptyRowName(field: HistoryJournalField, header: string, texts: MainPageLocaleResource): string {
  return field === 'memo' ? texts.accessibilityMemoEmpty : header;
}

/**
 * Draws from `record` but hands `acting.editJournal` to the editors, so a tap edits through the
 * tracker and not through the drawn record.
 */
function HistoryEditRows({
  hub,
  record,
  acting,
  navigatorBody,
}: {
  hub: HistoryJournalLabelListViewModel;
  record: IRecordItem;
  acting: ITabBodyEdit;
  navigatorBody: MainPageTabNavigationBody;
}) {
  const texts = hub.localeResource;
  const tracker = acting.editJournal;
  // A type other than income takes the expense wording. The same text heads the row and titles the
  // editor it opens.
  const methodHeader = record.type === EntryType.income ? texts.incomeMethod : texts.expenseMethod;
  // The push is detached because a click handler cannot wait for it; an undefined screen is
  // skipped.
  const open = (screen: MainPageTabBody | undefined) => {
    if (screen !== undefined) runDetached(navigatorBody.mainPageTabPagePush(screen), 'mainPageTabPagePush');
  };
  // The array order is the order on screen. Each field also serves as the React key and as the
  // class suffix, as in kv-history-edit-memo, so it may occur only once.
  const rows: { field: HistoryJournalField; header: string; value: string; onTap: () => void }[] = [
    {
      field: 'date',
      header: texts.date,
      value: format(record.date, texts.journalEditDateFormat),
      onTap: () => open(acting.editDate(tracker, texts.date)),
    },
    {
      field: 'method',
      header: methodHeader,
      value: record.method.title,
      onTap: () => open(acting.editMethod(tracker, methodHeader)),
    },
    {
      field: 'reason',
      header: texts.reasonItem,
      value: record.reason.title,
      onTap: () => open(acting.editReason(tracker, texts.reasonItem)),
    },
    {
      field: 'memo',
      header: texts.memoItem,
      value: record.memo ?? record.entry.title,
      onTap: () => open(acting.editMemo(tracker, texts.memoItem)),
    },
    {
      field: 'amount',
      header: texts.amountItem,
      value: hub._basicViewModelService.priceLabel(record.price),
      // The label and the editor share one formatter, so the amount is written by the same rules
      // in both places.
      onTap: () => open(acting.editAmount(tracker, texts.amountItem, hub._basicViewModelService)),
    },
  ];
  return (
    <IonList lines="full" className="kv-history-edit-rows">
      {rows.map((row) => (
        <div key={row.field}>
          <IonItemDivider className="kv-history-edit-header">
            <IonLabel>{row.header}</IonLabel>
          </IonItemDivider>
          <IonItem
            button
            detail={false}
            className={`kv-history-edit-${row.field}`}
            // An empty memo leaves the button without a text of its own to be named by.
            aria-label={row.value === '' ? emptyRowName(row.field, row.header, texts) : undefined}
            onClick={row.onTap}
          >
            <IonLabel>{row.value}</IonLabel>
          </IonItem>
        </div>
      ))}
    </IonList>
  );
}

/**
 * Shows a heading with one centred button under it. The promise from onPress goes to runDetached,
 * because the button does not wait for its click handler.
 */
function ActionBlock({
  header,
  label,
  color,
  className,
  onPress,
}: {
  header: string;
  label: string;
  color: string;
  className: string;
  onPress: () => Promise<void>;
}) {
  return (
    <div className={className}>
      <IonItemDivider>
        <IonLabel>{header}</IonLabel>
      </IonItemDivider>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <IonButton fill="clear" style={{ color }} onClick={() => runDetached(onPress(), 'onPress')}>
          {label}
        </IonButton>
      </div>
    </div>
  );
}
