import { maxJournalPrice } from '../../domain/base_data/journal_price';

/** The twelve keys in screen order, rows of three from the top. */
export const amountPadKeyLabels: readonly string[] = [
  '7',
  '8',
  '9',
  '4',
  '5',
  '6',
  '1',
  '2',
  '3',
  '00',
  '0',
  'C',
];
export const amountPadKeyValues: readonly number[] = [7, 8, 9, 4, 5, 6, 1, 2, 3, 100, 0, -1];

/** The pad never makes a price longer than this many digits. */
export const amountPadMaxDigits = String(maxJournalPrice).length;

/** Digits of the absolute value; 0 counts as one digit. */
export function decimalDigitCount(price: number): number {
  return String(Math.abs(Math.trunc(price))).length;
}

/** The price after pressing the key at `position`; a key that would pass nine digits leaves it unchanged. */
export function pressAmountPadKey(price: number, position: number): number {
  const value = amountPadKeyValues[position];
  if (value === undefined) return price;
  const digits = decimalDigitCount(price);
  if (value < 0) return 0;
  if (value <= 9) return digits <= amountPadMaxDigits - 1 ? price * 10 + value : price;
  if (value === 100) return digits <= amountPadMaxDigits - 2 ? price * 100 : price;
  return price;
}

/** The parts of a key-down event the pad looks at. */
export interface AmountPadKeyEvent {
  /** The character or logical key (KeyboardEvent.key). */
  readonly key: string;
  /** The physical key (KeyboardEvent.code): "Digit1" is USB usage 0x7001E, "KeyC" 0x70006. */
  readonly code: string;
  readonly repeat: boolean;
}

const hardwareKeyOrder = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

/**
 * The pad position a hardware key presses, or undefined. Digits match by character (the numeric
 * keypad gives one too) or by the main-row physical key; "C" by either letter case or the physical C.
 * Repeats are ignored so that a held key does not fill the price.
 */
export function amountPadPositionOfKey(event: AmountPadKeyEvent): number | undefined {
  if (event.repeat) return undefined;
  for (const digit of hardwareKeyOrder) {
    if (event.key === digit || event.code === `Digit${digit}`) return amountPadKeyLabels.indexOf(digit);
  }
  if (event.key === 'c' || event.key === 'C' || event.code === 'KeyC') return amountPadKeyLabels.indexOf('C');
  return undefined;
}
