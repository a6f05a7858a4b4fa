/*
 * Checks that texts are loaded per language on demand, and that a device whose locale changes
 * keeps serving the loaded language until the new one has arrived. Each test takes its own module
 * instances from freshModules, since what has been loaded is kept in module state and would carry
 * over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { appShellTextsJa } from '../../../../l10n/gen/app_shell_texts_ja';
import { MemoryPlatformInformation } from '../../../platform/package_info/memory';

// Fresh modules: the test set-up hands both tables in, and these tests need the loading itself.
async function freshModules() {
  vi.resetModules();
  // Both imports follow the same reset, so DeviceSettingsInfo works on the very l10n instance the
  // test inspects.
  const l10n = await import('../../../../l10n/gen/app_localizations');
  const { DeviceSettingsInfo } = await import('./device_settings_info');
  return { l10n, DeviceSettingsInfo };
}

describe('the texts of the device language', () => {
  it('load only the language asked for, once for every caller; the shell texts need no load', async () => {
    const { l10n } = await freshModules();
    const ja = l10n.lookupAppLocalizations({ languageCode: 'ja' });
    expect(ja.shellTexts.masterBookName).toBe(appShellTextsJa.masterBookName);
    expect(() => ja.texts).toThrow(/not loaded/);
    const [first, second] = await Promise.all([l10n.loadAppTexts('ja'), l10n.loadAppTexts('ja')]);
    expect(first).toBe(second);
    expect(ja.texts.cancel).toBe('キャンセル');
    expect(l10n.isAppTextsLoaded('en')).toBe(false);
  });

  it('a device that changes language keeps the shown one until the new texts are in, then applies it', async () => {
    const { l10n, DeviceSettingsInfo } = await freshModules();
    const platform = new MemoryPlatformInformation(undefined, 'ja-JP');
    const device = DeviceSettingsInfo.of(platform);
    expect((await device.prepareAppLocalizations()).texts.cancel).toBe('キャンセル');
    platform.locale = 'en-US';
    // This read finds the English texts missing, starts their load in the background and returns
    // the Japanese localizations kept by prepareAppLocalizations. Without it the wait below would
    // have nothing to wait for.
    const meanwhile = device.currentAppLocalizations;
    expect(meanwhile.kind).toBe('ja');
    expect(meanwhile.texts.cancel).toBe('キャンセル');
    await vi.waitFor(() => expect(l10n.isAppTextsLoaded('en')).toBe(true));
    expect(device.currentAppLocalizations.kind).toBe('en');
    expect(device.currentAppLocalizations.texts.cancel).toBe('Cancel');
  });
});
