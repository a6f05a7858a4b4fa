/*
 * Lets the user change one field of the edited recurring record, with a bottom wheel for date and
 * timezone and a page of its own for method, reason, memo and amount. Each route builds a copy
 * with recurringCopy and passes it to the editor's applyFieldChange with a flag telling whether
 * the value differs; the editor then keeps it in memory or writes it, depending on its mode. The
 * method and reason pages work on list models handed in by the caller, while the memo and amount
 * pages share the editor's single amount view model.
 */
import { useState, type ReactNode } from 'react';
import { runDetached } from '../../../../../platform/base/detached';
import { EntryReasonItem } from '../../../../../structure_definition/domain/base_data/entry_reason_item';
import { EntryMethodItem } from '../../../../../structure_definition/domain/base_data/entry_method_item';
import type { RecurringRecordItem } from '../../../../../structure_definition/domain/base_data/recurring_record_item';
import type {
  EntryMethodEditingViewModel,
  EntryReasonEditingViewModel,
} from '../../../../../structure_definition/page_view/main/journal_field_editor/entry_editing_view_models';
import {
  HistoryMethodListView,
  HistoryReasonListView,
} from '../../../../../structure_definition/page_view/main/journal_field_editor/tab_body_history_edit_editors';
import { AmountLabelView } from '../../../../../structure_definition/view/amount_input/amount_label_view';
import { AmountMemoRowView } from '../../../../../structure_definition/view/amount_input/amount_memo_row_view';
import { AmountPriceView } from '../../../../../structure_definition/view/amount_input/amount_price_view';
import {
  noAction,
  RecurringAmountCompleteActionRowView,
} from '../../../../../structure_definition/view/amount_input/complete_action_label_row';
import { DividerLine } from '../../../../../structure_definition/view/journal_row/divider_label_row';
import {
  DateSectionDramPickerItem,
  TimezoneDramPickerItem,
  type IPickerItem,
} from '../../../../../structure_definition/view/picker/i_picker_item';
import { DramItemPickerViewModel } from '../../../../../structure_definition/view/picker/dram_item_picker_view_model';
import { showBottomDramItemPicker } from '../../../../../structure_definition/view/picker/bottom_sheet_view';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { useViewModel } from '../../../../../structure_definition/view/use_view_context';
import type { ViewContext } from '../../../../../structure_definition/view/view_context';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import { recurringCopy } from './recurring_amount_view_model';
import type { RecurringEditor } from './recurring_editor';
import { timezoneInitialIndex } from './timezone_name_rules';
import { timezoneNames } from './timezone_names';

/** Shows a wheel; every close counts as a pick, "Cancel" and a tap outside pick the start item. */
function pickFromWheel<T extends IPickerItem>(
  context: ViewContext,
  editor: RecurringEditor,
  title: string,
  items: readonly T[],
  initIndex: number,
): Promise<T> {
  // Complete and cancel both just close the sheet; the picked item arrives through the promise
  // returned below.
  const close = (sheet: ViewContext) => sheet.closeSheet();
  const model = new DramItemPickerViewModel<T>({
    localeResource: editor.amountViewModel.localeResource,
    onComplete: close,
    onCancel: close,
    initIndex: () => initIndex,
    items,
    title,
  });
  return showBottomDramItemPicker(context, model);
}

export async function selectDateSection(context: ViewContext, editor: RecurringEditor): Promise<void> {
  // Read before the wheel opens, so the start position, the copy and the comparison all refer to
  // the same record.
  const record = editor.record;
  // The index doubles as the stored value, and record.dateSection is used directly as the start
  // index. The labels must therefore stay in the numeric order of DateSectionType.
  const items = editor.dateSections.labels.map((label, index) => new DateSectionDramPickerItem(label, index));
  const picked = await pickFromWheel(
    context,
    editor,
    editor.amountViewModel.localeResource.date,
    items,
    record.dateSection,
  );
  // Built even when the start item comes back. In update mode the entry is then written again, but
  // the false flag suppresses the toast.
  const copy = recurringCopy(record, { dateSection: picked.value });
  await editor.applyFieldChange(
    editor.amountViewModel.localeResource.date,
    copy,
    picked.value !== record.dateSection,
  );
}

export async function selectTimezone(context: ViewContext, editor: RecurringEditor): Promise<void> {
  const record = editor.record;
  const texts = editor.amountViewModel.localeResource;
  const items = timezoneNames.map((name, index) => new TimezoneDramPickerItem(name, index));
  // The record stores a timezone name and not a position, so the start index has to be looked up,
  // unlike for the date section.
  const picked = await pickFromWheel(
    context,
    editor,
    texts.timezone,
    items,
    timezoneInitialIndex(timezoneNames, record.timezone),
  );
  // The name itself is stored, so reordering the list of names does not change existing entries.
  const copy = recurringCopy(record, { timezone: picked.label });
  await editor.applyFieldChange(texts.timezone, copy, picked.label !== record.timezone);
}

type FieldKind = 'method' | 'reason' | 'memo' | 'amount';

/**
 * Typed as a full Record, so a new field kind does not compile until it has a screen type here.
 */
const fieldScreenTypes: Record<FieldKind, MainPageTabType> = {
  method: MainPageTabType.settingsRecurringEditMethod,
  reason: MainPageTabType.settingsRecurringEditReason,
  memo: MainPageTabType.settingsRecurringEditMemo,
  amount: MainPageTabType.settingsRecurringEditAmount,
};

/** One field page of the recurring editor; it closes itself once its result is applied. */
export class TabBodySettingsRecurringEditField extends MainPageTabBody {
  readonly tabType: MainPageTabType;
  override readonly isKeyboardInset: boolean;

  /**
   * The kinds 'method' and 'reason' need listModels of the matching type; 'memo' and 'amount' do
   * not use it.
   */
  constructor(
    readonly kind: FieldKind,
    override readonly tabName: string,
    readonly editor: RecurringEditor,
    readonly listModels?: EntryMethodEditingViewModel | EntryReasonEditingViewModel,
  ) {
    super();
    this.tabType = fieldScreenTypes[kind];
    // True for the amount page alone; the memo page leaves it false.
    this.isKeyboardInset = kind === 'amount';
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    const close = () => navigatorBody.mainPageTabPagePop();
    switch (this.kind) {
      case 'method':
        return <MethodPage page={this} close={close} />;
      case 'reason':
        return <ReasonPage page={this} close={close} />;
      case 'memo':
        return <MemoPage page={this} close={close} />;
      case 'amount':
        return <AmountPage page={this} close={close} />;
    }
  }
}

interface PageProps {
  readonly page: TabBodySettingsRecurringEditField;
  readonly close: () => void;
}

function MethodPage({ page, close }: PageProps): ReactNode {
  const { editor } = page;
  // Set up in the state initializer, so a later render does not put the selection back to the
  // record's method.
  const [model] = useState(() => {
    // The cast is not checked at run time: the caller must pass the method list model for this
    // kind.
    const list = page.listModels as EntryMethodEditingViewModel;
    const method = editor.record.method;
    list.selectedItem = new EntryMethodItem({
      id: method.id,
      orderIndex: method.orderIndex,
      entryType: method.entryType,
      title: method.title,
    });
    return list;
  });
  const onSelected = async (method: EntryMethodItem) => {
    // Taken before the change is applied, because in add modes applyFieldChange replaces
    // editor.record. Both the copy and the title comparison need the old one.
    const record = editor.record;
    // The page closes before the change is applied, so in update mode the user does not wait on
    // this page for the write.
    close();
    // The copy is applied whatever was picked; the title comparison decides just whether update
    // mode shows a toast.
    await editor.applyFieldChange(
      page.tabName,
      recurringCopy(record, { method }),
      method.title !== record.method.title,
    );
  };
  return (
    <HistoryMethodListView
      viewModel={model}
      onSelected={(item) => runDetached(onSelected(item), 'recurring field')}
    />
  );
}

function ReasonPage({ page, close }: PageProps): ReactNode {
  const { editor } = page;
  const [model] = useState(() => {
    const list = page.listModels as EntryReasonEditingViewModel;
    const reason = editor.record.reason;
    // Rebuilt from the record's fields as the list's own item type. The subtitle is left out when
    // there is none, instead of being passed as undefined.
    list.selectedItem = new EntryReasonItem({
      id: reason.id,
      orderIndex: reason.orderIndex,
      entryType: reason.entryType,
      title: reason.title,
      ...(reason.subTitle === undefined ? {} : { subTitle: reason.subTitle }),
    });
    return list;
  });
  // Same order as on the method page: keep the old record, close, then apply.
  const onSelected = async (reason: EntryReasonItem) => {
    const record = editor.record;
    close();
    await editor.applyFieldChange(
      page.tabName,
      recurringCopy(record, { reason }),
      reason.title !== record.reason.title,
    );
  };
  return (
    <HistoryReasonListView
      viewModel={model}
      onSelected={(item) => runDetached(onSelected(item), 'recurring field')}
    />
  );
}

/**
 * Resets the shared working memo and price to the edited record's values. Each page does this when
 * it opens, so input abandoned on an earlier memo or amount page does not carry over.
 */
function preparedAmountModel(editor: RecurringEditor) {
  return editor.amountViewModel.initRecurringAmountViewModel(editor.record);
}

function MemoPage({ page, close }: PageProps): ReactNode {
  const { editor } = page;
  // Must not run again on a re-render, as it would overwrite the text being typed.
  const [model] = useState(() => preparedAmountModel(editor));
  const texts = model.localeResource;
  const complete = async () => {
    const record: RecurringRecordItem = editor.record;
    // A missing memo becomes an empty string, which recurringCopy treats as a change, so clearing
    // the field really empties the memo.
    const memo = model.amountMemo ?? '';
    close();
    // Compared with the holder's title, which carries the memo's text: an untouched empty memo
    // against an empty title counts as unchanged.
    await editor.applyFieldChange(
      page.tabName,
      recurringCopy(record, { memo }),
      memo !== record.recurring.title,
    );
  };
  return (
    <div data-testid="recurring-edit-memo">
      <AmountMemoRowView viewModel={model} hintText={texts.inputToJournalMemo} localeResource={texts} />
      <DividerLine />
      <RecurringAmountCompleteActionRowView
        isSingle
        mainLabel={texts.editCompleted}
        subLabel=""
        mainAction={() => runDetached(complete(), 'recurring field')}
        subAction={noAction}
      />
      <DividerLine />
    </div>
  );
}

function AmountPage({ page, close }: PageProps): ReactNode {
  const { editor } = page;
  const [model] = useState(() => preparedAmountModel(editor));
  useViewModel(model);
  const texts = model.localeResource;
  // On a refused price of 0 in update mode the function returns before close, so the page stays
  // open for correction. An add page accepts 0 here, and the editor's save refuses it later.
  const complete = async () => {
    const record = editor.record;
    // Read once, so the check, the copy and the comparison use the same number even if the shared
    // model changes afterwards.
    const price = model.amountPrice;
    // The server expands a stored entry into journals: an update to 0 would make 0-amount journals.
    if (editor.isUpdateMode && editor.refuseZeroPrice(price)) return;
    close();
    // Completing with 700 on an entry of 700 still applies the copy, but without a toast.
    await editor.applyFieldChange(page.tabName, recurringCopy(record, { price }), price !== record.price);
  };
  return (
    <div data-testid="recurring-edit-amount">
      <AmountLabelView viewModel={model} />
      <DividerLine />
      <RecurringAmountCompleteActionRowView
        isSingle
        mainLabel={texts.editCompleted}
        subLabel=""
        mainAction={() => runDetached(complete(), 'recurring field')}
        subAction={noAction}
      />
      <DividerLine />
      <AmountPriceView viewModel={model} autofocus localeResource={texts} />
      <DividerLine />
    </div>
  );
}
