/*
 * Checks that the closing day and first month are brought into range when read through
 * PreferencesRepository, while the shared store underneath keeps the raw numbers. Each case stores
 * values, restarts the simulated device and then reads through the upper repository.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabasePreferencesRepository } from './database_preferences_repository';
import { KeyChainPreferencesRepository } from './key_chain_preferences_repository';
import { flushWrites, PreferenceDevice } from './preference.testing';
import { PreferencesRepository } from './preferences_repository';

// The singleton is static and would otherwise carry over into the next test.
afterEach(() => PreferencesRepository.resetForTesting());

/** A device whose store holds the given closing day and first month, started afresh over it. */
async function startedWith(stored: { startDayOfMonth: number; startMonthOfYear: number }) {
  const device = new PreferenceDevice();
  const first = await device.start();
  first.startDayOfMonth.write = stored.startDayOfMonth;
  first.startMonthOfYear.write = stored.startMonthOfYear;
  // The setters do not wait, so the writes must reach the store before the restart reads it.
  await flushWrites();
  const shared = await device.start();
  // Proves that the raw value survived the restart, so any correction seen later comes from the
  // upper repository.
  expect(shared.startDayOfMonth.read).toBe(stored.startDayOfMonth);
  // An instance left in place would be kept by initialize and would still wrap an earlier shared
  // repository.
  PreferencesRepository.resetForTesting();
  await PreferencesRepository.initialize(
    shared,
    {} as DatabasePreferencesRepository,
    KeyChainPreferencesRepository.singleton,
  );
  return { preferences: PreferencesRepository.singleton, shared };
}

describe('closing day and first month as read', () => {
  it.each([
    [0, 0, 1, 1],
    [-3, -3, 1, 1],
    [31, 13, 28, 12],
    [29, 12, 28, 12],
    [1, 1, 1, 1],
    [15, 4, 15, 4],
    [28, 12, 28, 12],
  ])('a stored day %i and month %i are read as %i and %i', async (storedDay, storedMonth, day, month) => {
    const { preferences } = await startedWith({ startDayOfMonth: storedDay, startMonthOfYear: storedMonth });
    expect([preferences.startDayOfMonth.read, preferences.startMonthOfYear.read]).toEqual([day, month]);
  });

  // Starts from out-of-range zeros and checks the shared values without a flush, so a write has to
  // be visible there at once.
  it('writes what the pickers choose unchanged', async () => {
    const { preferences, shared } = await startedWith({ startDayOfMonth: 0, startMonthOfYear: 0 });
    preferences.startDayOfMonth.write = 11;
    preferences.startMonthOfYear.write = 4;
    expect([shared.startDayOfMonth.read, shared.startMonthOfYear.read]).toEqual([11, 4]);
  });
});
