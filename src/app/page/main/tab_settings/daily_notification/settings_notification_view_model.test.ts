/*
 * Checks the reminder page's view model through a settings fixture: the time label, the switch,
 * picked times and a refused permission. Each test starts its own fixture, drives the handlers
 * that the page's rows use, and then compares the stored preferences with the recorded
 * reservations, cancellations and messages. The fixture sits in a shared variable so that the
 * clean-up after each test can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { switchTitleRow } from '../../../../../structure_definition/view/title/title_row_logic';
import { TitleVariableLabelRowState } from '../../../../../structure_definition/view/title/title_row_logic';
import { startSettings } from '../settings.testing';

type Fixture = Awaited<ReturnType<typeof startSettings>>;
let fixture: Fixture | undefined;
// The optional call covers a test that failed before its fixture existed. Clearing the variable
// keeps a later failed start from stopping the same fixture twice.
afterEach(async () => {
  await fixture?.stop();
  fixture = undefined;
});

describe('the reminder page', () => {
  it.each([
    { stored: '7:5', shown: '07:05' },
    { stored: '00:00', shown: '00:00' },
    { stored: '23:59', shown: '23:59' },
  ])('shows and stores "$stored" as "$shown"', async ({ stored, shown }) => {
    fixture = await startSettings();
    fixture.preferences.dailyNotificationTimeString.write = stored;
    const row = fixture.viewModel.settingsNotificationViewModel.notificationDateTimeViewModel;
    expect(new TitleVariableLabelRowState(row, (time) => time).start()).toBe(shown);
    // Making the label also writes it back: "7:5" is parsed to 7 and 5, padded to "07:05", and
    // stored in that form.
    expect(fixture.preferences.dailyNotificationTimeString.read).toBe(shown);
  });

  it('schedules the stored time when switched on, and cancels every notification when switched off', async () => {
    fixture = await startSettings();
    fixture.preferences.dailyNotificationTimeString.write = '21:30';
    const page = fixture.viewModel.settingsNotificationViewModel;
    await switchTitleRow(page.notificationActivateViewModel, true, page.onActivateSwitched);
    expect([fixture.preferences.dailyNotificationIsOn.read, fixture.reserved]).toEqual([true, [[21, 30]]]);
    await page.onTimePicked({ hour: 6, minute: 5 });
    // While the reminder is on, a picked time makes a further reservation, so the newest entry is
    // the one to compare.
    expect(fixture.reserved.at(-1)).toEqual([6, 5]);
    await switchTitleRow(page.notificationActivateViewModel, false, page.onActivateSwitched);
    // The one cancellation comes from switching off; moving the time to 06:05 reserved again
    // without cancelling.
    expect([fixture.preferences.dailyNotificationIsOn.read, fixture.clearCount]).toEqual([false, 1]);
  });

  it('changes only the stored time while switched off', async () => {
    fixture = await startSettings();
    const page = fixture.viewModel.settingsNotificationViewModel;
    expect(await page.onTimePicked({ hour: 8, minute: 0 })).toEqual({ hour: 8, minute: 0 });
    // With the reminder off, onTimePicked skips the reservation, so the time is stored and the
    // list stays empty.
    expect([fixture.preferences.dailyNotificationTimeString.read, fixture.reserved]).toEqual(['08:00', []]);
  });

  it.each([
    { isIos: false, message: /^通知が許可されていないため/, hint: /端末の設定=>アプリ/ },
    { isIos: true, message: /ホーム画面に追加したKivelto/, hint: /iPhone\/iPadの設定=>通知/ },
  ])(
    'turns back off with a message when the permission is refused (iOS: $isIos)',
    async ({ isIos, message, hint }) => {
      fixture = await startSettings({ allowsNotification: false, isIos });
      const page = fixture.viewModel.settingsNotificationViewModel;
      await switchTitleRow(page.notificationActivateViewModel, true, page.onActivateSwitched);
      // The handler stores true before it asks for the reservation, so this proves that a refusal
      // takes both the row and the preference back to false.
      expect([
        page.notificationActivateViewModel.isTurnOn,
        fixture.preferences.dailyNotificationIsOn.read,
      ]).toEqual([false, false]);
      expect(fixture.presenter.messages).toHaveLength(1);
      expect(fixture.presenter.messages[0]).toMatch(message);
      expect(page.platformHint).toMatch(hint);
    },
  );

  it('turns off rather than keep the old schedule when a new time is refused', async () => {
    fixture = await startSettings({ allowsNotification: false });
    const page = fixture.viewModel.settingsNotificationViewModel;
    // On from an earlier visit; the browser's permission was withdrawn since.
    page.notificationActivateViewModel.onSwitched(true);
    await page.onTimePicked({ hour: 9, minute: 15 });
    // The picked time is stored before the reservation is tried, so it remains even though that is
    // refused.
    expect(fixture.preferences.dailyNotificationTimeString.read).toBe('09:15');
    expect([
      page.notificationActivateViewModel.isTurnOn,
      fixture.preferences.dailyNotificationIsOn.read,
    ]).toEqual([false, false]);
    expect(fixture.clearCount).toBe(1);
    expect(fixture.presenter.messages).toHaveLength(1);
  });
});
