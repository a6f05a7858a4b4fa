/*
 * Builds export choice preferences over one plain record, so a test can preset stored choices and
 * read back what a holder wrote. Each property closes over that record and its own key, and the
 * record itself is returned as `values`, where a write shows at once.
 */
import type { IPreferencesProperty } from '../../../../structure_definition/repository/base_repository/i_preferences_property';
import type { ExportChoicePreferences } from './export_choice_notifiers';

// The export choices' preference store in memory, for the tests of the holders and export screens.

export type Stored = Partial<Record<keyof ExportChoicePreferences, string | number | boolean>>;

/** A preference store in memory with the facade's defaults. */
export function memoryPreferences(stored: Stored = {}): ExportChoicePreferences & { values: Stored } {
  // The given entries are spread last, so they win over the defaults: `{ formatTypeKey: 'csv' }`
  // replaces only that text.
  const values: Stored = {
    formatTypeKey: '',
    exportDateRangeKey: '',
    characterCodeSelection: '',
    isSubcategoryAndTaxnameEnabled: false,
    showBalanceInExport: false,
    beginDateForCustomDateRangeKey: 0,
    endDateForCustomDateRangeKey: 0,
    ...stored,
  };
  function property<T>(name: keyof ExportChoicePreferences): IPreferencesProperty<T> {
    return {
      get read() {
        // Read on each access, so a later write or a direct change of `values` is seen. The cast
        // checks nothing at run time.
        return values[name] as T;
      },
      set write(value: T) {
        values[name] = value as string | number | boolean;
      },
    };
  }
  return {
    values,
    formatTypeKey: property('formatTypeKey'),
    exportDateRangeKey: property('exportDateRangeKey'),
    characterCodeSelection: property('characterCodeSelection'),
    isSubcategoryAndTaxnameEnabled: property('isSubcategoryAndTaxnameEnabled'),
    showBalanceInExport: property('showBalanceInExport'),
    beginDateForCustomDateRangeKey: property('beginDateForCustomDateRangeKey'),
    endDateForCustomDateRangeKey: property('endDateForCustomDateRangeKey'),
  };
}
