import type { AppShellTexts } from './app_shell_texts';
import { appShellTextsEn } from './app_shell_texts_en';
import { appShellTextsJa } from './app_shell_texts_ja';
import type { AppTexts } from './app_texts';

export type AppLanguageKind = 'en' | 'ja';

// Only the language in use is fetched: the other table is loaded when the language changes to it.
const tableLoaders: Readonly<Record<AppLanguageKind, () => Promise<AppTexts>>> = {
  en: () => import('./app_texts_en').then((module) => module.appTextsEn),
  ja: () => import('./app_texts_ja').then((module) => module.appTextsJa),
};

const loadedTables: Partial<Record<AppLanguageKind, AppTexts>> = {};
const pendingTables: Partial<Record<AppLanguageKind, Promise<AppTexts>>> = {};

/** Hands in a table already at hand (tests and develop pages that show both languages). */
export function registerAppTexts(kind: AppLanguageKind, table: AppTexts): void {
  loadedTables[kind] = table;
}

/** The language's table once loaded; one fetch for every caller, tried again after a failure. */
export function loadAppTexts(kind: AppLanguageKind): Promise<AppTexts> {
  const loaded = loadedTables[kind];
  if (loaded !== undefined) return Promise.resolve(loaded);
  pendingTables[kind] ??= tableLoaders[kind]().then(
    (table) => {
      loadedTables[kind] = table;
      return table;
    },
    (error: unknown) => {
      delete pendingTables[kind];
      throw error;
    },
  );
  return pendingTables[kind];
}

export function isAppTextsLoaded(kind: AppLanguageKind): boolean {
  return loadedTables[kind] !== undefined;
}

function loadedTableOf(kind: AppLanguageKind): AppTexts {
  const table = loadedTables[kind];
  if (table === undefined) {
    throw new Error(`the "${kind}" texts are not loaded yet: await loadAppTexts("${kind}") first.`);
  }
  return table;
}

/**
 * The application localizations of one of the two languages; every text is chosen by its kind. The
 * shell's texts (start-up, the error pages) are always at hand; the others once the language is loaded.
 */
export abstract class AppLocalizations {
  abstract readonly kind: AppLanguageKind;
  /** The canonical locale name, "en" or "ja". */
  abstract readonly localeName: string;
  abstract readonly shellTexts: AppShellTexts;

  get texts(): AppTexts {
    return loadedTableOf(this.kind);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly kind = 'en';
  readonly localeName = 'en';
  readonly shellTexts = appShellTextsEn;
}

export class AppLocalizationsJa extends AppLocalizations {
  readonly kind = 'ja';
  readonly localeName = 'ja';
  readonly shellTexts = appShellTextsJa;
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

/** The localizations of an application locale with all of their texts loaded. */
export async function loadAppLocalizations(locale: {
  readonly languageCode: string;
}): Promise<AppLocalizations> {
  const localizations = lookupAppLocalizations(locale);
  await loadAppTexts(localizations.kind);
  return localizations;
}

/** The texts of the localizations in hand: Japanese for the Japanese kind, English otherwise. */
export function isJapaneseLocalizations(localizations: AppLocalizations): boolean {
  return localizations.kind === 'ja';
}
