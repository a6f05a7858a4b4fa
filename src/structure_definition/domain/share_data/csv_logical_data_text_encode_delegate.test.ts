/*
 * Pins down the text of the plain journal CSV: header, column order, quoting, amount formats and
 * running balance. Each test builds a delegate over an in-memory journal list and a set of export
 * preferences, then awaits `toCsvTextForHistory`. The first argument can supply the records; when
 * it is undefined, the rows come from the delegate's journals. Expected texts are written out
 * whole, so a moved column or a missing line feed fails.
 */
import { describe, expect, it } from 'vitest';
import { EntryType } from '../base_data/entry_type';
import { ArgumentError } from '../../../platform/base/programming_error';
import { CsvLogicalDataTextEncodeDelegate } from './csv_logical_data_text_encode_delegate';
import {
  englishTexts,
  exportPreferences,
  type ExportSettingValues,
  japaneseTexts,
  journal,
  MemoryJournalDelegate,
  threeJournals,
} from './journal_export_fixture.testing';

/**
 * The default list is built anew at each call, so no two encoders share journals. Passing `[]`
 * leaves the encoder without rows of its own.
 */
function encoder(
  settings: ExportSettingValues,
  journals = threeJournals(),
): CsvLogicalDataTextEncodeDelegate {
  return new CsvLogicalDataTextEncodeDelegate(
    new MemoryJournalDelegate(journals),
    exportPreferences(settings),
  );
}

describe('CsvLogicalDataTextEncodeDelegate', () => {
  // One set of stored amounts serves both formats: 123456 is "123,456" in a yen book and "1234.56"
  // in a decimal one, and 5 becomes ".05". Without split, the sub-account follows the account
  // after "@" and the tax name after "￥"; with split, each has its own column, left empty when
  // absent. The balance adds up from the bottom row: -5, then -5 + 500,000 = 499,995, then 499,995
  // - 123,456 = 376,539.
  it.each<[string, ExportSettingValues, string]>([
    [
      'yen book',
      {},
      '日付,借方勘定,借方金額,貸方勘定,貸方金額,備考\n' +
        '2024/03/31,旅費交通費,"123,456",現金,"123,456",タクシー\n' +
        '2024/03/15,普通預金@りそな銀行,"500,000",売上高,"500,000",入金\n' +
        '2024/03/01,消耗品費￥課税,"5",現金,"5",\n',
    ],
    [
      'decimal book',
      { decimal: true },
      '日付,借方勘定,借方金額,貸方勘定,貸方金額,備考\n' +
        '2024/03/31,旅費交通費,"1234.56",現金,"1234.56",タクシー\n' +
        '2024/03/15,普通預金@りそな銀行,"5000.0",売上高,"5000.0",入金\n' +
        '2024/03/01,消耗品費￥課税,".05",現金,".05",\n',
    ],
    [
      'yen book, split, balance',
      { split: true, balance: true },
      '日付,借方勘定,借方補助科目,借方税区分,借方金額,貸方勘定,貸方補助科目,貸方税区分,貸方金額,備考,残高\n' +
        '2024/03/31,旅費交通費,,,"123,456",現金,,,"123,456",タクシー,"376,539"\n' +
        '2024/03/15,普通預金,りそな銀行,,"500,000",売上高,,,"500,000",入金,"499,995"\n' +
        '2024/03/01,消耗品費,,課税,"5",現金,,,"5",,"-5"\n',
    ],
    [
      'decimal book, split, balance',
      { split: true, balance: true, decimal: true },
      '日付,借方勘定,借方補助科目,借方税区分,借方金額,貸方勘定,貸方補助科目,貸方税区分,貸方金額,備考,残高\n' +
        '2024/03/31,旅費交通費,,,"1234.56",現金,,,"1234.56",タクシー,"3765.39"\n' +
        '2024/03/15,普通預金,りそな銀行,,"5000.0",売上高,,,"5000.0",入金,"4999.95"\n' +
        '2024/03/01,消耗品費,,課税,".05",現金,,,".05",,"-.05"\n',
    ],
    [
      'decimal book, balance only',
      { balance: true, decimal: true },
      '日付,借方勘定,借方金額,貸方勘定,貸方金額,備考,残高\n' +
        '2024/03/31,旅費交通費,"1234.56",現金,"1234.56",タクシー,"3765.39"\n' +
        '2024/03/15,普通預金@りそな銀行,"5000.0",売上高,"5000.0",入金,"4999.95"\n' +
        '2024/03/01,消耗品費￥課税,".05",現金,".05",,"-.05"\n',
    ],
    [
      'yen book, split only',
      { split: true },
      '日付,借方勘定,借方補助科目,借方税区分,借方金額,貸方勘定,貸方補助科目,貸方税区分,貸方金額,備考\n' +
        '2024/03/31,旅費交通費,,,"123,456",現金,,,"123,456",タクシー\n' +
        '2024/03/15,普通預金,りそな銀行,,"500,000",売上高,,,"500,000",入金\n' +
        '2024/03/01,消耗品費,,課税,"5",現金,,,"5",\n',
    ],
  ])('writes the three journals exactly (%s)', async (_label, settings, expected) => {
    expect(await encoder(settings).toCsvTextForHistory(undefined, undefined, japaneseTexts)).toBe(expected);
  });

  it.each<[ExportSettingValues, string]>([
    [{}, 'Date,DebitAccount,Debit,CreditAccount,Credit,Details\n'],
    [{ balance: true }, 'Date,DebitAccount,Debit,CreditAccount,Credit,Details,Balance\n'],
    [
      { split: true, balance: true },
      'Date,DebitAccount,Debit SubAccount,Debit Tax,Debit,CreditAccount,Credit SubAccount,Credit Tax,Credit,Details,Balance\n',
    ],
  ])('writes the English header %#, and only the header without journals', async (settings, header) => {
    // An empty journal list still gives a header ending in a line feed, not an empty text.
    expect(await encoder(settings, []).toCsvTextForHistory(undefined, undefined, englishTexts)).toBe(header);
    // Only the header follows the language: the rows are the Japanese export's, byte for byte.
    const english = await encoder(settings).toCsvTextForHistory(undefined, undefined, englishTexts);
    const japanese = await encoder(settings).toCsvTextForHistory(undefined, undefined, japaneseTexts);
    // Cutting after the first line feed drops the Japanese header and keeps its rows.
    expect(english).toBe(header + japanese.slice(japanese.indexOf('\n') + 1));
  });

  // The account 会議費 has none of these characters and stays bare, while the amounts are quoted
  // regardless. Inside a quoted field each double quote is doubled, and the line break is kept as
  // it is.
  it('quotes exactly the text fields holding a comma, a double quote or a line break', async () => {
    const journals = [
      journal({
        type: EntryType.expense,
        price: 1200,
        date: new Date(2024, 4, 2),
        method: '現金,小口',
        reason: '会議費',
        memo: '打合せ, "A社"\r\n2名',
      }),
    ];
    const text = await encoder({}, journals).toCsvTextForHistory(undefined, undefined, japaneseTexts);
    expect(text.split('\n', 1)[0]).toBe('日付,借方勘定,借方金額,貸方勘定,貸方金額,備考');
    // The memo holds a line break itself, so the row is compared as the whole rest of the text;
    // splitting on line feeds would cut it in two.
    expect(text.slice(text.indexOf('\n') + 1)).toBe(
      '2024/05/02,会議費,"1,200","現金,小口","1,200","打合せ, ""A社""\r\n2名"\n',
    );
  });

  // The encoder holds no journals, so the rows can come from the first argument alone. They keep
  // the given order, not date order, and the balance starts at the last: 500,000, then 500,000 -
  // 123,456 = 376,544, then 376,544 - 5 = 376,539.
  it('follows the order of given records for the running balance', async () => {
    const [newest, middle, oldest] = threeJournals();
    const text = await encoder({ balance: true }, []).toCsvTextForHistory(
      [oldest, newest, middle],
      undefined,
      japaneseTexts,
    );
    // Takes the three rows after the header, leaving out the empty piece behind the final line
    // feed, and picks the quoted field that ends each line, which is the balance.
    expect(
      text
        .split('\n')
        .slice(1, 4)
        .map((line) => /"[^"]*"$/.exec(line)?.[0]),
    ).toEqual(['"376,539"', '"376,544"', '"500,000"']);
  });

  it('refuses a call without localized texts', async () => {
    // Not awaited here: the error has to arrive as a rejected promise, since a synchronous throw
    // would end the test at this line. Both expectations then look at the same rejection.
    const call = encoder({}).toCsvTextForHistory(undefined, undefined);
    await expect(call).rejects.toBeInstanceOf(ArgumentError);
    await expect(call).rejects.toThrow(
      'CsvLogicalDataTextEncodeDelegate#toText requires a pageLocaleResource parameter.',
    );
  });
});
