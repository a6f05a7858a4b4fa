/*
 * Checks that dates are moved into the pickers' range and that the text form of a date converts
 * both ways. Results are mostly compared as "yyyy-MM-dd" text, so a failure shows the day itself.
 */
import { describe, expect, it } from 'vitest';
import { localDay } from '../../../app/model/calendar_day';
import {
  clampPickerDate,
  clampPickerDateRange,
  dateOfPickerValue,
  pickerDateValue,
} from './date_picker_range';

const day = (text: string) => {
  // Dates count months from 0, so "2024-02-29" becomes month 1.
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return localDay(y, m - 1, d);
};

describe('date picker range', () => {
  it.each([
    { date: '1899-12-31', shown: '1900-01-01' },
    { date: '0001-01-01', shown: '1900-01-01' },
    { date: '1900-01-01', shown: '1900-01-01' },
    { date: '2024-02-29', shown: '2024-02-29' },
    { date: '2099-01-01', shown: '2099-01-01' },
    { date: '2099-01-02', shown: '2099-01-01' },
    { date: '2350-06-30', shown: '2099-01-01' },
  ])('an initial date $date is shown as $shown', ({ date, shown }) => {
    expect(pickerDateValue(clampPickerDate(day(date)))).toBe(shown);
  });

  it('keeps a date inside the range as it is, time included', () => {
    const date = new Date(2024, 4, 6, 13, 30);
    // `toBe` asks for the very same object, so a date in range is neither copied nor cut to
    // midnight.
    expect(clampPickerDate(date)).toBe(date);
  });

  // Each end is clamped separately; a range already inside comes back with the same days.
  it('clamps both ends of a preset range', () => {
    const range = clampPickerDateRange({ start: day('1850-03-01'), end: day('2150-03-01') });
    expect([pickerDateValue(range.start), pickerDateValue(range.end)]).toEqual(['1900-01-01', '2099-01-01']);
    const inside = clampPickerDateRange({ start: day('2023-01-01'), end: day('2023-12-31') });
    expect([pickerDateValue(inside.start), pickerDateValue(inside.end)]).toEqual([
      '2023-01-01',
      '2023-12-31',
    ]);
  });

  it('reads a picker value back as the local midnight of its day', () => {
    // The time after the day is dropped, and month 2 is March.
    expect(dateOfPickerValue('2024-03-09T10:20:00')).toEqual(new Date(2024, 2, 9));
    expect(dateOfPickerValue('garbage')).toBeUndefined();
  });
});
