/*
 * Checks the price arithmetic of the pad, the mapping from hardware keys to pad positions, and how
 * a typed price reads in decimal and whole-number books. Keys are named by their labels and turned
 * into positions, since positions are what the pad functions take. Prices are plain integers
 * throughout; only the label of a decimal book places a point.
 */
import { describe, expect, it } from 'vitest';
import {
  amountPadKeyLabels,
  amountPadPositionOfKey,
  decimalDigitCount,
  pressAmountPadKey,
  type AmountPadKeyEvent,
} from './amount_pad';
import { japaneseTexts } from '../../page_view/main/journal_fixture.testing';
import { JournalViewModelService } from '../../page_view/main/journal_view_model_service';

/**
 * An unknown label gives -1, which the pad treats as no key and leaves the price unchanged.
 */
const at = (label: string) => amountPadKeyLabels.indexOf(label);
const typed = (start: number, labels: string[]) =>
  labels.reduce((p, l) => pressAmountPadKey(p, at(l)), start);

describe('amount pad', () => {
  it.each([
    { start: 0, keys: ['0'], price: 0 },
    { start: 0, keys: ['00'], price: 0 },
    { start: 0, keys: ['5'], price: 5 },
    { start: 0, keys: ['1', '2', '3', '4'], price: 1234 },
    { start: 12_345_678, keys: ['9'], price: 123_456_789 },
    { start: 123_456_789, keys: ['1'], price: 123_456_789 },
    { start: 1_234_567, keys: ['00'], price: 123_456_700 },
    { start: 12_345_678, keys: ['00'], price: 12_345_678 },
    { start: 123_456_789, keys: ['00'], price: 123_456_789 },
    { start: 987, keys: ['C'], price: 0 },
    { start: 0, keys: ['7', '00', '0', '8'], price: 700_08 },
  ])('$start with $keys gives $price', ({ start, keys, price }) => {
    expect(typed(start, keys)).toBe(price);
  });

  // Starting at 0, the keys 00 7 7 00 7 7 00 7 build 770077007; each later key is refused because
  // nine digits are already there.
  it('never passes nine digits however long the user types', () => {
    const price = typed(
      0,
      Array.from({ length: 20 }, (_, i) => (i % 3 === 0 ? '00' : '7')),
    );
    expect(decimalDigitCount(price)).toBe(9);
  });

  // The minus sign must not count as a digit. "00" is still refused here, as eight digits plus two
  // would make ten.
  it('counts the digits of negative prices by their absolute value', () => {
    expect(decimalDigitCount(-12_345_678)).toBe(8);
    expect(pressAmountPadKey(-12_345_678, at('00'))).toBe(-12_345_678);
  });

  it('keeps the key tables in screen order', () => {
    expect(amountPadKeyLabels.join(' ')).toBe('7 8 9 4 5 6 1 2 3 00 0 C');
  });
});

describe('amount pad hardware keys', () => {
  const key = (k: string, code: string, repeat = false): AmountPadKeyEvent => ({ key: k, code, repeat });
  it.each([
    { name: 'main-row 1', event: key('1', 'Digit1'), label: '1' },
    { name: 'numeric keypad 7 by its character', event: key('7', 'Numpad7'), label: '7' },
    { name: 'shifted main-row 1 by its physical key', event: key('!', 'Digit1'), label: '1' },
    { name: 'main-row 0', event: key('0', 'Digit0'), label: '0' },
    { name: 'lower-case c', event: key('c', 'KeyC'), label: 'C' },
    { name: 'upper-case C', event: key('C', 'KeyC'), label: 'C' },
    { name: 'physical C in another layout', event: key('и', 'KeyC'), label: 'C' },
    { name: 'a', event: key('a', 'KeyA'), label: undefined },
    { name: 'Backspace', event: key('Backspace', 'Backspace'), label: undefined },
    { name: 'Enter', event: key('Enter', 'Enter'), label: undefined },
    { name: 'a repeat of 5', event: key('5', 'Digit5', true), label: undefined },
  ])('$name presses $label', ({ event, label }) => {
    // The position is turned back into its label, so the cases don't depend on the layout of the
    // pad.
    const position = amountPadPositionOfKey(event);
    expect(position === undefined ? undefined : amountPadKeyLabels[position]).toBe(label);
  });

  it('types a price through the keys like taps', () => {
    // With an empty code, only the character can match.
    const keys = ['1', '2', 'c', '4', '0'].map((k) => amountPadPositionOfKey(key(k, '')));
    // From 9 the price goes 91, 912, 0, 4, 40; the "c" wipes the starting value too.
    expect(keys.reduce<number>((p, position) => pressAmountPadKey(p, position ?? -1), 9)).toBe(40);
  });
});

describe('amount pad in a decimal book', () => {
  it('appends to the hundredths, so 1, 2, 3, 4 show 12.34', () => {
    const decimal = new JournalViewModelService(() => true, japaneseTexts);
    const whole = new JournalViewModelService(() => false, japaneseTexts);
    const price = typed(0, ['1', '2', '3', '4']);
    expect(decimal.priceLabel(price)).toBe('12.34');
    expect(whole.priceLabel(price)).toBe('1,234');
    // Nine digits, 900000000 hundredths, is the longest price the pad can build.
    expect(decimal.priceLabel(typed(0, ['9', '00', '00', '00', '00']))).toBe('9,000,000.00');
  });
});
