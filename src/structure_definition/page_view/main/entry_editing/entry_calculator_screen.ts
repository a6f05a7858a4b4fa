import { mainPageLocaleResource } from '../../../../app/resource/main_page_resource';
import { MainPageTabType } from '../../../../app/resource/main_page_tab_type';
import { DeferredTabBody } from '../../../view/tab_navigation/deferred_tab_body';
import type { MainPageTabBody } from '../../../view/tab_navigation/main_page_tab_body';
import type { IAmountViewModel } from '../../../view/amount_input/i_amount_view_model';

/** The calculator screen; its exact decimal arithmetic comes with its first opening. */
export function entryCalculatorScreen(amountViewModel: IAmountViewModel): MainPageTabBody {
  return new DeferredTabBody(
    MainPageTabType.entryCalculator,
    () =>
      import('./tab_body_entry_calculator').then(
        (module) => new module.TabBodyEntryCalculator(amountViewModel),
      ),
    { tabName: mainPageLocaleResource().titleActivityCalculator, isKeyboardInset: true },
  );
}
