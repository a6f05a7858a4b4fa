import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { actionSheetController, modalController } from '@ionic/core/components';
import '../views.css';
import { SheetCloseContext } from '../use_view_context';
import type { ViewContext } from '../view_context';
import { lazy, Suspense } from 'react';
import type { DramItemPickerViewModel } from './dram_item_picker_view_model';
import type { IPickerItem } from './i_picker_item';
import { PeriodActionSheetModel } from '../../../app/model/period_action_sheet_model';
import type { PeriodInfo } from '../../../app/model/period_info';
import type { PeriodInfoNotifier } from '../../../app/model/period_info_notifier';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { showDateRangePicker } from '../date_setter/deferred_pickers';
import { runDetached } from '../../../platform/base/detached';
import { defineActionSheetElement, defineModalElement } from '../ionic_element/deferred_elements';

/** One entry of a choice sheet. */
export interface BottomSheetChoice<T> {
  readonly label: string;
  readonly value: T;
  readonly isDestructive?: boolean;
}

export const BottomSheetView = {
  /**
   * Shows the builder's content in a sheet rising from the bottom over a dimmed background, and
   * answers the value it was closed with; a tap on the background closes it with none.
   */
  async showBottomActionSheet<T>(
    _context: ViewContext,
    builder: (close: (value?: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    // The sheet and the wheel components arrive with the first sheet shown.
    await defineModalElement();
    const host = document.createElement('div');
    const root = createRoot(host);
    const modal = await modalController.create({
      component: host,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      cssClass: 'kv-bottom-sheet',
    });
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      runDetached(modal.dismiss(value, 'close'), 'dismiss');
    };
    root.render(<SheetCloseContext.Provider value={close}>{builder(close)}</SheetCloseContext.Provider>);
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    closed = true;
    root.unmount();
    return data;
  },

  /** A list of choices with a cancel entry, as an action sheet; answers the chosen value or none. */
  async showBottomChoiceSheet<T>(
    _context: ViewContext,
    options: {
      readonly title?: string;
      readonly choices: readonly BottomSheetChoice<T>[];
      readonly cancelLabel: string;
    },
  ): Promise<T | undefined> {
    await defineActionSheetElement();
    const sheet = await actionSheetController.create({
      header: options.title === '' ? undefined : options.title,
      cssClass: 'kv-choice-sheet',
      buttons: [
        ...options.choices.map((choice, index) => ({
          text: choice.label,
          role: choice.isDestructive ? 'destructive' : undefined,
          data: { index },
        })),
        { text: options.cancelLabel, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<{ index: number } | undefined>();
    return data === undefined ? undefined : options.choices[data.index]?.value;
  },

  /**
   * The period sheet of the overview and the graph: a period type, or the specified period through
   * the date-range picker. Completes when the sheet, and the picker when one opened, has closed.
   */
  async showPeriodActionSheet(
    context: ViewContext,
    periodInfo: PeriodInfo,
    notifier: PeriodInfoNotifier,
    localeResource: MainPageLocaleResource,
  ): Promise<void> {
    const model = new PeriodActionSheetModel(localeResource, periodInfo, notifier);
    const choice = await BottomSheetView.showBottomChoiceSheet(context, {
      title: model.title,
      choices: model.choices.map((each) => ({ label: each.label, value: each })),
      cancelLabel: model.cancelLabel,
    });
    if (choice === undefined) return;
    if (!model.opensRangePicker(choice)) {
      model.choose(choice);
      return;
    }
    const picked = await showDateRangePicker(model.pickerPreset, {
      isJapanese: localeResource.isJapanese,
      firstDay: localeResource.dataExportBeginDate,
      lastDay: localeResource.dataExportEndDate,
      done: localeResource.done,
      cancel: localeResource.cancel,
      columnNames: {
        year: localeResource.accessibilityYearWheel,
        month: localeResource.accessibilityMonthWheel,
        day: localeResource.accessibilityDayWheel,
      },
    });
    model.applyPickedRange(picked);
  },
};

const DramPickerView = lazy(() =>
  import('./dram_picker_view').then((module) => ({ default: module.DramPickerView })),
) as typeof import('./dram_picker_view').DramPickerView;

export const showBottomActionSheet = BottomSheetView.showBottomActionSheet;
export const showBottomCommonSheet = BottomSheetView.showBottomActionSheet;

/**
 * Opens the wheel picker in a sheet a third of the screen high and answers the chosen item after
 * "Done", the start item after "Cancel" and after a tap outside.
 */
export async function showBottomDramItemPicker<T extends IPickerItem>(
  context: ViewContext,
  viewModel: DramItemPickerViewModel<T>,
): Promise<T> {
  await showBottomCommonSheet(context, () => (
    <div className="kv-dram-picker" style={{ height: '33.33vh' }}>
      <Suspense fallback={null}>
        <DramPickerView viewModel={viewModel} />
      </Suspense>
    </div>
  ));
  return viewModel.selectedItem;
}
