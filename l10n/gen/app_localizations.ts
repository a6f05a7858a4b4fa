import type { AppTexts } from './app_texts';
import { appTextsEn } from './app_texts_en';
import { appTextsJa } from './app_texts_ja';

/** The application localizations of one of the two languages; every text is chosen by its kind. */
export abstract class AppLocalizations {
  abstract readonly kind: 'en' | 'ja';
  /** The canonical locale name, "en" or "ja". */
  abstract readonly localeName: string;
  abstract readonly texts: AppTexts;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly kind = 'en';
  readonly localeName = 'en';
  readonly texts = appTextsEn;
}

export class AppLocalizationsJa extends AppLocalizations {
  readonly kind = 'ja';
  readonly localeName = 'ja';
  readonly texts = appTextsJa;
}

export const supportedAppLanguages = ['en', 'ja'] as const;

/** The localizations of an application locale; only "en" and "ja" reach here. */
export function lookupAppLocalizations(locale: { readonly languageCode: string }): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ja':
      return new AppLocalizationsJa();
    default:
      throw new Error(`there are no texts for the locale "${locale.languageCode}".`);
  }
}

/** The texts of the localizations in hand: Japanese for the Japanese kind, English otherwise. */
export function isJapaneseLocalizations(localizations: AppLocalizations): boolean {
  return localizations.kind === 'ja';
}
