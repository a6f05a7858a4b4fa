/*
 * Wraps the calculator tab in a deferred body, so that its module is imported on demand while the
 * tab's name and keyboard setting are known from the start.
 */
import { MainPageTabType } from '../../../../app/resource/main_page_tab_type';
import { DeferredTabBody } from '../../../view/tab_navigation/deferred_tab_body';
import type { MainPageTabBody } from '../../../view/tab_navigation/main_page_tab_body';
import type { IAmountViewModel } from '../../../view/amount_input/i_amount_view_model';
import type { CalculatorResources } from './tab_body_entry_calculator';

/** The calculator screen; its exact decimal arithmetic comes with its first opening. */
export function entryCalculatorScreen(
  amountViewModel: IAmountViewModel,
  resources: CalculatorResources,
): MainPageTabBody {
  // The loader closes over the caller's amount model, so the calculator works on the same price as
  // the page that opened it.
  return new DeferredTabBody(
    MainPageTabType.entryCalculator,
    () =>
      import('./tab_body_entry_calculator').then(
        (module) => new module.TabBodyEntryCalculator(amountViewModel, resources),
      ),
    { tabName: resources.localeResource.titleActivityCalculator, isKeyboardInset: true },
  );
}
