/*
 * Shows the calculator page for an amount field. The tab body passes the amount model and
 * resources to the page, which creates a display notifier for this opening and gives it to both
 * the display and the key pad. Taps and hardware keys go from the pad to one
 * `CalculatorPriceViewState`, which is constructed with that notifier, and the page formats the
 * notifier's text again whenever it changes. Key handling and closing are asynchronous and not
 * awaited, so their rejections are routed to the error dialog.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useModalPageNavigator } from '../../../view/tab_navigation/modal_page_navigation';
import { MainPageTabType } from '../../../../app/resource/main_page_tab_type';
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import type { LedgerRepositoryModel } from '../../../domain/ledger_repository_model/ledger_repository_model';
import { useNotifier } from '../../../../platform/state/use_notifier';
import { useHistoryJournalListViewModel } from '../use_history_journal_list_view_model';
import { appActionFlowDialogContext } from '../../../view/action_flow_dialog/ionic_action_flow_dialog_context';
import { DividerLine } from '../../../view/journal_row/divider_label_row';
import { fontSize, tenKeyHeight, useScreenSizeParameter } from '../../../view/theme_size';
import { MainPageTabBody } from '../../../view/tab_navigation/main_page_tab_body';
import { showBottomToast, useViewContext } from '../../../view/use_view_context';
import type { IAmountViewModel } from '../../../view/amount_input/i_amount_view_model';
import {
  CalculatorAmountViewModel,
  CalculatorPriceViewState,
  CalculatorValueNotifier,
  calculatorLabels,
  formatCalculatorDisplay,
  selectedSymbolNotifier,
  type CalculatorType,
} from './calculator_price_view_state';
import { focusWhenShown } from '../../../../platform/device/keyboard_focus';
import { reportFailure } from './report_failure';
import './calculator.css';
import { runDetached } from '../../../../platform/base/detached';

/** The ledger and the texts the calculator works with; the screen that opens it hands them in. */
export interface CalculatorResources {
  readonly ledgerModel: LedgerRepositoryModel;
  readonly localeResource: MainPageLocaleResource;
}

/** The calculator above the tabs; "=" writes its rounded result into the amount model and closes. */
export class TabBodyEntryCalculator extends MainPageTabBody {
  readonly tabType = MainPageTabType.entryCalculator;
  override readonly isKeyboardInset = true;

  override readonly tabName: string;

  constructor(
    readonly amountViewModel: IAmountViewModel,
    readonly resources: CalculatorResources,
  ) {
    super();
    // Set in the constructor since the name comes from the locale resource, which is known only
    // once the resources are handed in.
    this.tabName = resources.localeResource.titleActivityCalculator;
  }

  builder(): ReactNode {
    return <EntryCalculatorPage amountViewModel={this.amountViewModel} resources={this.resources} />;
  }
}

/**
 * Subscribes to the typed text and the pending operator, so a change in either renders the page
 * again with a newly formatted display.
 */
function EntryCalculatorPage({
  amountViewModel,
  resources,
}: {
  readonly amountViewModel: IAmountViewModel;
  readonly resources: CalculatorResources;
}): ReactNode {
  const hub = useHistoryJournalListViewModel();
  const resource = resources.localeResource;
  // The display text lives as long as this opening of the calculator.
  const [display] = useState(() => new CalculatorValueNotifier<string | undefined>(undefined));
  const shownText = useNotifier(display, (notifier) => notifier.value);
  // Unlike `display`, this notifier is imported from the module and not created per opening, so
  // its value is not tied to this page's lifetime.
  const pendingOperator = useNotifier(selectedSymbolNotifier, (notifier) => notifier.value);
  // Read once per opening, so the price format cannot switch in the middle of a calculation.
  const [isDollarPriceFormat] = useState(() => resources.ledgerModel.preferences.isDollarPriceFormat.read);
  // Until a text is set, the current amount is shown: an amount of 1200 gives "1200" before
  // formatting. Since `??` is used, an empty text would count as set and not fall back to the
  // amount.
  const text = shownText ?? String(amountViewModel.amountPrice);
  const shown = formatCalculatorDisplay(
    text,
    isDollarPriceFormat,
    pendingOperator,
    hub._basicViewModelService,
  );
  const orientation = useScreenSizeParameter().orientation;
  return (
    <div className="kv-calculator" data-testid="calculator-page" data-orientation={orientation}>
      <CalculatorDisplay text={shown} />
      <DividerLine />
      <CalculatorPriceView
        viewModel={new CalculatorAmountViewModel(amountViewModel)}
        isDollarPriceFormat={isDollarPriceFormat}
        display={display}
        localeResource={resource}
      />
    </div>
  );
}

/** The display: grey on white at four times the body size, shrunk to fit the width. */
function CalculatorDisplay({ text }: { readonly text: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const size = 4 * fontSize(14);
  // A layout effect measures and resizes before the browser paints, so a text that is too wide is
  // not first seen at full size.
  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (!outer || !span) return;
    // The full size must be restored before measuring. Otherwise the width would be that of an
    // already shrunken text, and a shorter text would never grow back.
    span.style.fontSize = `${size}px`;
    // A box without layout has width 0 and would give a font size of 0, so it is left at full
    // size. With size 56, a box 300 wide and a text 600 wide, the result is 56 * 300 / 600 = 28
    // px.
    if (outer.clientWidth > 0 && span.scrollWidth > outer.clientWidth) {
      span.style.fontSize = `${(size * outer.clientWidth) / span.scrollWidth}px`;
    }
  }, [text, size]);
  return (
    <div ref={box} className="kv-calculator-display" data-testid="calculator-display">
      <span ref={inner}>{text}</span>
    </div>
  );
}

/**
 * Draws the keys from the state's `buttonTypes` and feeds both input ways, tapping and typing,
 * into that same state.
 */
function CalculatorPriceView({
  viewModel,
  isDollarPriceFormat,
  display,
  localeResource,
}: {
  readonly viewModel: CalculatorAmountViewModel;
  readonly isDollarPriceFormat: boolean;
  readonly display: CalculatorValueNotifier<string | undefined>;
  readonly localeResource: MainPageLocaleResource;
}): ReactNode {
  const context = useViewContext();
  const modalPage = useModalPageNavigator();
  const pad = useRef<HTMLDivElement>(null);
  // Created on the first render and kept for the life of the component, so later renders neither
  // replace it nor hand it their new props.
  const [state] = useState(
    () =>
      new CalculatorPriceViewState(viewModel, localeResource, isDollarPriceFormat, display, {
        dialogContext: appActionFlowDialogContext(),
        // Asked at call time through a function, so the state learns whether the view is still
        // mounted after an await.
        isShown: () => context.isMounted(),
        showToast: showBottomToast,
        close: () => runDetached(modalPage.pop().catch(reportFailure), 'modalPagePop'),
      }),
  );
  // The pad has to hold focus for hardware keys to reach its `onKeyDown`. The result of
  // `focusWhenShown` is returned to React as the effect's cleanup.
  useEffect(() => {
    const element = pad.current;
    return element ? focusWhenShown(element) : undefined;
  }, []);
  // This is the upper limit of a row's height; the grid may shrink rows below it when space is
  // short.
  const keyHeight = tenKeyHeight(useScreenSizeParameter());
  const press = (key: CalculatorType) =>
    runDetached(state.onTapCalculatorBtn(key).catch(reportFailure), 'onTapCalculatorBtn');
  return (
    <div
      ref={pad}
      className="kv-calculator-pad"
      tabIndex={0}
      role="group"
      aria-label={localeResource.accessibilityCalculatorPad}
      data-testid="calculator-pad"
      style={{ gridTemplateRows: `repeat(${state.buttonTypes.length}, minmax(0, ${keyHeight}px))` }}
      onKeyDown={(event) => {
        // Keeps a key typed here from also reaching key handlers of enclosing elements.
        event.stopPropagation();
        runDetached(state.onKey(event).catch(reportFailure), 'onKey');
      }}
    >
      {state.buttonTypes.map((row, rowIndex) => (
        <div key={rowIndex} className="kv-calculator-row">
          {row.map((key) => (
            <IonButton
              key={key}
              className="kv-calculator-key"
              data-key={calculatorLabels[key]}
              style={{ fontSize: `${fontSize(20)}px` }}
              onClick={() => {
                // A tap can move focus to the key itself, where Enter would press that key again.
                // Focus goes back to the pad first, without scrolling the page.
                pad.current?.focus({ preventScroll: true });
                press(key);
              }}
            >
              {calculatorLabels[key]}
            </IonButton>
          ))}
        </div>
      ))}
    </div>
  );
}
