/*
 * Draws the editing page for one recurring entry and owns the lifetime of the editor behind it.
 * The page object makes a single RecurringEditor on first demand; the view reads the record
 * through it, and a tapped row opens a selection sheet, pushes a field page that shares this
 * editor, or deletes the entry. The record itself lives in the list view model, which outlasts the
 * page, so closing the page has to clear it. In the add modes the app bar's save action asks once
 * more and then hands over to the editor.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { runDetached } from '../../../../../platform/base/detached';
import { UnsupportedError } from '../../../../../platform/base/programming_error';
import type { RecurringRecordItem } from '../../../../../structure_definition/domain/base_data/recurring_record_item';
import { SendFirebaseAnalytics } from '../../../../../structure_definition/domain/kivelto_navigation_tracer/send_firebase_analytics';
import { useHistoryJournalListViewModel } from '../../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import { appActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import {
  DividerLabelRow,
  DividerLine,
} from '../../../../../structure_definition/view/journal_row/divider_label_row';
import { RecordLabelRow } from '../../../../../structure_definition/view/journal_row/journal_rows';
import { BottomSheetView } from '../../../../../structure_definition/view/picker/bottom_sheet_view';
import { SectionOperationRow } from '../../../../../structure_definition/view/selector_list/section_rows';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type { TabNavigationAppBarAction } from '../../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import {
  showSnackBar,
  showSuccessToast,
  useViewContext,
  useViewModel,
} from '../../../../../structure_definition/view/use_view_context';
import type { ViewContext } from '../../../../../structure_definition/view/view_context';
import { mainPageLedgerModel } from '../../../../resource/main_page_resource';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import { AppThemeParameter, cssColor } from '../../../../theme/app_theme_parameter';
import { asAppBarAction } from '../../util/app_bar_action';
import { RecurringAmountViewModel } from './recurring_amount_view_model';
import { RecurringEditor, SettingsRecurringEditMode } from './recurring_editor';
import {
  selectDateSection,
  selectTimezone,
  TabBodySettingsRecurringEditField,
} from './recurring_field_pages';
import type { SettingsRecurringViewModel } from './settings_recurring_view_model';

/** The app bar stays while its page lives; its sheets need no page context. */
export const appBarViewContext: ViewContext = { isMounted: () => true, showSnackBar, closeSheet: () => {} };

/** The recurring entry editor: add modes keep every change until Save, update mode writes at once. */
export class TabBodySettingsRecurringEdit extends MainPageTabBody {
  readonly tabType = MainPageTabType.settingsRecurringEdit;
  /**
   * Undefined before the first build and again after onDispose; code that runs later than a tap
   * has to allow for both.
   */
  private editor: RecurringEditor | undefined;
  private saveAction: TabNavigationAppBarAction | undefined;

  constructor(
    override readonly tabName: string,
    readonly listViewModel: SettingsRecurringViewModel,
    readonly mode: SettingsRecurringEditMode,
    readonly defaultRecord?: RecurringRecordItem,
  ) {
    super();
  }

  /**
   * The first build has normally made the editor by now, so this call just returns it; it makes
   * one only when no build came first.
   */
  override onInitialize(navigatorBody: MainPageTabNavigationBody): void {
    this.editorFor(navigatorBody);
  }

  /**
   * Puts the record to edit into the edit state shared with the list view model. Update mode
   * relies on the caller having placed the chosen record there before the page opens, while an add
   * mode brings its own in defaultRecord. An add page without defaultRecord throws here, before
   * any editor exists.
   */
  private takeStartingRecord(): void {
    const edit = this.listViewModel._editRecurringJournal;
    if (this.mode === SettingsRecurringEditMode.update) {
      edit.setRecord(edit.record);
    } else if (this.defaultRecord !== undefined) {
      edit.setRecord(this.defaultRecord);
    } else {
      throw new UnsupportedError(`Edit mode ${SettingsRecurringEditMode[this.mode]} is Unsupported.`);
    }
  }

  /**
   * The edit state belongs to the list view model, so without this reset the record of a closed
   * page would still be there when the next page opens.
   */
  override onDispose(): void {
    const edit = this.listViewModel._editRecurringJournal;
    edit.resetEditStatus();
    edit.clearRecord();
    this.saveAction = undefined;
    // The amount view model was made by editorFor for this page alone, so the page also has to
    // dispose it. The optional call covers a page that closes before an editor was made.
    this.editor?.amountViewModel.dispose();
    this.editor = undefined;
  }

  /**
   * The first build makes the editor, and takes the record with it: the page's initialisation runs
   * only after that first paint, which would otherwise show the cleared record.
   */
  editorFor(navigatorBody: MainPageTabNavigationBody): RecurringEditor {
    // Later calls get the first editor whatever body they pass, so closePage keeps popping through
    // the navigator body of the first call.
    if (this.editor !== undefined) return this.editor;
    // Has to come before the constructor below, which receives the same edit state. If it throws,
    // the editor field stays undefined and nothing needs disposing.
    this.takeStartingRecord();
    const list = this.listViewModel;
    this.editor = new RecurringEditor(
      this.mode,
      list._editRecurringJournal,
      new RecurringAmountViewModel(mainPageLedgerModel(), list.localeResource, list.journalViewModelService),
      list.dateSectionTypeService,
      list.ledgerModel.preferences,
      {
        dialogContext: appActionFlowDialogContext,
        showToast: showSuccessToast,
        sendButtonEvent: (itemId) => SendFirebaseAnalytics.sendEventLogSelectContent(itemId),
        closePage: () => navigatorBody.mainPageTabPagePop(),
      },
    );
    return this.editor;
  }

  /**
   * Update mode has nothing to save from the app bar. In the add modes the action is made on the
   * first call and kept until onDispose, so repeated calls return the same object and its tap
   * handler is set up once.
   */
  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    if (this.mode === SettingsRecurringEditMode.update) return [];
    if (this.saveAction === undefined) {
      const action = TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
        <IonIcon slot="icon-only" icon={saveOutline} />,
        { label: this.listViewModel.localeResource.save },
      );
      const texts = this.listViewModel.localeResource;
      // A tap does not save at once: it opens a sheet with one choice, and any result other than
      // 'save', such as a cancel, leaves the entry unsaved.
      action.actionState.value.setup(() =>
        runDetached(async () => {
          const choice = await BottomSheetView.showBottomChoiceSheet(appBarViewContext, {
            choices: [{ label: texts.save, value: 'save' }],
            cancelLabel: texts.cancel,
          });
          // The editor is looked up after the sheet has closed, not when the action was made. If
          // the page was disposed in between, the field is undefined and the save is skipped.
          if (choice === 'save') await this.editor?.save();
        }, 'recurring save'),
      );
      this.saveAction = asAppBarAction(action);
    }
    return [this.saveAction];
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <RecurringEditView page={this} navigatorBody={navigatorBody} />;
  }
}

function RecurringEditView({
  page,
  navigatorBody,
}: {
  readonly page: TabBodySettingsRecurringEdit;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  useHistoryJournalListViewModel();
  // The initializer runs on the first render, so this is where the editor is usually made and the
  // starting record loaded, in time for the first paint. The view then holds this editor itself,
  // even after the page has dropped its own reference. Running the initializer twice does no harm,
  // because editorFor returns the existing editor.
  const [editor] = useState(() => page.editorFor(navigatorBody));
  useViewModel(editor.amountViewModel);
  useViewModel(page.listViewModel);
  const context = useViewContext();
  const texts = editor.amountViewModel.localeResource;
  const list = page.listViewModel;
  // Read again on every render rather than kept in state, so the rows show whatever record the
  // editor holds at that moment.
  const record = editor.record;
  const service = editor.amountViewModel.journalViewModelService;
  // Row taps expect a handler that returns nothing, so their asynchronous work is started here
  // without being awaited, under one shared label.
  const run = (work: () => Promise<unknown>) => runDetached(work, 'recurring field');
  // Starts the navigation and returns at once. The memo and amount rows call it directly; the
  // method and reason rows wrap it in another run because they must first await the selection view
  // model for the record's type, which the pushed page takes in its constructor.
  const push = (screen: TabBodySettingsRecurringEditField) =>
    run(() => navigatorBody.mainPageTabPagePush(screen));
  const methodTitle = editor.methodTitle();
  // A row whose value is still empty is named by the heading above it.
  const value = (testId: string, heading: string, text: string, onTap: () => void) => (
    <div data-testid={testId}>
      <RecordLabelRow
        viewModel={{ itemLabel: { record, title: text } }}
        accessibleName={text === '' ? heading : undefined}
        onTap={onTap}
      />
    </div>
  );
  return (
    <div data-testid="recurring-edit">
      <DividerLabelRow title={texts.timezone} />
      {value('recurring-edit-timezone', texts.timezone, record.timezone, () =>
        run(() => selectTimezone(context, editor)),
      )}
      <DividerLabelRow title={texts.date} />
      {value('recurring-edit-date', texts.date, editor.dateSections.label(record.dateSection), () =>
        run(() => selectDateSection(context, editor)),
      )}
      <DividerLabelRow title={methodTitle} />
      {value('recurring-edit-method', methodTitle, record.method.title, () =>
        run(async () =>
          push(
            new TabBodySettingsRecurringEditField(
              'method',
              methodTitle,
              editor,
              await list.selectMethodViewModel(record.type),
            ),
          ),
        ),
      )}
      <DividerLabelRow title={texts.reasonItem} />
      {value('recurring-edit-reason', texts.reasonItem, record.reason.title, () =>
        run(async () =>
          push(
            new TabBodySettingsRecurringEditField(
              'reason',
              texts.reasonItem,
              editor,
              await list.selectReasonViewModel(record.type),
            ),
          ),
        ),
      )}
      <DividerLabelRow title={texts.memoItem} />
      {value('recurring-edit-memo', texts.memoItem, record.recurring.title, () =>
        push(new TabBodySettingsRecurringEditField('memo', texts.memoItem, editor)),
      )}
      <DividerLabelRow title={texts.amountItem} />
      {value('recurring-edit-price', texts.amountItem, service.priceDividerLabel(record.price), () =>
        push(new TabBodySettingsRecurringEditField('amount', texts.amountItem, editor)),
      )}
      {editor.isUpdateMode ? (
        <>
          <DividerLabelRow title={texts.deleteItem} />
          <SectionOperationRow
            label={texts.deleteItem}
            color={cssColor(AppThemeParameter.accentColors[1])}
            item={record.recurring}
            onTap={() => run(() => editor.delete())}
          />
        </>
      ) : null}
      <DividerLine />
    </div>
  );
}
