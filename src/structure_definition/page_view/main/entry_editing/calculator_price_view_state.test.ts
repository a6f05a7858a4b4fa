import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import { JournalViewModelService } from '../journal_view_model_service';
import { ScriptedStageDialogPresenter } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import {
  CalculatorAmountViewModel,
  CalculatorPriceViewState,
  CalculatorType,
  CalculatorValueNotifier,
  calculatorKeyOfEvent,
  formatCalculatorDisplay,
} from './calculator_price_view_state';

const japanese = new MainPageLocaleResource(new AppLocalizationsJa());
const english = new MainPageLocaleResource(new AppLocalizationsEn());

/**
 * Plain ASCII labels for writing key sequences; the pad's own labels use other characters for
 * minus, times and divide, so calculatorLabels cannot serve here.
 */
const keyOfLabel: Record<string, CalculatorType> = {
  '1': CalculatorType.num1,
  '2': CalculatorType.num2,
  '3': CalculatorType.num3,
  '4': CalculatorType.num4,
  '5': CalculatorType.num5,
  '6': CalculatorType.num6,
  '7': CalculatorType.num7,
  '8': CalculatorType.num8,
  '9': CalculatorType.num9,
  '0': CalculatorType.num0,
  '00': CalculatorType.num00,
  '.': CalculatorType.dot,
  '+': CalculatorType.plus,
  '-': CalculatorType.minus,
  '*': CalculatorType.multiplied,
  '/': CalculatorType.divided,
  '=': CalculatorType.equal,
  C: CalculatorType.clear,
};

/** A calculator opened over an amount model with the given price; dialogs are answered with OK. */
function openCalculator(
  options: { price?: number; isDollar?: boolean; resource?: MainPageLocaleResource; okCount?: number } = {},
) {
  const resource = options.resource ?? japanese;
  const presenter = new ScriptedStageDialogPresenter(
    Array.from({ length: options.okCount ?? 3 }, () => ({ press: 'general' as const })),
  );
  // The smallest amount model the calculator can write to; counting update() shows whether "="
  // wrote back exactly once or not at all.
  const amount = {
    amountPrice: options.price ?? 0,
    amountMemo: undefined,
    amountRecord: {},
    formattedPrice: '',
    updates: 0,
    update() {
      this.updates += 1;
    },
  };
  const toasts: string[] = [];
  let closed = 0;
  // A notifier of its own for every calculator: the default one is shared by the whole module, so
  // a pending operator left by one case would leak into the next.
  const symbol = new CalculatorValueNotifier<CalculatorType | undefined>(undefined);
  // Starts undefined so that the state takes its first input from the amount price rather than
  // from a text already on display.
  const display = new CalculatorValueNotifier<string | undefined>(undefined);
  const state = new CalculatorPriceViewState(
    new CalculatorAmountViewModel(amount),
    resource,
    options.isDollar ?? false,
    display,
    {
      dialogContext: presenter.context(),
      // Turns false with the first close(), which is what makes a closed calculator skip its
      // dialogs.
      isShown: () => closed === 0,
      showToast: (m) => toasts.push(m),
      close: () => (closed += 1),
    },
    symbol,
  );
  // Waits for each key before pressing the next, because an operator or "=" may stop at a dialog
  // before it changes the operands.
  const press = async (...labels: string[]) => {
    for (const label of labels) {
      const key = keyOfLabel[label];
      if (key === undefined) throw new Error(`no key ${label}`);
      await state.onTapCalculatorBtn(key);
    }
  };
  // The close count is handed out as a function: the number itself would be copied here and stay
  // 0.
  return { state, amount, presenter, toasts, display, symbol, press, closed: () => closed };
}

describe('CalculatorPriceViewState', () => {
  // 2 ÷ 3 is first cut to 0.66 and then rounded to 1, while 1 ÷ 8 stays exact at 0.125 and rounds
  // to 0. 2 + 3 * 4 gives 20 because the chain has no precedence, and in 5 * + 3 the second
  // operator replaces the first. 4.0 is toasted although rounding changes nothing, since the typed
  // text holds a point; 6 / 4 * 4 passes through 1.5 but ends as "6", so no toast appears.
  it.each([
    { keys: '1 0 / 3 =', price: 3, toast: '3.33\n四捨五入しました' },
    { keys: '1 / 8 =', price: 0, toast: '0.125\n四捨五入しました' },
    { keys: '2 / 3 =', price: 1, toast: '0.66\n四捨五入しました' },
    { keys: '2 + 3 * 4 =', price: 20, toast: undefined },
    { keys: '5 * + 3 =', price: 8, toast: undefined },
    { keys: '2 . 5 =', price: 3, toast: '2.5\n四捨五入しました' },
    { keys: '7 . 5 - 5 =', price: 3, toast: '2.5\n四捨五入しました' },
    { keys: '4 . 0 =', price: 4, toast: '4\n四捨五入しました' },
    { keys: 'C =', price: 0, toast: undefined },
    { keys: '6 / 4 * 4 =', price: 6, toast: undefined },
  ])('$keys gives the price $price', async ({ keys, price, toast }) => {
    const calc = openCalculator({ price: 0 });
    await calc.press(...keys.split(' '));
    expect(calc.amount.amountPrice).toBe(price);
    expect(calc.amount.updates).toBe(1);
    expect(calc.closed()).toBe(1);
    expect(calc.toasts).toEqual(toast === undefined ? [] : [toast]);
    // "=" must leave no operator pending in the notifier.
    expect(calc.symbol.value).toBeUndefined();
    expect(calc.presenter.shown).toHaveLength(0);
  });

  it('in a book in decimal mode divides hundredths and toasts the amount in units', async () => {
    const calc = openCalculator({ isDollar: true });
    // 1235 hundredths ÷ 2 is 617.5, stored as 618; the toast shows the value before rounding,
    // 617.5 ÷ 100 = 6.175.
    await calc.press('1', '2', '3', '5', '/', '2', '=');
    expect(calc.amount.amountPrice).toBe(618);
    expect(calc.toasts).toEqual(['6.175\n四捨五入しました']);
  });

  it('starts from the amount page price and ignores keys past nine characters', async () => {
    const calc = openCalculator({ price: 1234 });
    expect(calc.state.currentInput).toBe('1234');
    // Four characters are there from the price, so 5 to 9 fill the nine places and the final 1 is
    // dropped.
    await calc.press('5', '6', '7', '8', '9', '1');
    expect(calc.state.currentInput).toBe('123456789');
    const dollar = openCalculator({ isDollar: true, price: 1234567 });
    // The 8 makes eight characters. "00" would need two more places, so it is refused as a whole,
    // while the single 9 below still fits.
    await dollar.press('8', '00');
    expect(dollar.state.currentInput).toBe('12345678');
    await dollar.press('9');
    expect(dollar.state.currentInput).toBe('123456789');
  });

  it('refuses a division by zero and stays open with the input shown', async () => {
    const calc = openCalculator({ price: 0, resource: english });
    await calc.press('5', '/', '0', '=');
    expect(calc.presenter.titles).toEqual(['Error']);
    expect(calc.presenter.messages).toEqual(['You cannot divide by 0.']);
    expect(calc.closed()).toBe(0);
    // The refused step changes nothing, so the divisor 0 stays on display with the division still
    // pending, and another digit would replace that 0.
    expect(calc.display.value).toBe('0');
    expect(calc.symbol.value).toBe(CalculatorType.divided);
    expect(calc.amount.updates).toBe(0);
  });

  it('turns a negative result into 0 after the dialog with the value', async () => {
    const calc = openCalculator();
    // The dialog shows the true result -2, while the calculation goes on with 0 and "=" still
    // writes and closes.
    await calc.press('3', '-', '5', '=');
    expect(calc.presenter.messages).toEqual(['マイナスの金額は登録できません。\n(-2)']);
    expect(calc.amount.amountPrice).toBe(0);
    expect(calc.closed()).toBe(1);
    const dollar = openCalculator({ isDollar: true });
    // 3 - 50 is -47 hundredths, which the message gives in units as -0.47.
    await dollar.press('3', '-', '5', '0', '=');
    expect(dollar.presenter.messages).toEqual(['マイナスの金額は登録できません。\n(-0.47)']);
  });

  it('drops a calculation past the digit limit and keeps the left operand', async () => {
    const calc = openCalculator({ resource: english });
    // 99999 * 99999 is 9999800001, past the limit, so the result falls back to the left operand
    // and "=" stores 99999.
    await calc.press('9', '9', '9', '9', '9', '*', '9', '9', '9', '9', '9', '=');
    expect(calc.presenter.messages).toEqual(['The maximum number of digits has been reached.']);
    expect(calc.amount.amountPrice).toBe(99999);
    expect(calc.closed()).toBe(1);

    // The same overflow met by an operator instead of "=": the kept left operand carries on the
    // chain with the new operator, and the calculator stays open.
    const chained = openCalculator();
    await chained.press('9', '9', '9', '9', '9', '*', '9', '9', '9', '9', '9', '+');
    expect(chained.state.leftOperand).toBe('99999');
    expect(chained.symbol.value).toBe(CalculatorType.plus);
    expect(chained.closed()).toBe(0);
  });

  it('checks the rounded result against the limit too', async () => {
    const calc = openCalculator({ price: 999999999 });
    // 999999999.5 is still below the limit, so the step itself succeeds; only rounding lifts it to
    // 1000000000. The price then falls back to the left operand, and no rounding toast is shown.
    await calc.press('+', '0', '.', '5', '=');
    expect(calc.presenter.messages).toEqual(['桁数が上限に達しました。']);
    expect(calc.amount.amountPrice).toBe(999999999);
    expect(calc.toasts).toEqual([]);
    expect(calc.closed()).toBe(1);
  });

  it('opens no dialog once the calculator is closed', async () => {
    const calc = openCalculator();
    await calc.press('5', '/');
    // Closed between two keys, with a division pending; the division by zero that follows would
    // otherwise open a dialog.
    calc.state.page.close();
    await calc.press('0', '=');
    expect(calc.presenter.shown).toHaveLength(0);
  });
});

describe('formatCalculatorDisplay', () => {
  // The service gets the same mode as the formatter call, because decimal mode takes its
  // formatting from the service.
  const service = (isDollar: boolean) => JournalViewModelService.fromLocaleResource(() => isDollar, japanese);
  // With × pending in decimal mode, 1234 is a bare factor and not an amount, so it shows as 1,234
  // instead of 12.34. A trailing point stays visible while a fraction is being typed, and an empty
  // text shows as zero in the style of the mode.
  it.each([
    { text: '1234', isDollar: false, pending: undefined, shown: '1,234' },
    { text: '1234', isDollar: true, pending: undefined, shown: '12.34' },
    { text: '1234', isDollar: true, pending: CalculatorType.multiplied, shown: '1,234' },
    { text: '617.5', isDollar: true, pending: undefined, shown: '6.18' },
    { text: '1234.', isDollar: false, pending: undefined, shown: '1,234.' },
    { text: '1234.5', isDollar: false, pending: undefined, shown: '1,234.5' },
    { text: '', isDollar: false, pending: undefined, shown: '0' },
    { text: '', isDollar: true, pending: undefined, shown: '0.00' },
  ])('$text (decimal mode $isDollar) shows $shown', ({ text, isDollar, pending, shown }) => {
    expect(formatCalculatorDisplay(text, isDollar, pending, service(isDollar))).toBe(shown);
  });
});

describe('calculatorKeyOfEvent', () => {
  // "=" from Shift+Minus and "+" from Shift+Semicolon are the Japanese layout; "+" from
  // Shift+Equal is the US one. "!" still gives 1 because the physical digit key is matched as well
  // as the character.
  it.each([
    { key: '=', code: 'Equal', shiftKey: false, expected: CalculatorType.equal },
    { key: 'Enter', code: 'Enter', shiftKey: false, expected: CalculatorType.equal },
    { key: '+', code: 'Equal', shiftKey: true, expected: CalculatorType.plus },
    { key: '=', code: 'Minus', shiftKey: true, expected: CalculatorType.equal },
    { key: '+', code: 'Semicolon', shiftKey: true, expected: CalculatorType.plus },
    { key: '*', code: 'Quote', shiftKey: true, expected: CalculatorType.multiplied },
    { key: '*', code: 'Digit8', shiftKey: true, expected: CalculatorType.multiplied },
    { key: '-', code: 'Minus', shiftKey: false, expected: CalculatorType.minus },
    { key: '/', code: 'NumpadDivide', shiftKey: false, expected: CalculatorType.divided },
    { key: '7', code: 'Numpad7', shiftKey: false, expected: CalculatorType.num7 },
    { key: '!', code: 'Digit1', shiftKey: true, expected: CalculatorType.num1 },
    { key: 'c', code: 'KeyC', shiftKey: false, expected: CalculatorType.clear },
    { key: '.', code: 'Period', shiftKey: false, expected: CalculatorType.dot },
    { key: 'Escape', code: 'Escape', shiftKey: false, expected: 'escape' },
    { key: 'a', code: 'KeyA', shiftKey: false, expected: undefined },
  ])('$key ($code, shift $shiftKey) presses $expected', ({ expected, ...event }) => {
    expect(calculatorKeyOfEvent(event)).toBe(expected);
  });

  it('types through the same path as the pad, and "." does nothing in decimal mode', async () => {
    const calc = openCalculator({ isDollar: true });
    for (const [key, code] of [
      ['1', 'Digit1'],
      ['.', 'Period'],
      ['2', 'Digit2'],
      ['Enter', 'Enter'],
    ] as const) {
      // The period is swallowed, so the keys read as 1, 2, Enter and store 12 hundredths.
      await calc.state.onKey({ key, code, shiftKey: false });
    }
    expect(calc.amount.amountPrice).toBe(12);
    expect(calc.closed()).toBe(1);
    const escape = openCalculator({ price: 5 });
    await escape.state.onKey({ key: 'Escape', code: 'Escape', shiftKey: false });
    expect(escape.closed()).toBe(1);
    // Escape closes without writing the price back.
    expect(escape.amount.updates).toBe(0);
  });
});
