/*
 * Turns key presses into a price: digits build up an operand text, operators fold it into a left
 * operand, and "=" rounds the outcome, writes it to the amount model and closes the page. Pad taps
 * and hardware keys meet in one handler, the latter after being mapped from key events. Operands
 * are kept as decimal texts and calculated exactly, so a value is rounded to a whole number only
 * at "=". In decimal mode prices are whole hundredths; they are divided by 100 only for display,
 * toasts and messages. The pending operator sits in a notifier that calculators share unless given
 * their own.
 */
import { ChangeNotifier } from '../../../../platform/state/change_notifier';
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import type { JournalViewModelService } from '../journal_view_model_service';
import { PersistenceActionFlowViewModelService } from '../persistence_action_flow/persistence_action_flow_view_model_service';
import { okLabel } from '../persistence_action_flow/persistence_flow_stage_builder';
import type { ActionFlowDialogContext } from '../../../view/action_flow_dialog/stage_dialog_presenter';
import {
  applyOperator,
  calculatorNumber,
  calculatorText,
  inUnits,
  roundHalfAwayFromZero,
  truncateTowardZero,
  type CalculatorOperator,
} from './calculator_arithmetic';
import type { IAmountViewModel } from '../../../view/amount_input/i_amount_view_model';

/** The keys, in index order. */
export enum CalculatorType {
  /**
   * Order matters: isDigitKey compares indexes, so the digit keys must come first and end with
   * num00. Note that num1 is 0 and num0 is 9.
   */
  num1,
  num2,
  num3,
  num4,
  num5,
  num6,
  num7,
  num8,
  num9,
  num0,
  num00,
  dot,
  plus,
  minus,
  multiplied,
  divided,
  equal,
  clear,
}

/**
 * The digit labels are also the text appended to the input, so they must remain plain digits that
 * calculatorNumber can parse.
 */
export const calculatorLabels: Readonly<Record<CalculatorType, string>> = {
  [CalculatorType.num1]: '1',
  [CalculatorType.num2]: '2',
  [CalculatorType.num3]: '3',
  [CalculatorType.num4]: '4',
  [CalculatorType.num5]: '5',
  [CalculatorType.num6]: '6',
  [CalculatorType.num7]: '7',
  [CalculatorType.num8]: '8',
  [CalculatorType.num9]: '9',
  [CalculatorType.num0]: '0',
  [CalculatorType.num00]: '00',
  [CalculatorType.dot]: '.',
  [CalculatorType.plus]: '+',
  [CalculatorType.minus]: '\u2212',
  [CalculatorType.multiplied]: '×',
  [CalculatorType.divided]: '÷',
  [CalculatorType.equal]: '=',
  [CalculatorType.clear]: 'C',
};

/** The calculator refuses results from this value on. */
export const calculatorLimit = 1_000_000_000;

/**
 * Neither equal nor clear is listed, so a symbol left at clear counts as no pending operator.
 */
const operators: ReadonlyMap<CalculatorType, CalculatorOperator> = new Map([
  [CalculatorType.plus, 'plus'],
  [CalculatorType.minus, 'minus'],
  [CalculatorType.multiplied, 'multiplied'],
  [CalculatorType.divided, 'divided'],
] as const);

function isDigitKey(key: CalculatorType): boolean {
  return key <= CalculatorType.num00;
}

/** The key rows, top to bottom. */
export function calculatorButtonTypes(isDollarPriceFormat: boolean): CalculatorType[][] {
  // Decimal mode offers "00" in place of the point, because amounts there are typed as whole
  // hundredths.
  return [
    [CalculatorType.num7, CalculatorType.num8, CalculatorType.num9, CalculatorType.divided],
    [CalculatorType.num4, CalculatorType.num5, CalculatorType.num6, CalculatorType.multiplied],
    [CalculatorType.num1, CalculatorType.num2, CalculatorType.num3, CalculatorType.minus],
    [
      isDollarPriceFormat ? CalculatorType.num00 : CalculatorType.dot,
      CalculatorType.num0,
      CalculatorType.clear,
      CalculatorType.plus,
    ],
    [CalculatorType.equal],
  ];
}

/** A state that rings its watchers when its value changes. */
export class CalculatorValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    // Notifies on every assignment, even of an equal value.
    this.current = value;
    this.notifyListeners();
  }
}

/** The pending operator; it lives for the whole run, and "=" ends it. */
export const selectedSymbolNotifier = new CalculatorValueNotifier<CalculatorType | undefined>(undefined);

/** The calculator's copy of the price; "=" writes it back to the amount model. */
export class CalculatorAmountViewModel {
  /**
   * A whole number: hundredths in decimal mode, else units. Read once at construction, so later
   * changes of the amount model are not followed.
   */
  price: number;

  constructor(readonly amountViewModel: IAmountViewModel) {
    this.price = amountViewModel.amountPrice;
  }

  syncAmountViewModel(): void {
    // Set before update(), so that whatever update() triggers already sees the new price.
    this.amountViewModel.amountPrice = this.price;
    this.amountViewModel.update();
  }
}

/** What the key pad needs from its page. */
export interface CalculatorPage {
  readonly dialogContext: ActionFlowDialogContext;
  /** Whether the calculator is still shown: a closed one opens no dialog. */
  isShown(): boolean;
  showToast(message: string): void;
  /**
   * Called by "=" after the price is written, and by Escape without writing.
   */
  close(): void;
}

/** The text on the display for the display state T. */
export function formatCalculatorDisplay(
  text: string,
  isDollarPriceFormat: boolean,
  pendingOperator: CalculatorType | undefined,
  service: Pick<JournalViewModelService, 'priceFormatter'>,
): string {
  // A factor or divisor is a bare number, not an amount, so it is not shown as hundredths even in
  // decimal mode.
  const isPlain =
    !isDollarPriceFormat ||
    pendingOperator === CalculatorType.multiplied ||
    pendingOperator === CalculatorType.divided;
  let shown: string;
  if (isPlain) {
    const parts = text.split('.');
    const [whole = '', fraction] = parts;
    // BigInt groups the digits without rounding, and the fixed locale gives commas whatever the
    // user's language.
    const grouped = (digits: string) => BigInt(digits).toLocaleString('en-US');
    if (parts.length === 1 && whole !== '') shown = grouped(whole);
    else if (parts.length === 2 && fraction !== '0')
      shown = `${whole === '' ? '0' : grouped(whole)}.${fraction ?? ''}`;
    else shown = text;
  } else {
    const formatter = service.priceFormatter(false);
    const value = calculatorNumber(text);
    // For 617.5 there is one place, so the digits are 6175 and the scale is 3, meaning 6.175; the
    // formatter then decides how many places to show.
    const places = value.decimalPlaces();
    const digits = BigInt(value.times(10 ** places).toFixed(0));
    shown = formatter.formatScaled(digits, 2 + places);
  }
  return shown === '' ? '0' : shown;
}

/**
 * The calculator's working state and its key handling: operands as exact decimal texts, operators
 * chained left to right without precedence.
 */
export class CalculatorPriceViewState {
  /**
   * Undefined and "" both mean that there is no left operand yet; clear leaves "".
   */
  leftOperand: string | undefined = undefined;
  /**
   * Emptied after an operator so that the next digit starts a new number; the display meanwhile
   * keeps the previous text.
   */
  currentInput: string | undefined;
  private readonly flowService: PersistenceActionFlowViewModelService;

  constructor(
    readonly viewModel: CalculatorAmountViewModel,
    readonly localeResource: MainPageLocaleResource,
    readonly isDollarPriceFormat: boolean,
    readonly display: CalculatorValueNotifier<string | undefined>,
    readonly page: CalculatorPage,
    readonly symbol: CalculatorValueNotifier<CalculatorType | undefined> = selectedSymbolNotifier,
  ) {
    this.flowService = new PersistenceActionFlowViewModelService(localeResource);
    // A text already on display wins over the price, even an empty one.
    this.currentInput = display.value ?? String(viewModel.price);
  }

  get buttonTypes(): CalculatorType[][] {
    return calculatorButtonTypes(this.isDollarPriceFormat);
  }

  async onTapCalculatorBtn(key: CalculatorType): Promise<void> {
    const input = this.currentInput ?? '';
    if (isDigitKey(key)) {
      const label = calculatorLabels[key];
      if (input === '' || input === '0') {
        // A lone 0 is replaced rather than extended, so 0 then 5 gives "5", and "00" cannot
        // produce leading zeros.
        this.currentInput = key === CalculatorType.num00 ? '0' : label;
      } else if (input.length >= (key === CalculatorType.num00 ? 8 : 9)) {
        // The limit is nine characters, a point included; "00" needs room for two and is refused
        // from eight on. It is never cut to a single 0.
        return;
      } else {
        this.currentInput = input + label;
      }
      this.display.value = this.currentInput;
      return;
    }
    const operator = operators.get(key);
    if (operator !== undefined) {
      await this.pressOperator(key, input);
      return;
    }
    switch (key) {
      case CalculatorType.dot:
        // A second point would make the text unparsable, and decimal mode has no fractions to
        // type.
        if (this.isDollarPriceFormat || input.includes('.')) return;
        this.currentInput = input === '' ? '0.' : `${input}.`;
        this.display.value = this.currentInput;
        return;
      case CalculatorType.equal:
        await this.pressEqual(input);
        return;
      case CalculatorType.clear:
        // Marks the key as clear instead of removing the symbol; since clear is no operator, a
        // following "=" finds nothing pending and stores 0.
        this.symbol.value = CalculatorType.clear;
        this.currentInput = '';
        this.leftOperand = '';
        this.display.value = '';
        return;
    }
  }

  private async pressOperator(key: CalculatorType, input: string): Promise<void> {
    if (this.leftOperand === undefined || this.leftOperand === '') {
      // The first operand only moves over; nothing is calculated and the display still shows it.
      this.leftOperand = input;
      this.symbol.value = key;
      this.currentInput = '';
      return;
    }
    if (input === '') {
      // No second operand has been typed, so the operator is merely exchanged: 5 × + 3 adds.
      this.symbol.value = key;
      return;
    }
    // Working out the pending step first is what makes the chain run left to right: in 2 + 3 × 4
    // the × key turns 2 + 3 into 5. It needs the old symbol, so the new key is stored only
    // afterwards.
    const result = await this.calculatePriceString(input, this.leftOperand, this.symbol.value);
    // A refused division leaves operands and symbol as they were, so the divisor can be typed
    // again.
    if (result === undefined) return;
    this.symbol.value = key;
    this.leftOperand = result;
    this.currentInput = '';
    this.display.value = this.leftOperand;
  }

  private async pressEqual(typed: string): Promise<void> {
    let input = typed;
    const left = this.leftOperand ?? '';
    const pending = this.symbol.value;
    let fallback = input;
    if (input !== '' && left !== '' && pending !== undefined && operators.has(pending)) {
      const result = await this.calculatePriceString(input, left, pending);
      if (result === undefined) return;
      // Kept in case rounding the result reaches the limit below.
      fallback = left;
      input = result;
    } else if (input === '') {
      // An operator without a second operand is ignored: 5 + = gives 5, and with nothing entered
      // at all the price is 0.
      input = left === '' ? '0' : left;
      fallback = input;
    }
    this.currentInput = input;
    const value = calculatorNumber(input);
    // The text decides, not the value: a typed "4.0" goes through rounding and its toast, whereas
    // a calculated whole result has no point and skips both.
    if (!input.includes('.')) {
      this.viewModel.price = value.toNumber();
    } else {
      const rounded = roundHalfAwayFromZero(value);
      if (rounded.gte(calculatorLimit)) {
        // Rounding may carry a result just under the limit onto it.
        await this.showErrorDialog(this.localeResource.calculatorDegitLimitReached);
        const kept = calculatorNumber(fallback);
        const keptRounded = roundHalfAwayFromZero(kept);
        // The fallback can itself round up to the limit. With 999999999 + 0.5 + = the left operand
        // is already 999999999.5, so it is cut to 999999999.
        this.viewModel.price = (
          keptRounded.gte(calculatorLimit) ? truncateTowardZero(kept) : keptRounded
        ).toNumber();
      } else {
        this.viewModel.price = rounded.toNumber();
        // Shows the value before rounding, in units: 617.5 hundredths reads 6.175 while 618 is
        // stored.
        const shown = calculatorText(inUnits(value, this.isDollarPriceFormat));
        this.page.showToast(`${shown}\n${this.localeResource.roundedDecimalNumbers}`);
      }
    }
    this.viewModel.syncAmountViewModel();
    this.page.close();
    // The default notifier outlives this state, so the next calculator would otherwise still read
    // the old operator from it.
    this.symbol.value = undefined;
  }

  /** One step of the chain; none when the step is refused (division by zero). */
  async calculatePriceString(
    input: string,
    leftOperand: string,
    operatorKey: CalculatorType | undefined,
  ): Promise<string | undefined> {
    const operator = operatorKey === undefined ? undefined : operators.get(operatorKey);
    // With nothing pending, or after clear, the input is the result as it stands.
    if (operator === undefined) return input;
    const a = calculatorNumber(leftOperand);
    const b = calculatorNumber(input);
    // Tested by value, so "0." is caught too. The check must come before applyOperator, whose
    // division would loop forever factoring a zero denominator.
    if (operator === 'divided' && b.isZero()) {
      await this.showErrorDialog(this.localeResource.calculatorDivideZeroMessage);
      return undefined;
    }
    const result = applyOperator(operator, a, b);
    if (result.gte(calculatorLimit)) {
      await this.showErrorDialog(this.localeResource.calculatorDegitLimitReached);
      // An overflowing step is dropped, not refused: the caller gets the left operand and carries
      // on with it.
      return leftOperand;
    }
    if (result.gte(0)) return calculatorText(result);
    const shown = calculatorText(inUnits(result, this.isDollarPriceFormat));
    await this.showErrorDialog(`${this.localeResource.calculatorNegativePriceMessage}\n(${shown})`);
    // Prices cannot be negative, so after the dialog the chain continues from 0; 3 − 5 + 4 gives
    // 4.
    return '0';
  }

  /** A hardware key: handled as a press of its key; Escape closes the calculator. */
  async onKey(event: CalculatorKeyEvent): Promise<void> {
    const match = calculatorKeyOfEvent(event);
    if (match === undefined) return;
    if (match === 'escape') {
      this.page.close();
      return;
    }
    if (match === CalculatorType.dot && this.isDollarPriceFormat) return;
    await this.onTapCalculatorBtn(match);
  }

  private async showErrorDialog(message: string): Promise<void> {
    // The page may have closed while a key was being handled; the calculation then continues
    // without a dialog.
    if (!this.page.isShown()) return;
    await this.flowService
      .simpleActionFlowDialog<boolean>(message, this.localeResource.errorTitle, okLabel)
      .launch(this.page.dialogContext);
  }
}

/** The parts of a key-down event the calculator looks at: character or logical key, physical key, Shift. */
export interface CalculatorKeyEvent {
  readonly key: string;
  readonly code: string;
  readonly shiftKey: boolean;
}

/**
 * Indexed by digit value, which the enum order cannot provide because it starts at num1.
 */
const digitKeys: readonly CalculatorType[] = [
  CalculatorType.num0,
  CalculatorType.num1,
  CalculatorType.num2,
  CalculatorType.num3,
  CalculatorType.num4,
  CalculatorType.num5,
  CalculatorType.num6,
  CalculatorType.num7,
  CalculatorType.num8,
  CalculatorType.num9,
];

/** The first matching rule wins; the shifted rules cover the US and the Japanese layouts. */
export function calculatorKeyOfEvent(event: CalculatorKeyEvent): CalculatorType | 'escape' | undefined {
  const { key, code, shiftKey } = event;
  if (key === '.' || code === 'Period') return CalculatorType.dot;
  // A shifted "=" is left to the Shift+Minus rule below, where the Japanese layout has it.
  if (key === '=' && !shiftKey) return CalculatorType.equal;
  if (key === 'Enter' || (code === 'Equal' && !shiftKey)) return CalculatorType.equal;
  // Must come before the minus rule, which takes the Minus key whether or not Shift is held.
  if (code === 'Enter' || (code === 'Minus' && shiftKey)) return CalculatorType.equal;
  if (key === '-' || key === '\u2212' || code === 'Minus') return CalculatorType.minus;
  if (key === '+') return CalculatorType.plus;
  // Shift+Equal is plus on the US layout, Shift+Semicolon on the Japanese one.
  if ((code === 'Equal' || code === 'Semicolon') && shiftKey) return CalculatorType.plus;
  if (key === '/' || key === '÷' || code === 'Slash') return CalculatorType.divided;
  if (key === '*' || key === '×') return CalculatorType.multiplied;
  // Must come before the digit loop, or Shift+8 would type an 8.
  if ((code === 'Digit8' || code === 'Quote') && shiftKey) return CalculatorType.multiplied;
  for (let digit = 0; digit <= 9; digit += 1) {
    // Number pad digits match by character; the physical code also catches a top-row key whose
    // character differs, such as "!" on Digit1.
    if (key === String(digit) || code === `Digit${digit}`) return digitKeys[digit];
  }
  if (key === 'c' || key === 'C' || code === 'KeyC') return CalculatorType.clear;
  if (key === 'Escape') return 'escape';
  return undefined;
}
