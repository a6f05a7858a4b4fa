import { ArgumentError } from '../../../../platform/base/programming_error';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';

/** The character code of the CSV files; stored by member name. */
export enum ExportCharacterCodeType {
  utf8 = 0,
  shiftJIS = 1,
}

/** The label of a character code ("UTF8", "ShiftJIS") and how a stored text is recognised. */
export const CharacterCodeName = {
  label(code: ExportCharacterCodeType, localeTexts: MainPageLocaleResource): string {
    switch (code) {
      case ExportCharacterCodeType.utf8:
        return localeTexts.characterCodeUff8;
      case ExportCharacterCodeType.shiftJIS:
        return localeTexts.characterCodeShiftjis;
      default:
        throw new ArgumentError(
          `Unexpected ExportCharacterCodeType: ${String(ExportCharacterCodeType[code] ?? code)}`,
        );
    }
  },

  characterCodeName(code: ExportCharacterCodeType, localeTexts: MainPageLocaleResource): string {
    return CharacterCodeName.label(code, localeTexts);
  },

  /** A stored text names the code by its label, or by its member name in any letter case. */
  isEquals(code: ExportCharacterCodeType, localeTexts: MainPageLocaleResource, text: string): boolean {
    return (
      text === CharacterCodeName.label(code, localeTexts) ||
      text.toLowerCase() === ExportCharacterCodeType[code].toLowerCase()
    );
  },
} as const;
