/*
 * Lets another tab show the history's journal edit page as its own. The wrapper builds a
 * TabBodyHistoryEdit with itself as the delegate, passes the view through, and ties the opening
 * and closing of that page's state to its own start and end. Field editors are the history's too,
 * made with the screen types and names of the tab's family. The copy action lives in a cache
 * object handed in from outside, filled on first use and emptied when the page ends.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TabBodyHistoryEditOptionDate } from '../../../../structure_definition/domain/kivelto_navigation_tracer/analytics_screen_view_handler';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { EditMode } from '../../../../structure_definition/page_view/main/edit_mode';
import type { JournalViewModelService } from '../../../../structure_definition/page_view/main/journal_view_model_service';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type {
  PurposeFunctionInfo,
  TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import { StateError } from '../../../../platform/base/programming_error';
import { runDetached } from '../../../../platform/base/detached';
import { mainPageLedgerModel } from '../../../resource/main_page_resource';
import type { MainPageTabType } from '../../../resource/main_page_tab_type';
import { asAppBarAction } from './app_bar_action';
import {
  createHistoryJournalFieldEditor,
  type HistoryJournalField,
  type ITabBodyEdit,
  TabBodyHistoryEdit,
} from '../tab_history/tab_body_history_edit';

/** The screen types and class names of one tab's edit family. */
export interface EmbeddedEditFamily {
  readonly prefix: 'TabBodyReportEdit' | 'TabBodyGraphEdit';
  readonly edit: MainPageTabType;
  readonly date: MainPageTabType;
  readonly method: MainPageTabType;
  readonly reason: MainPageTabType;
  readonly memo: MainPageTabType;
  readonly amount: MainPageTabType;
}

/** The class-wide copy action of one family's edit page. */
export interface EmbeddedEditActionCache {
  /**
   * An empty list means the action is not made yet. Pages given the same cache object share one
   * action and its state.
   */
  actions: TabNavigationAppBarAction<PurposeFunctionInfo>[];
}

/**
 * The journal edit page of a tab other than the history: the history's edit page embedded, working on
 * this tab's tracker and counting as a page of this tab, with field editors of this tab as well.
 */
export abstract class TabBodyEmbeddedEdit extends MainPageTabBody implements ITabBodyEdit {
  readonly tabBodyEdit: TabBodyHistoryEdit;
  /** Set before the embedded page is made: that page reads it from its delegate while it is built. */
  readonly editJournal: EditJournal;
  readonly tabType: MainPageTabType;
  override readonly tabName: string;

  protected constructor(
    title: string,
    editJournal: EditJournal,
    private readonly family: EmbeddedEditFamily,
    private readonly cache: EmbeddedEditActionCache,
  ) {
    super();
    this.tabType = family.edit;
    this.tabName = title;
    this.editJournal = editJournal;
    // The delegate is handed over while it is still under construction. The family, the cache,
    // `tabType`, `tabName` and `editJournal` are set by now, but `tabBodyEdit` is not, nor are
    // fields a subclass initialises, so the embedded page must not ask for those while it is
    // built.
    this.tabBodyEdit = new TabBodyHistoryEdit({
      editJournal,
      name: family.prefix,
      tabType: family.edit,
      tabName: title,
      delegate: this,
    });
  }

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    return this.copyActions().map(asAppBarAction);
  }

  /**
   * Takes the first entry of the same cached list the bar is built from, so both work on one
   * action. An empty list is filled before it is returned, so the check mainly rules out undefined
   * for the type.
   */
  get editModeToggleSwitchAction(): TabNavigationAppBarAction<PurposeFunctionInfo> {
    const [toggle] = this.copyActions();
    if (toggle === undefined) throw new StateError('The edit page has no toggle action.');
    return toggle;
  }

  /**
   * Made at the first request and then reused, so repeated builds of the bar keep the same action
   * state until onDispose clears the cache.
   */
  private copyActions(): TabNavigationAppBarAction<PurposeFunctionInfo>[] {
    if (this.cache.actions.length === 0) {
      this.cache.actions = [
        TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
          <IonIcon slot="icon-only" icon={copyOutline} />,
          { label: 'copy' },
        ),
      ];
    }
    return this.cache.actions;
  }

  editDate(editJournal: EditJournal, title: string) {
    return this.fieldPage('date', 'Date', this.family.date, editJournal, title);
  }
  editMethod(editJournal: EditJournal, title: string) {
    return this.fieldPage('method', 'Method', this.family.method, editJournal, title);
  }
  editReason(editJournal: EditJournal, title: string) {
    return this.fieldPage('reason', 'Reason', this.family.reason, editJournal, title);
  }
  editMemo(editJournal: EditJournal, title: string) {
    return this.fieldPage('memo', 'Memo', this.family.memo, editJournal, title);
  }
  /** The amount page is a history amount editor itself, of this tab's screen type. */
  editAmount(editJournal: EditJournal, title: string, service: JournalViewModelService) {
    // Returned without the wrapper that the other four fields get, and the only editor here that
    // is given the view model service. For the graph's family its name becomes
    // 'TabBodyGraphEditAmount'.
    return createHistoryJournalFieldEditor('amount', editJournal, title, this.family.amount, service, {
      name: `${this.family.prefix}Amount`,
    });
  }

  /**
   * Shared path of the date, method, reason and memo pages. The name joins the family's prefix and
   * the suffix, so 'TabBodyReportEdit' with 'Date' gives 'TabBodyReportEditDate'.
   */
  private fieldPage(
    field: HistoryJournalField,
    suffix: string,
    tabType: MainPageTabType,
    editJournal: EditJournal,
    title: string,
  ): MainPageTabBody | undefined {
    const editor = createHistoryJournalFieldEditor(field, editJournal, title, tabType, undefined, {
      name: `${this.family.prefix}${suffix}`,
    });
    // No editor means no page: callers have to be ready for undefined. Otherwise the wrapper makes
    // the editor a page body of this tab.
    return editor !== undefined ? new TabBodyEmbeddedFieldEditor(editor) : undefined;
  }

  override onInitialize(navigatorBody: MainPageTabNavigationBody): void {
    const state = this.tabBodyEdit.state;
    // The embedded page is not initialised through its own onInitialize here, so its state is
    // opened by hand; the close in onDispose is the counterpart.
    state.open();
    mainPageLedgerModel().tabNavigationBodyTracer.analyticsScreenViewHandler.onScreenView(
      {
        tabIndex: navigatorBody.tabIndex,
        tabName: navigatorBody.tabName,
        tabPathName: navigatorBody.tabPathName,
      },
      new TabBodyHistoryEditOptionDate(state.tracker.record.type, EditMode.editingMode),
    );
  }

  override onDispose(): void {
    // onDispose cannot wait for a promise, so the close runs detached under a label, and the
    // action below is disposed without waiting for it.
    runDetached(this.tabBodyEdit.state.close(), 'embedded edit page close');
    for (const action of this.cache.actions) action.actionState.value.dispose();
    // Emptied after the disposal, so the next copyActions call makes a new action instead of
    // handing out one whose state has ended.
    this.cache.actions = [];
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return this.tabBodyEdit.builder(navigatorBody);
  }
}

/** A history field editor of another tab: its screen type, its view and its end are the editor's. */
export class TabBodyEmbeddedFieldEditor extends MainPageTabBody {
  readonly tabType: MainPageTabType;
  override readonly tabName: string | undefined;

  /**
   * Screen type and title are copied once, so they stay as they were when the editor was wrapped.
   */
  constructor(readonly tabBodyEdit: MainPageTabBody) {
    super();
    this.tabType = tabBodyEdit.tabType;
    this.tabName = tabBodyEdit.tabName;
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return this.tabBodyEdit.builder(navigatorBody);
  }

  /**
   * Pages hold the wrapper, not the editor, so the end has to be passed on or the editor's own
   * clean-up would not run.
   */
  override onDispose(): void {
    this.tabBodyEdit.onDispose();
  }
}
