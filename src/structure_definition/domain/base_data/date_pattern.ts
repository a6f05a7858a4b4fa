import { ArgumentError } from '../../../platform/base/programming_error';

const fields: Readonly<Record<string, (date: Date) => number>> = {
  y: (date) => date.getFullYear(),
  M: (date) => date.getMonth() + 1,
  d: (date) => date.getDate(),
  H: (date) => date.getHours(),
  m: (date) => date.getMinutes(),
  s: (date) => date.getSeconds(),
};

/**
 * Formats a local date with a pattern of numeric fields: y, M, d, H, m and s, each run padded with
 * zeros to its length ("yy" is the year's last two digits; fields other than the year take one or two).
 * Text in single quotes ('' for a quote) and any character that is no Latin letter is kept. The output is date-fns's for the same pattern, without
 * its locale tables; a pattern with any other letter is refused.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  let text = '';
  let index = 0;
  while (index < pattern.length) {
    const char = pattern.charAt(index);
    if (char === "'") {
      // Quoted text runs to the next lone quote; a doubled quote inside (or alone) is one quote.
      index += 1;
      if (pattern.charAt(index) === "'") {
        text += "'";
        index += 1;
        continue;
      }
      while (index < pattern.length) {
        if (pattern.charAt(index) !== "'") {
          text += pattern.charAt(index);
          index += 1;
        } else if (pattern.charAt(index + 1) === "'") {
          text += "'";
          index += 2;
        } else {
          index += 1;
          break;
        }
      }
      continue;
    }
    let run = 1;
    while (pattern.charAt(index + run) === char) run += 1;
    const field = fields[char];
    // Past two letters, months and the time fields turn into names and other forms.
    if (field !== undefined && (char === 'y' || run <= 2)) {
      const value = field(date);
      const digits = char === 'y' && run === 2 ? String(value % 100) : String(value);
      text += digits.padStart(run, '0');
    } else if (/[A-Za-z]/.test(char)) {
      throw new ArgumentError(`the date pattern "${pattern}" holds "${char}", which is not a numeric field.`);
    } else {
      text += char.repeat(run);
    }
    index += run;
  }
  return text;
}
