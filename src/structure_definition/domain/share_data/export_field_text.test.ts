/*
 * Checks the amount, date and CSV texts of ExportFieldText against literal expected strings. Each
 * amount row runs one integer through three formatters, and each text row runs one string through
 * both CSV quotings, so the differences between them stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { ExportFieldText } from './export_field_text';

describe('ExportFieldText', () => {
  it.each([
    [0, '0', '.0'],
    [5, '5', '.05'],
    [50, '50', '.5'],
    [-25, '-25', '-.25'],
    [-50, '-50', '-.5'],
    [1200, '1,200', '12.0'],
    [1250, '1,250', '12.5'],
    [123456, '123,456', '1234.56'],
    [-1234567, '-1,234,567', '-12345.67'],
    // Beyond a double's exact cents: digits come from the integer, not from price / 100.
    [9007199254740991, '9,007,199,254,740,991', '90071992547409.91'],
  ])('formats %d as %j and, in hundredths, %j', (amount, grouped, hundredths) => {
    expect(ExportFieldText.groupedAmount(amount)).toBe(grouped);
    expect(ExportFieldText.hundredthsAmount(amount)).toBe(hundredths);
    // Stored amounts carry no separators, so plain String gives the expectation: -1234567 stays
    // "-1234567".
    expect(ExportFieldText.storedAmount(amount)).toBe(String(amount));
  });

  it('writes the local calendar date', () => {
    // Month 0 is January. Just before local midnight, UTC fields would already read the 6th in
    // zones behind UTC, and the single digits show the zero padding.
    const lateEvening = new Date(2024, 0, 5, 23, 59, 59, 999);
    expect(ExportFieldText.slashDate(lateEvening)).toBe('2024/01/05');
    expect(ExportFieldText.hyphenDate(lateEvening)).toBe('2024-01-05');
  });

  it.each([
    ['plain', 'plain', 'plain'],
    ['a,b', '"a,b"', '"a,b"'],
    ['say "hi"', '"say ""hi"""', '"say ""hi"""'],
    ['one\ntwo', '"one\ntwo"', 'one two'],
    ['one\r\ntwo\rthree', '"one\r\ntwo\rthree"', 'one two three'],
    ['a,\n"b"', '"a,\n""b"""', '"a, ""b"""'],
    ['', '', ''],
  ])('quotes %j as %j in the plain CSV and %j in the service layouts', (text, plain, service) => {
    expect(ExportFieldText.plainCsvText(text)).toBe(plain);
    expect(ExportFieldText.serviceCsvText(text)).toBe(service);
  });
});
