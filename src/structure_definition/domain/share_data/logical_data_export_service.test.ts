import { describe, expect, it } from 'vitest';
import { LogicalDataExportService } from './logical_data_export_service';

describe('LogicalDataExportService name splitting', () => {
  // [name, account, sub-account, tax category] with splitting on and a tax default of "対象外".
  const cases: [string, string, string, string][] = [
    ['普通預金@りそな銀行', '普通預金', 'りそな銀行', '対象外'],
    ['Cash@PettyCash¥ExcludedTax', 'Cash', 'PettyCash', 'ExcludedTax'],
    ['a@b@c¥d', 'a@b', 'b@c', 'd'],
    ['消耗品費￥課税', '消耗品費', '', '課税'],
    ['普通預金＠りそな銀行', '普通預金', 'りそな銀行', '対象外'],
    ['@sub', '@sub', 'sub', '対象外'],
    ['名前¥', '名前', '', '対象外'],
    ['現金', '現金', '', '対象外'],
    // A line break defeats every shape: the name stays whole.
    ['普通預金@り\nそな', '普通預金@り\nそな', '', '対象外'],
    // Only the two full-width marks are replaced; a backslash stays.
    ['通信費\\課税', '通信費\\課税', '', '対象外'],
    ['ab¥@c', 'ab¥', 'c', '対象外'],
  ];

  it.each(cases)('splits %j', (name, account, subAccount, tax) => {
    expect(LogicalDataExportService.fetchCategoryNameFromString(true, name)).toBe(account);
    expect(LogicalDataExportService.fetchSubCategoryNameFromString(true, name)).toBe(subAccount);
    expect(LogicalDataExportService.fetchTaxPartNameFromString('対象外', true, name)).toBe(tax);
  });

  it('writes names whole and parts as defaults when splitting is off', () => {
    const name = '普通預金＠りそな銀行￥課税';
    expect(LogicalDataExportService.fetchCategoryNameFromString(false, name)).toBe(name);
    expect(LogicalDataExportService.fetchSubCategoryNameFromString(false, name)).toBe('');
    expect(LogicalDataExportService.fetchTaxPartNameFromString('', false, name)).toBe('');
  });
});
