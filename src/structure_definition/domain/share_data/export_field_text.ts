const CSV_SPECIAL_CHARACTERS = /[",\r\n]/;
const QUOTED_CHARACTERS = /[",]/;
const LINE_BREAKS = /\r\n|\r|\n/g;
const DOUBLE_QUOTES = /"/g;

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function pad4(value: number): string {
  return value >= 1000 ? String(value) : String(value).padStart(4, '0');
}

/** The field texts of the export files. */
export class ExportFieldText {
  private constructor() {}

  // Amounts are cut from the stored integer by integer steps (exact for every safe integer), never
  // divided into a float; an export formats two of them per row, so this stays lean.

  /** "#,###": thousands separated by ",", 0 stays "0". */
  static groupedAmount(amount: number): string {
    const sign = amount < 0 ? '-' : '';
    let rest = Math.abs(amount);
    if (rest < 1000) return sign + String(rest);
    let groups = '';
    while (rest >= 1000) {
      const group = rest % 1000;
      groups = `,${group < 10 ? '00' : group < 100 ? '0' : ''}${group}${groups}`;
      rest = (rest - group) / 1000;
    }
    return `${sign}${rest}${groups}`;
  }

  /** "####.0#" of hundredths: no grouping, one or two decimals, no zero before the point. */
  static hundredthsAmount(amount: number): string {
    const sign = amount < 0 ? '-' : '';
    const whole = Math.abs(amount);
    const cents = whole % 100;
    const units = (whole - cents) / 100;
    const decimals = cents % 10 === 0 ? String(cents / 10) : cents < 10 ? `0${cents}` : String(cents);
    return `${sign}${units === 0 ? '' : units}.${decimals}`;
  }

  /** The plain layout's amount: hundredths in a decimal book, grouped units otherwise. */
  static bookAmount(amount: number, isDecimalBook: boolean): string {
    return isDecimalBook ? ExportFieldText.hundredthsAmount(amount) : ExportFieldText.groupedAmount(amount);
  }

  /** "####": the stored integer's digits. */
  static storedAmount(amount: number): string {
    return amount.toString();
  }

  /** "yyyy/MM/dd" of the local calendar date. */
  static slashDate(date: Date): string {
    return `${pad4(date.getFullYear())}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  }

  /** "yyyy-MM-dd" of the local calendar date. */
  static hyphenDate(date: Date): string {
    return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }

  /** A text field of the plain CSV: quoted only when it holds a comma, a double quote or a line break. */
  static plainCsvText(text: string): string {
    if (!CSV_SPECIAL_CHARACTERS.test(text)) return text;
    return `"${text.replace(DOUBLE_QUOTES, '""')}"`;
  }

  /**
   * A text field of the accounting-service layouts: their importers read quoted fields but not
   * line breaks inside them, so each line break becomes one blank before quoting.
   */
  static serviceCsvText(text: string): string {
    // Most fields hold none of the four characters: one scan settles them.
    if (!CSV_SPECIAL_CHARACTERS.test(text)) return text;
    const flat = text.replace(LINE_BREAKS, ' ');
    if (!QUOTED_CHARACTERS.test(flat)) return flat;
    return `"${flat.replace(DOUBLE_QUOTES, '""')}"`;
  }
}
