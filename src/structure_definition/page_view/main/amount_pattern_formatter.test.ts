/*
 * Checks the formatter through its two entry points: `formatScaled` for integers with a decimal
 * scale and `format` for real numbers. Each table row builds a new formatter from its pattern and
 * compares the whole text, so prefix, grouping, rounding and trimming are tested together.
 */
import { describe, expect, it } from 'vitest';
import { AmountPatternFormatter } from './amount_pattern_formatter';

describe('AmountPatternFormatter', () => {
  // The bigint row has more digits than a number holds exactly; -49 at scale 2 rounds to zero and
  // must therefore take the positive prefix.
  it.each([
    { pattern: '#,##0', value: 1234567, scale: 0, text: '1,234,567' },
    { pattern: '#,##0', value: -999, scale: 0, text: '-999' },
    { pattern: '+#,##0;-#,##0', value: -1000, scale: 0, text: '-1,000' },
    { pattern: '+#,##0;-#,##0', value: 1000, scale: 0, text: '+1,000' },
    { pattern: '#,##0.00', value: 5, scale: 2, text: '0.05' },
    { pattern: '#,###', value: 0, scale: 0, text: '0' },
    { pattern: '#,###', value: 1500, scale: 0, text: '1,500' },
    { pattern: '####.0#', value: 150000, scale: 2, text: '1500.0' },
    { pattern: '####.0#', value: 150050, scale: 2, text: '1500.5' },
    { pattern: '####.0#', value: 150005, scale: 2, text: '1500.05' },
    { pattern: '#,##0', value: 150050, scale: 2, text: '1,501' },
    { pattern: '+#,##0;-#,##0', value: -49, scale: 2, text: '+0' },
    { pattern: '+#,##0;-#,##0', value: 12345678901234567890n, scale: 2, text: '+123,456,789,012,345,679' },
  ])('$pattern of $value at scale $scale', ({ pattern, value, scale, text }) => {
    expect(new AmountPatternFormatter(pattern).formatScaled(value, scale)).toBe(text);
  });

  // -0.001 also turns into zero once cut to two decimals, so it must read `+0.00`.
  it.each([
    { pattern: '#,##0.00', value: 1234.5, text: '1,234.50' },
    { pattern: '+#,##0.00;-#,##0.00', value: -0.001, text: '+0.00' },
    { pattern: '#,##0', value: -15, text: '-15' },
  ])('formats the real $value with $pattern', ({ pattern, value, text }) => {
    expect(new AmountPatternFormatter(pattern).format(value)).toBe(text);
  });
});
