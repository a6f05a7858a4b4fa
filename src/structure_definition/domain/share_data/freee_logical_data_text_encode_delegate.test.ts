/*
 * Compares whole freee files, header included, with literal CSV texts. The encoder reads journals
 * from a list in memory and settings from fixed values, so neither a database nor stored
 * preferences take part. The same three journals run under several settings, and one more journal
 * covers quoting.
 */
import { describe, expect, it } from 'vitest';
import { EntryType } from '../base_data/entry_type';
import { FreeeLogicalDataTextEncodeDelegate } from './freee_logical_data_text_encode_delegate';
import {
  englishTexts,
  exportPreferences,
  type ExportSettingValues,
  japaneseTexts,
  journal,
  MemoryJournalDelegate,
  threeJournals,
} from './journal_export_fixture.testing';

const HEADER =
  '収支区分,管理番号,発生日,支払期日,取引先,勘定科目,税区分,金額,備考,品目,メモタグ（複数指定可、カンマ区切り）,支払日,支払口座,支払金額\n';

function encoder(
  settings: ExportSettingValues,
  journals = threeJournals(),
): FreeeLogicalDataTextEncodeDelegate {
  return new FreeeLogicalDataTextEncodeDelegate(
    new MemoryJournalDelegate(journals),
    exportPreferences(settings),
  );
}

/**
 * Unsplit names stay whole in the account columns, and the tax column holds 対象外 on every line.
 * Dates and amounts appear twice, once for the entry and once for the payment.
 */
const WHOLE_NAMES =
  HEADER +
  '支出,,2024-03-31,,,旅費交通費,対象外,123456,タクシー,,,2024-03-31,現金,123456\n' +
  '収入,,2024-03-15,,,売上高,対象外,500000,入金,,,2024-03-15,普通預金@りそな銀行,500000\n' +
  '支出,,2024-03-01,,,消耗品費￥課税,対象外,5,,,,2024-03-01,現金,5\n';

/**
 * Splitting moves りそな銀行, after the "@", into 取引先, and 課税, after "￥", into 税区分 in place of 対象外.
 */
const SPLIT_NAMES =
  HEADER +
  '支出,,2024-03-31,,,旅費交通費,対象外,123456,タクシー,,,2024-03-31,現金,123456\n' +
  '収入,,2024-03-15,,りそな銀行,売上高,対象外,500000,入金,,,2024-03-15,普通預金,500000\n' +
  '支出,,2024-03-01,,,消耗品費,課税,5,,,,2024-03-01,現金,5\n';

describe('FreeeLogicalDataTextEncodeDelegate', () => {
  // Decimal and balance settings must not alter this layout: 123456 stays 123456, not 1234.56.
  it.each<[ExportSettingValues, string]>([
    [{}, WHOLE_NAMES],
    [{ decimal: true }, WHOLE_NAMES],
    [{ split: true }, SPLIT_NAMES],
    [{ split: true, decimal: true, balance: true }, SPLIT_NAMES],
  ])('writes the three journals exactly with %j', async (settings, expected) => {
    expect(await encoder(settings).toCsvTextForHistory(undefined, undefined)).toBe(expected);
    // The layout is Japanese whatever the user's language.
    expect(await encoder(settings).toCsvTextForHistory(undefined, undefined, englishTexts)).toBe(expected);
    expect(await encoder(settings).toCsvTextForHistory(undefined, undefined, japaneseTexts)).toBe(expected);
  });

  it('writes the header alone without journals', async () => {
    expect(await encoder({}, []).toCsvTextForHistory(undefined, undefined)).toBe(HEADER);
  });

  it('flattens line breaks and quotes commas and double quotes in text fields', async () => {
    const journals = [
      journal({
        type: EntryType.income,
        price: 3000,
        date: new Date(2024, 4, 2),
        method: '普通預金@A,B銀行',
        reason: '売上高',
        memo: '請求, "5月"\r\n分\n残り',
      }),
    ];
    // The method is split before quoting, so only "A,B銀行" gets quotes. In the memo, \r\n becomes
    // one blank rather than two, and the inner quotes are doubled.
    expect(await encoder({ split: true }, journals).toCsvTextForHistory(undefined, undefined)).toBe(
      HEADER +
        '収入,,2024-05-02,,"A,B銀行",売上高,対象外,3000,"請求, ""5月"" 分 残り",,,2024-05-02,普通預金,3000\n',
    );
  });
});
