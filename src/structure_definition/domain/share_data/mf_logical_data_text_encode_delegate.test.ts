/*
 * Pins the exact CSV text the MF delegate writes for in-memory journals, so a shifted column, a
 * changed quote or a lost line break fails the comparison. A case builds an encoder from export
 * settings and compares its whole output, header included, with one string.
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
import { MFLogicalDataTextEncodeDelegate } from './mf_logical_data_text_encode_delegate';

const HEADER =
  '取引No,取引日,借方勘定科目,借方補助科目,借方税区分,借方金額(円),貸方勘定科目,貸方補助科目,貸方税区分,貸方金額(円),摘要,仕訳メモ\n';

function encoder(settings: ExportSettingValues, journals = threeJournals()): MFLogicalDataTextEncodeDelegate {
  return new MFLogicalDataTextEncodeDelegate(
    new MemoryJournalDelegate(journals),
    exportPreferences(settings),
  );
}

const WHOLE_NAMES =
  HEADER +
  '1,2024/03/31,旅費交通費,,,"123456",現金,,,"123456",タクシー,\n' +
  '2,2024/03/15,普通預金@りそな銀行,,,"500000",売上高,,,"500000",入金,\n' +
  '3,2024/03/01,消耗品費￥課税,,,"5",現金,,,"5",,\n';

/**
 * Splitting breaks the second row's name at "@" into account and sub-account. The third breaks at
 * the full-width yen mark, so its sub-account stays empty and 課税 lands in the tax column.
 */
const SPLIT_NAMES =
  HEADER +
  '1,2024/03/31,旅費交通費,,,"123456",現金,,,"123456",タクシー,\n' +
  '2,2024/03/15,普通預金,りそな銀行,,"500000",売上高,,,"500000",入金,\n' +
  '3,2024/03/01,消耗品費,,課税,"5",現金,,,"5",,\n';

describe('MFLogicalDataTextEncodeDelegate', () => {
  // The decimal and balance settings must leave this layout unchanged: 123456 gets no decimal
  // point and no balance column appears.
  it.each<[ExportSettingValues, string]>([
    [{}, WHOLE_NAMES],
    [{ decimal: true }, WHOLE_NAMES],
    [{ split: true }, SPLIT_NAMES],
    [{ split: true, decimal: true, balance: true }, SPLIT_NAMES],
  ])('writes the three journals exactly with %j', async (settings, expected) => {
    expect(await encoder(settings).toCsvTextForHistory(undefined, undefined)).toBe(expected);
    // English texts must not translate the header.
    expect(await encoder(settings).toCsvTextForHistory(undefined, undefined, englishTexts)).toBe(expected);
  });

  it('writes the header alone without journals', async () => {
    expect(await encoder({}, []).toCsvTextForHistory(undefined, undefined)).toBe(HEADER);
  });

  it('flattens line breaks and quotes commas and double quotes in text fields', async () => {
    const journals = [
      journal({
        type: EntryType.expense,
        price: 800,
        date: new Date(2024, 4, 2),
        method: '現金',
        reason: '会議費',
        memo: 'お茶, "2本"\r\n打合せ',
      }),
    ];
    // Date months count from zero, so 4 is written as 05. The "\r\n" pair becomes one space, not
    // two.
    expect(await encoder({}, journals).toCsvTextForHistory(undefined, undefined)).toBe(
      HEADER + '1,2024/05/02,会議費,,,"800",現金,,,"800","お茶, ""2本"" 打合せ",\n',
    );
  });
});
