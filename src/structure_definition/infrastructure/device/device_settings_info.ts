import {
  isAppTextsLoaded,
  loadAppLocalizations,
  loadAppTexts,
  lookupAppLocalizations,
  type AppLocalizations,
} from '../../../../l10n/gen/app_localizations';
import { runDetached } from '../../../platform/base/detached';
import { platformInformation, type PlatformInformation } from '../../../platform/package_info';
import { debugLog } from '../../../platform/base/debug_log';

export const AppLanguageType = { en: 'en', ja: 'ja' } as const;
export type AppLanguageType = (typeof AppLanguageType)[keyof typeof AppLanguageType];

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Old language subtags mapped to the current ones, as every locale comparison does.
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

const deprecatedRegionCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(languageCode: string): string {
  return deprecatedLanguageSubtags[languageCode] ?? languageCode;
}

/** The device's language and the one of the two application languages that follows from it. */
export class DeviceSettingsInfo {
  private static instance: DeviceSettingsInfo | undefined;

  /** The last localizations handed out whose texts were loaded. */
  private shown: AppLocalizations | undefined;

  private constructor(private readonly platform: () => PlatformInformation) {}

  static get singleton(): DeviceSettingsInfo {
    DeviceSettingsInfo.instance ??= new DeviceSettingsInfo(platformInformation);
    return DeviceSettingsInfo.instance;
  }

  /** Start-up names the platform whose locale the run follows; until then it is the browser's. */
  static startOn(platform: PlatformInformation): DeviceSettingsInfo {
    DeviceSettingsInfo.instance = DeviceSettingsInfo.of(platform);
    return DeviceSettingsInfo.instance;
  }

  /** A device reading its locale from the given platform, for tests. */
  static of(platform: PlatformInformation): DeviceSettingsInfo {
    return new DeviceSettingsInfo(() => platform);
  }

  get currentDeviceLocale(): Locale {
    return DeviceSettingsInfo.parseLocale(this.platform().localeName());
  }

  get currentAppLocale(): Locale {
    return DeviceSettingsInfo.parseAppLocale(this.currentDeviceLocale);
  }

  /**
   * The localizations of the device's language. When the device changed to a language whose texts are
   * not loaded yet, the language shown so far stays until they are in, and the next read applies it.
   */
  get currentAppLocalizations(): AppLocalizations {
    const localizations = lookupAppLocalizations(this.currentAppLocale);
    if (isAppTextsLoaded(localizations.kind)) {
      this.shown = localizations;
      return localizations;
    }
    runDetached(
      loadAppTexts(localizations.kind).catch(() => undefined),
      'load the texts of the device language',
    );
    return this.shown ?? localizations;
  }

  /** Loads the texts of the device's language; start-up waits for it before the first screen. */
  async prepareAppLocalizations(): Promise<AppLocalizations> {
    this.shown = await loadAppLocalizations(this.currentAppLocale);
    return this.shown;
  }

  get currentAppLanguage(): AppLanguageType {
    return this.currentAppLocale.languageCode === 'ja' ? AppLanguageType.ja : AppLanguageType.en;
  }

  /** Browsers name locales "ja-JP", the platform "ja_JP": both separators are taken. */
  static parseLocale(name: string): Locale {
    const parts = name.split(/[_-]/);
    const languageCode = parts[0] ?? '';
    return parts.length >= 2 && parts[1] ? { languageCode, countryCode: parts[1] } : { languageCode };
  }

  /** Japanese for any Japanese locale, English for everything else. */
  static parseAppLocale(locale: Locale): Locale {
    const language = canonicalLanguageCode(locale.languageCode.toLowerCase());
    return language === 'ja' ? { languageCode: 'ja' } : { languageCode: 'en' };
  }

  reportLocale(): void {
    const device = this.currentDeviceLocale;
    const app = this.currentAppLocale;
    const describe = (locale: Locale) =>
      `{languageCode: ${canonicalLanguageCode(locale.languageCode)}, countryCode: ${
        locale.countryCode === undefined
          ? 'null'
          : (deprecatedRegionCodes[locale.countryCode] ?? locale.countryCode)
      }}`;
    debugLog(`Device setting locale: ${describe(device)}`);
    debugLog(`Application applied locale: ${describe(app)}`);
  }
}

export const ViewPlatform = { iOS: 'iOS', android: 'android' } as const;
export type ViewPlatform = (typeof ViewPlatform)[keyof typeof ViewPlatform];

/** A browser build always takes the Android look; nothing reads the platform before the first tab body. */
const viewPlatform: ViewPlatform = ViewPlatform.android;

/** The look of the app bars, fixed at the first tab body. */
export function setupViewPlatform(): ViewPlatform {
  return viewPlatform;
}
