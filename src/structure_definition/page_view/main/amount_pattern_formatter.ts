/**
 * Formats amounts with a decimal pattern such as "#,##0", "#,##0.00" or "+#,##0;-#,##0".
 *
 * Stored amounts are integers in the book's smallest unit; `formatScaled` places the decimal point in
 * their digits, so no binary fraction ever reaches the text. A value that reads as zero never carries
 * the negative prefix.
 */
export class AmountPatternFormatter {
  private readonly positivePrefix: string;
  private readonly positiveSuffix: string;
  private readonly negativePrefix: string;
  private readonly negativeSuffix: string;
  /**
   * Digits between commas; 0 turns grouping off.
   */
  private readonly groupingSize: number;
  private readonly minimumIntegerDigits: number;
  private readonly minimumFractionDigits: number;
  private readonly maximumFractionDigits: number;

  constructor(readonly pattern: string) {
    const [positive, negative] = pattern.split(';');
    const positivePart = parseSubpattern(positive);
    this.positivePrefix = positivePart.prefix;
    this.positiveSuffix = positivePart.suffix;
    // Without a second subpattern a negative amount is the positive form with a minus in front of
    // its prefix.
    if (negative === undefined) {
      this.negativePrefix = `-${positivePart.prefix}`;
      this.negativeSuffix = positivePart.suffix;
    } else {
      // Just the prefix and suffix of the negative subpattern count; digits, grouping and decimals
      // follow the positive one.
      const negativePart = parseSubpattern(negative);
      this.negativePrefix = negativePart.prefix;
      this.negativeSuffix = negativePart.suffix;
    }
    const [integerPart, fractionPart = ''] = positivePart.body.split('.');
    const lastComma = integerPart.lastIndexOf(',');
    // The last comma decides: `#,##0` has length 5 and its comma at index 1, giving 5 - 1 - 1 = 3.
    this.groupingSize = lastComma < 0 ? 0 : integerPart.length - lastComma - 1;
    this.minimumIntegerDigits = countOf(integerPart, '0');
    this.minimumFractionDigits = countOf(fractionPart, '0');
    this.maximumFractionDigits = fractionPart.length;
  }

  /** Formats `value` × 10^-scale, where value is an integer (a stored amount and its decimal places). */
  formatScaled(value: number | bigint, scale: number): string {
    // Fast path without bigint. No digit is dropped here, so a negative value cannot turn into
    // zero and its sign can be used as it is.
    if (typeof value === 'number' && Number.isSafeInteger(value) && scale <= this.maximumFractionDigits) {
      return this.compose(String(Math.abs(value)), scale, value < 0);
    }
    // `BigInt` throws on a fractional number, hence the truncation first.
    let big = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
    const negative = big < 0n;
    if (negative) big = -big;
    if (scale > this.maximumFractionDigits) {
      // Round half up on the dropped digits.
      const divisor = 10n ** BigInt(scale - this.maximumFractionDigits);
      // Works on the magnitude, so halves move away from zero: 150050 at scale 2 without decimals
      // gives (150050 + 50) / 100 = 1501, and -150 gives -2.
      big = (big + divisor / 2n) / divisor;
      scale = this.maximumFractionDigits;
    }
    // The sign is settled after rounding, since -49 at scale 2 may have become 0.
    return this.compose(big.toString(), scale, negative && big !== 0n);
  }

  /** Formats a real number (such as an amount already divided into units) with the pattern's decimals. */
  format(value: number): string {
    const fixed = Math.abs(value).toFixed(this.maximumFractionDigits);
    // The point is taken out because `compose` puts it back by scale: 1234.5 with two decimals
    // becomes `123450` at scale 2.
    const digits = fixed.replace('.', '');
    const isZero = /^0*$/.test(digits);
    return this.compose(digits, this.maximumFractionDigits, value < 0 && !isZero);
  }

  /**
   * Expects the digits of a magnitude, without sign or point, of which the last `scale` are
   * decimals.
   */
  private compose(digits: string, scale: number, negative: boolean): string {
    let integerDigits: string;
    let fractionDigits: string;
    if (scale === 0) {
      integerDigits = digits;
      fractionDigits = '';
    } else {
      // Padding to `scale + 1` leaves at least one integer digit to slice: 5 at scale 2 becomes
      // `005`, then `0` and `05`.
      const padded = digits.length > scale ? digits : digits.padStart(scale + 1, '0');
      integerDigits = padded.slice(0, padded.length - scale);
      fractionDigits = padded.slice(padded.length - scale);
    }
    // Zeros are stripped first and then restored up to the pattern's minimum, so the padding above
    // does not show under a pattern such as `#.00`.
    integerDigits = stripLeadingZeros(integerDigits);
    if (integerDigits.length < this.minimumIntegerDigits) {
      integerDigits = integerDigits.padStart(this.minimumIntegerDigits, '0');
    }
    if (fractionDigits.length < this.minimumFractionDigits) {
      fractionDigits = fractionDigits.padEnd(this.minimumFractionDigits, '0');
    }
    let end = fractionDigits.length;
    // Drops trailing zeros down to the required decimals: under `.0#`, `50` becomes `5` and `00`
    // becomes `0`.
    while (end > this.minimumFractionDigits && fractionDigits.charCodeAt(end - 1) === 48) end--;
    if (end < fractionDigits.length) fractionDigits = fractionDigits.slice(0, end);
    // `#,###` requires no digit at all, so zero would otherwise give an empty text.
    if (integerDigits.length === 0 && fractionDigits.length === 0) integerDigits = '0';
    let text = this.groupingSize > 0 ? group(integerDigits, this.groupingSize) : integerDigits;
    if (fractionDigits.length > 0) text += `.${fractionDigits}`;
    return negative
      ? `${this.negativePrefix}${text}${this.negativeSuffix}`
      : `${this.positivePrefix}${text}${this.positiveSuffix}`;
  }
}

interface Subpattern {
  prefix: string;
  body: string;
  suffix: string;
}

function parseSubpattern(subpattern: string): Subpattern {
  // Splits at the first and after the last character of the first run of `#`, `0`, `,` and `.`:
  // `+#,##0` gives prefix `+` and body `#,##0`.
  const match = /^([^#0,.]*)([#0,.]+)(.*)$/.exec(subpattern);
  // Without any such character the subpattern counts as a plain `0`, and its literal text is
  // dropped.
  if (match === null) return { prefix: '', body: '0', suffix: '' };
  return { prefix: match[1], body: match[2], suffix: match[3] };
}

function countOf(text: string, character: string): number {
  let count = 0;
  for (const c of text) if (c === character) count++;
  return count;
}

function group(digits: string, size: number): string {
  let grouped = '';
  let end = digits.length;
  // Strictly greater, so `999` gets no leading comma; `1234567` yields `,567`, then `,234,567`,
  // then the remaining `1`.
  while (end > size) {
    grouped = `,${digits.slice(end - size, end)}${grouped}`;
    end -= size;
  }
  return digits.slice(0, end) + grouped;
}

function stripLeadingZeros(digits: string): string {
  let start = 0;
  // A text of zeros alone becomes empty; `compose` relies on this and decides itself whether a
  // zero is shown.
  while (start < digits.length && digits.charCodeAt(start) === 48) start++;
  return start === 0 ? digits : digits.slice(start);
}
