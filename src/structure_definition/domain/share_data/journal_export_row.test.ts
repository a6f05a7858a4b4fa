import { describe, expect, it } from 'vitest';
import { ExportFieldText } from './export_field_text';
import { ExportDateText } from './journal_export_row';

const yearOf = (year: number, date: Date) => {
  date.setFullYear(year);
  return date;
};

describe('ExportDateText', () => {
  it("gives each instant its own local day's text, through runs of one day in either direction", () => {
    const at = (day: number, hour: number, minute = 0, ms = 0) => new Date(2024, 2, day, hour, minute, 0, ms);
    // Newest first as a file runs, then back up across the same midnights, with a year's turn and
    // the last millisecond of a day beside the first of the next.
    const instants = [
      at(10, 23, 59, 999),
      at(10, 12),
      at(10, 0),
      at(9, 23, 59, 59_999),
      at(9, 0, 0),
      at(8, 23),
      at(9, 0),
      at(10, 0),
      at(11, 0),
      at(10, 23, 59, 59_999),
      new Date(2024, 0, 1, 0, 0),
      new Date(2023, 11, 31, 23, 59, 59, 999),
      new Date(2024, 0, 1, 23, 0),
      // A year below 100 beside the 19xx year its number would read as.
      yearOf(50, new Date(1950, 2, 10, 12)),
      new Date(1950, 2, 10, 13),
    ];
    const dates = new ExportDateText(ExportFieldText.slashDate);
    expect(instants.map((instant) => dates.textOfMillis(instant.getTime()))).toEqual(
      instants.map((instant) => ExportFieldText.slashDate(instant)),
    );
  });
});
