/*
 * Exercises how the build information and the flavour resource are derived from an application
 * name and a package name, and how a locale name becomes the application's language. The first
 * group works on two process-wide instances: setup fills PlatformBuildInfo, whose singleton is
 * then passed to AndroidFlavorResource, which registers itself. That order is required, and both
 * instances have to be cleared before another case can be set up. The locale cases build a fresh
 * DeviceSettingsInfo from each name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPlatformInformation } from '../package_info/memory';
import { DeviceSettingsInfo } from '../../structure_definition/infrastructure/device/device_settings_info';
import { AndroidFlavorResource, FlavorResource, stagingApiRoot, productionApiRoot } from './flavor_resource';
import { PlatformBuildInfo } from './platform_build_info';

const platformOf = (appName: string, packageName: string) =>
  new MemoryPlatformInformation({ appName, packageName, version: '2.3.4' });

afterEach(() => {
  PlatformBuildInfo.resetForTesting();
  FlavorResource.resetForTesting();
});

describe('PlatformBuildInfo and the flavour resource', () => {
  it('choose flavour by application name and server by package name, independently', async () => {
    // The two crossed rows prove the independence: 'Kivelto' with the .debug package is flavour
    // product yet talks to the staging root and offers the developer page.
    const cases = [
      ['KiveltoDev', 'com.vadrel.kivelto.debug', 'develop', stagingApiRoot, true],
      ['Kivelto', 'com.vadrel.kivelto.debug', 'product', stagingApiRoot, true],
      ['Kivelto', 'com.vadrel.kivelto', 'product', productionApiRoot, false],
      ['KiveltoDev', 'com.vadrel.kivelto', 'develop', productionApiRoot, false],
    ] as const;
    for (const [appName, packageName, flavor, apiURI, developPage] of cases) {
      // Without both resets the second row would fail: setup returns early while an instance
      // exists, and a second flavour resource throws.
      PlatformBuildInfo.resetForTesting();
      FlavorResource.resetForTesting();
      await PlatformBuildInfo.setup(platformOf(appName, packageName));
      const info = PlatformBuildInfo.singleton;
      expect([info.flavor, info.platform, info.version, info.appName]).toEqual([
        flavor,
        'android',
        '2.3.4',
        appName,
      ]);
      const resource = new AndroidFlavorResource(info);
      expect(FlavorResource.instance).toBe(resource);
      expect([resource.apiURI, resource.isDevelopPackageName]).toEqual([apiURI, developPage]);
    }
  });

  it('refuses an unexpected application name and an undefined package name', async () => {
    await expect(PlatformBuildInfo.setup(platformOf('kivelto', 'com.vadrel.kivelto'))).rejects.toThrow(
      'failed to estimate the flavor type. the application name is unexpected. (kivelto)',
    );
    // The refused setup stored nothing, so the singleton still throws and the next setup can go
    // ahead without a reset.
    expect(() => PlatformBuildInfo.singleton).toThrow(
      'PlatformBuildConfig is not initialized. You should execute setup() method.',
    );
    await PlatformBuildInfo.setup(platformOf('Kivelto', 'com.example.other'));
    expect(() => new AndroidFlavorResource(PlatformBuildInfo.singleton)).toThrow(
      'An application package name is not defined.',
    );
    // The constructor throws on the package name before it registers itself, so no half-built
    // resource stays behind.
    expect(FlavorResource.exists).toBe(false);
  });

  it('sets up once and allows one flavour resource', async () => {
    const platform = platformOf('KiveltoDev', 'com.vadrel.kivelto.debug');
    await PlatformBuildInfo.setup(platform);
    // Had the second setup taken over these values, the flavour below would be product instead of
    // develop.
    platform.packageInfo = { appName: 'Kivelto', packageName: 'com.vadrel.kivelto', version: '9' };
    await PlatformBuildInfo.setup(platform);
    expect(PlatformBuildInfo.singleton.flavor).toBe('develop');
    new AndroidFlavorResource(PlatformBuildInfo.singleton);
    expect(() => new AndroidFlavorResource(PlatformBuildInfo.singleton)).toThrow(/instance/);
  });
});

describe('DeviceSettingsInfo', () => {
  it('uses Japanese for any Japanese locale and English for every other', () => {
    // Each row holds the locale name, the expected language and country, and the application
    // language. In 'zh-Hant-TW' the second part counts as the country, although it is a script.
    const cases: [string, string, string | undefined, 'ja' | 'en'][] = [
      ['ja-JP', 'ja', 'JP', 'ja'],
      ['ja_JP', 'ja', 'JP', 'ja'],
      ['ja', 'ja', undefined, 'ja'],
      ['en-US', 'en', 'US', 'en'],
      ['de_DE', 'de', 'DE', 'en'],
      ['fr-FR', 'fr', 'FR', 'en'],
      ['iw', 'iw', undefined, 'en'],
      ['zh-Hant-TW', 'zh', 'Hant', 'en'],
    ];
    for (const [name, language, country, app] of cases) {
      const device = DeviceSettingsInfo.of(new MemoryPlatformInformation(undefined, name));
      expect(DeviceSettingsInfo.parseLocale(name), name).toEqual(
        country ? { languageCode: language, countryCode: country } : { languageCode: language },
      );
      expect(device.currentAppLocale, name).toEqual({ languageCode: app });
      expect(device.currentAppLocalizations.localeName, name).toBe(app);
      expect(device.currentAppLanguage, name).toBe(app);
    }
  });
});
