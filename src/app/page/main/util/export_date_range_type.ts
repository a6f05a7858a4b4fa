/*
 * Defines the export ranges and maps each to its localised label.
 */
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';

/** The export range choices; stored by member name. */
export enum ExportDateRangeType {
  /**
   * The number doubles as the choice row's id, while preferences hold the name: renaming a member
   * makes texts already stored under it read as `allRange`.
   */
  allRange = 0,
  thisMonth = 1,
  lastMonth = 2,
  customRange = 3,
}

export const DateRangeName = {
  dateRangeName(type: ExportDateRangeType, localeTexts: MainPageLocaleResource): string {
    // Without a default case, each new member needs its own label here.
    switch (type) {
      case ExportDateRangeType.allRange:
        return localeTexts.dataExportAllRange;
      case ExportDateRangeType.thisMonth:
        return localeTexts.dataExportThisMonth;
      case ExportDateRangeType.lastMonth:
        return localeTexts.dataExportLastMonth;
      case ExportDateRangeType.customRange:
        return localeTexts.periodByCustomRange;
    }
  },
} as const;
