/*
 * Holds a value twice, as last used and as newly set, and tells whether the two differ. Callers
 * set `updatedValue`, ask `checkUpdate`, and call `update` to take the new value over; until then
 * the change keeps being reported.
 */
import { LateInitializationError } from '../../../platform/base/programming_error';

/**
 * A symbol of its own, so that an undefined someone has set is told apart from no value at all.
 */
const unset: unique symbol = Symbol('unset');

/** One input of a page: the value it last built with and the value it would build with now. */
export class ChangeCheckableVariable<T> {
  lastValue: T | undefined;
  private _updatedValue: T | typeof unset;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) {
      this.lastValue = initial[0];
      this._updatedValue = initial[0];
    } else {
      this.lastValue = undefined;
      this._updatedValue = unset;
    }
  }

  get updatedValue(): T {
    if (this._updatedValue === unset) {
      throw new LateInitializationError("Field '_updatedValue' has not been initialized.");
    }
    return this._updatedValue;
  }

  set updatedValue(value: T) {
    this._updatedValue = value;
  }

  update(): T {
    const value = this.updatedValue;
    this.lastValue = value;
    return value;
  }

  checkUpdate(): boolean {
    // Also answers before any value is set, where reading `updatedValue` would throw.
    if (this.lastValue === undefined) return true;
    return !valueEquals(this.lastValue, this.updatedValue);
  }
}

// Inputs are numbers, texts, flags, dates or small plain records (a period range), compared by value.
function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself, so a NaN input does not report a change forever.
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every(
      (key) =>
        Object.hasOwn(b, key) &&
        valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    );
  }
  return false;
}
