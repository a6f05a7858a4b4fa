/** The parts of an account name written as "account@sub-account¥tax category". */
export enum ExtractParts {
  account = 0,
  subAccount = 1,
  taxCategory = 2,
}

// "." stops at a line break and there is no multiline flag, so a name holding a line break
// matches none of the shapes and stays whole.
const SUB_AND_TAX_SHAPE = /^(.*?)@(.*?)¥(.*)$/;
const SUB_SHAPE = /^(.*?)@(.*)$/;
const TAX_SHAPE = /^(.*?)¥(.*)$/;

const BEFORE_LAST_AT = /^.+(?=@)/;
const AFTER_FIRST_AT = /(?<=@).+$/;
const BETWEEN_AT_AND_LAST_YEN = /(?<=@).+(?=¥)/;
const AFTER_FIRST_YEN = /(?<=¥).+$/;
const BEFORE_LAST_YEN = /^.+(?=¥)/;

/** The parts found in one name; an absent part takes the caller's default. */
export interface NameParts {
  readonly account: string | undefined;
  readonly subAccount: string | undefined;
  readonly taxCategory: string | undefined;
}

function firstMatch(pattern: RegExp, text: string): string | undefined {
  const found = pattern.exec(text);
  return found === null ? undefined : found[0];
}

/** Splits account and method names into account, sub-account and tax category for the exports. */
export class LogicalDataExportService {
  private constructor() {}

  static fetchCategoryNameFromString(enabled: boolean, name: string): string {
    if (!enabled) return name;
    return LogicalDataExportService._extractParts(
      ExtractParts.account,
      name,
      LogicalDataExportService._replaceFullSizeMarksFromString(name),
    );
  }

  static fetchSubCategoryNameFromString(enabled: boolean, name: string): string {
    if (!enabled) return '';
    return LogicalDataExportService._extractParts(ExtractParts.subAccount, name, '');
  }

  static fetchTaxPartNameFromString(defaultText: string, enabled: boolean, name: string): string {
    if (!enabled) return defaultText;
    return LogicalDataExportService._extractParts(ExtractParts.taxCategory, name, defaultText);
  }

  /** The requested part of a name, or `defaultText` when the name has no such part. */
  static _extractParts(part: ExtractParts, name: string, defaultText: string): string {
    const parts = LogicalDataExportService.splitName(name);
    switch (part) {
      case ExtractParts.account:
        return parts.account ?? defaultText;
      case ExtractParts.subAccount:
        return parts.subAccount ?? defaultText;
      case ExtractParts.taxCategory:
        return parts.taxCategory ?? defaultText;
      default: {
        const unexpected: never = part;
        throw new Error(`type ${String(unexpected)} is unexpected.`);
      }
    }
  }

  static _replaceFullSizeMarksFromString(name: string): string {
    return name.replaceAll('＠', '@').replaceAll('￥', '¥');
  }

  /** All three parts at once. */
  static splitName(name: string): NameParts {
    const replaced = LogicalDataExportService._replaceFullSizeMarksFromString(name);
    if (SUB_AND_TAX_SHAPE.test(replaced)) {
      return {
        account: firstMatch(BEFORE_LAST_AT, replaced),
        subAccount: firstMatch(BETWEEN_AT_AND_LAST_YEN, replaced),
        taxCategory: firstMatch(AFTER_FIRST_YEN, replaced),
      };
    }
    if (SUB_SHAPE.test(replaced)) {
      return {
        account: firstMatch(BEFORE_LAST_AT, replaced),
        subAccount: firstMatch(AFTER_FIRST_AT, replaced),
        taxCategory: undefined,
      };
    }
    if (TAX_SHAPE.test(replaced)) {
      return {
        account: firstMatch(BEFORE_LAST_YEN, replaced),
        subAccount: undefined,
        taxCategory: firstMatch(AFTER_FIRST_YEN, replaced),
      };
    }
    return { account: replaced, subAccount: undefined, taxCategory: undefined };
  }
}
