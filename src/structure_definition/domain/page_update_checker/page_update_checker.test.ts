/*
 * Checks both halves of the rebuild decision: the write counter a page last saw, and the inputs it
 * last built with. Each test walks through the cycle of change, check and takeover, since a check
 * alone must not clear a change.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError } from '../../../platform/base/programming_error';
import { ChangeCheckableVariable } from './change_checkable_variable';
import { PageUpdateChecker } from './page_update_checker';

describe('PageUpdateChecker', () => {
  it('reports a change until it took the counter over, and again after the next write', () => {
    // A plain object is enough as the ledger, because the checker reads nothing but
    // `serialNumber`.
    const ledger = { serialNumber: 0 };
    const checker = new PageUpdateChecker(ledger);
    // True even though the counter is 0: nothing has been taken over yet.
    expect(checker.checkSerialNumber()).toBe(true);
    checker.updateSerialNumber();
    expect(checker.checkSerialNumber()).toBe(false);
    ledger.serialNumber = 1;
    expect(checker.checkSerialNumber()).toBe(true);
    checker.updateSerialNumber();
    expect(checker.checkSerialNumber()).toBe(false);
  });
});

describe('ChangeCheckableVariable', () => {
  it('made with a value reports no change until a different value arrives', () => {
    const variable = new ChangeCheckableVariable<number>(0);
    expect(variable.checkUpdate()).toBe(false);
    variable.updatedValue = 3;
    expect(variable.checkUpdate()).toBe(true);
    expect(variable.update()).toBe(3);
    expect(variable.checkUpdate()).toBe(false);
    // Only the latest value counts: going from 3 to 4 and back to 3 is no change.
    variable.updatedValue = 4;
    variable.updatedValue = 3;
    expect(variable.checkUpdate()).toBe(false);
  });

  it('made without a value reports a change and refuses update before a value is set', () => {
    const variable = new ChangeCheckableVariable<boolean>();
    expect(variable.checkUpdate()).toBe(true);
    expect(() => variable.update()).toThrow(LateInitializationError);
    variable.updatedValue = false;
    expect(variable.update()).toBe(false);
    expect(variable.checkUpdate()).toBe(false);
  });

  it('compares dates and plain records by value', () => {
    const range = new ChangeCheckableVariable({ from: new Date(2025, 0, 1), to: new Date(2025, 0, 31) });
    // New objects with equal dates, so a comparison by identity would fail here.
    range.updatedValue = { from: new Date(2025, 0, 1), to: new Date(2025, 0, 31) };
    expect(range.checkUpdate()).toBe(false);
    range.updatedValue = { from: new Date(2025, 0, 1), to: new Date(2025, 1, 28) };
    expect(range.checkUpdate()).toBe(true);
  });
});
