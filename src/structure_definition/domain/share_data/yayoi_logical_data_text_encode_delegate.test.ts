/*
 * Pins the exact CSV text of the Yayoi delegate, which has no header line and fills an absent tax
 * category with 対象外. The expected strings are compared whole, under several export settings and
 * with both the default and the English texts.
 */
import { describe, expect, it } from 'vitest';
import { EntryType } from '../base_data/entry_type';
import {
  englishTexts,
  exportPreferences,
  type ExportSettingValues,
  journal,
  MemoryJournalDelegate,
  threeJournals,
} from './journal_export_fixture.testing';
import { YayoiLogicalDataTextEncodeDelegate } from './yayoi_logical_data_text_encode_delegate';

function encoder(
  settings: ExportSettingValues,
  journals = threeJournals(),
): YayoiLogicalDataTextEncodeDelegate {
  return new YayoiLogicalDataTextEncodeDelegate(
    new MemoryJournalDelegate(journals),
    exportPreferences(settings),
  );
}

const WHOLE_NAMES =
  '2000,,,2024/03/31,旅費交通費,,,対象外,"123456",,現金,,,対象外,"123456",,タクシー,,,0,,,,,NO\n' +
  '2000,,,2024/03/15,普通預金@りそな銀行,,,対象外,"500000",,売上高,,,対象外,"500000",,入金,,,0,,,,,NO\n' +
  '2000,,,2024/03/01,消耗品費￥課税,,,対象外,"5",,現金,,,対象外,"5",,,,,0,,,,,NO\n';

/**
 * Splitting moves りそな銀行 into the field after the account, and 課税 replaces the default 対象外 on the
 * debit side of the third row; its credit side keeps the default.
 */
const SPLIT_NAMES =
  '2000,,,2024/03/31,旅費交通費,,,対象外,"123456",,現金,,,対象外,"123456",,タクシー,,,0,,,,,NO\n' +
  '2000,,,2024/03/15,普通預金,りそな銀行,,対象外,"500000",,売上高,,,対象外,"500000",,入金,,,0,,,,,NO\n' +
  '2000,,,2024/03/01,消耗品費,,,課税,"5",,現金,,,対象外,"5",,,,,0,,,,,NO\n';

describe('YayoiLogicalDataTextEncodeDelegate', () => {
  it.each<[ExportSettingValues, string]>([
    [{}, WHOLE_NAMES],
    [{ decimal: true }, WHOLE_NAMES],
    [{ split: true }, SPLIT_NAMES],
    [{ split: true, decimal: true, balance: true }, SPLIT_NAMES],
  ])('writes the three journals exactly with %j', async (settings, expected) => {
    const text = await encoder(settings).toCsvTextForHistory(undefined, undefined);
    expect(text).toBe(expected);
    // Counting by plain commas works because no field of these three journals contains one; a
    // quoted memo with a comma would count as 26. The empty string after the final line break is
    // let through.
    expect(text.split('\n').every((line) => line === '' || line.split(',').length === 25)).toBe(true);
    expect(await encoder(settings).toCsvTextForHistory(undefined, undefined, englishTexts)).toBe(expected);
  });

  // With no header to write, an empty journal list gives an empty string.
  it('writes nothing without journals', async () => {
    expect(await encoder({}, []).toCsvTextForHistory(undefined, undefined)).toBe('');
  });

  it('flattens line breaks and quotes commas and double quotes in text fields', async () => {
    const journals = [
      journal({
        type: EntryType.expense,
        price: 800,
        date: new Date(2024, 4, 2),
        method: '現金',
        reason: '会議費',
        memo: 'お茶, "2本"\n打合せ',
      }),
    ];
    // The comma and the doubled quotes stay inside one quoted field, and the line break becomes a
    // single space.
    expect(await encoder({}, journals).toCsvTextForHistory(undefined, undefined)).toBe(
      '2000,,,2024/05/02,会議費,,,対象外,"800",,現金,,,対象外,"800",,"お茶, ""2本"" 打合せ",,,0,,,,,NO\n',
    );
  });
});
