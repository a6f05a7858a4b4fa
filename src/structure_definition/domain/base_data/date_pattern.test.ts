/*
 * Checks `formatDatePattern` against date-fns itself: every pattern is written for every date and
 * both outputs must be equal. A second group checks that unsupported letters or runs throw.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../platform/base/programming_error';
import { formatDatePattern } from './date_pattern';

/**
 * Months count from 0, so `2008, 1, 29` is 29 February; single-digit and two-digit parts exercise
 * the padding.
 */
const dates = [
  new Date(2026, 0, 5, 7, 3, 9),
  new Date(2026, 11, 31, 23, 59, 59),
  new Date(1999, 8, 10, 0, 0, 0),
  new Date(2008, 1, 29, 12, 30, 0),
];

// The patterns of both text tables, the record digest's and a few made to find faults.
const patterns = [
  'yyyy',
  'yyyy/M',
  'yyyy/M/d',
  'M/d',
  'yyyy年',
  'yyyy年M月',
  'yyyy年M月d日',
  'M月d日',
  'yyyy/MM/dd HH:mm:ss',
  'yyyy_MM_dd_HHmmss',
  'yy-M-d',
  "d 'of' M",
  "H'h' m''",
  "'it''s' yyyy",
];

describe('formatDatePattern', () => {
  it.each(patterns)('writes "%s" as date-fns does', (pattern) => {
    for (const date of dates) expect(formatDatePattern(date, pattern)).toBe(format(date, pattern));
  });

  // "MMM" fails for its length, since M is accepted only up to two letters.
  it.each(['yyyy/M/d E', 'MMM d', 'yyyy-QQ'])('refuses a field it does not write: "%s"', (pattern) => {
    expect(() => formatDatePattern(dates[0] as Date, pattern)).toThrow(ArgumentError);
  });
});
