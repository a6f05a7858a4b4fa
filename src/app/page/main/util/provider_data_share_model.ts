import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { ExportChoicePreferences } from './export_choice_notifiers';

/**
 * The run's one key of the export choices (and of the report's and graph's selected period): every
 * holder is looked up by it, so every screen that asks gets the same holder. Compared by identity.
 */
export class ProviderDataShareModel {
  private static instance: ProviderDataShareModel | undefined;

  private constructor(
    readonly localeTexts: MainPageLocaleResource,
    readonly preferences: ExportChoicePreferences,
  ) {}

  /**
   * The run's key. The first call keeps its arguments and seeds the empty choices; later calls
   * return that first key and ignore theirs.
   */
  static obtain(
    localeTexts: MainPageLocaleResource,
    preferences: ExportChoicePreferences,
  ): ProviderDataShareModel {
    let key = ProviderDataShareModel.instance;
    if (key === undefined) {
      key = new ProviderDataShareModel(localeTexts, preferences);
      key.seedPreferences();
      ProviderDataShareModel.instance = key;
    }
    return key;
  }

  /** Forgets the run's key, and with it every holder keyed by it. */
  static resetForTesting(): void {
    ProviderDataShareModel.instance = undefined;
  }

  private seedPreferences(): void {
    const { exportDateRangeKey, formatTypeKey, characterCodeSelection } = this.preferences;
    if (exportDateRangeKey.read.length === 0) exportDateRangeKey.write = 'allRange';
    if (formatTypeKey.read.length === 0) formatTypeKey.write = 'csv';
    if (characterCodeSelection.read.length === 0) {
      characterCodeSelection.write = this.localeTexts.localizations.localeName === 'ja' ? 'shiftJIS' : 'utf8';
    }
  }
}
