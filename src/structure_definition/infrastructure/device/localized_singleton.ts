/*
 * Keeps the localizations in a SetOnce that the setter fills and the getter reads, so they must be
 * handed over before a subclass reads a text; hasLocalizations lets a caller ask first.
 */
import type { AppLocalizations } from '../../../../l10n/gen/app_localizations';
import { SetOnce } from '../../../platform/base/programming_error';

/** A process-wide service whose localizations the root view hands over once. */
export class LocalizedSingleton {
  private readonly localizationsField = new SetOnce<AppLocalizations>('localizations');

  get localizations(): AppLocalizations {
    return this.localizationsField.get();
  }

  set localizations(localizations: AppLocalizations) {
    this.localizationsField.set(localizations);
  }

  get hasLocalizations(): boolean {
    return this.localizationsField.isSet;
  }
}
