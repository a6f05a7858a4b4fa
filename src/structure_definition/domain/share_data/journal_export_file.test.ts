/*
 * Holds two ways of making an export file to the same result: the text built by the encoder and
 * then encoded on the page, and the bytes made in one go by the database from its rows. A ledger
 * of awkward names, memos and dates runs through the layouts, date ranges and character sets, and
 * both bytes and replacement counts must agree. Further tests cover the cases answered with
 * undefined, which tells the caller to make the file the other way. The last group calls
 * writeJournalExportFile directly with hand-made JSON, without a ledger.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { PeriodType } from '../base_data/period_type';
import { RecordItem } from '../base_data/record_item';
import type { JournalDataAccessLogic } from '../journal_data_access_logic/journal_data_access_logic';
import { openTestLedger, smallLedgerSnapshot } from '../journal_data_access_logic/journal.testing';
import type {
  AJournalTextEncodeDelegate,
  ExportJournalDelegate,
} from './a_logical_data_text_encode_delegate';
import { CsvLogicalDataTextEncodeDelegate } from './csv_logical_data_text_encode_delegate';
import { ExportCharacterSetConverter, type ExportCharacterSetName } from './export_character_set_converter';
import { FreeeLogicalDataTextEncodeDelegate } from './freee_logical_data_text_encode_delegate';
import {
  englishTexts,
  exportPreferences,
  japaneseTexts,
  type ExportSettingValues,
} from './journal_export_fixture.testing';
import { writeJournalExportFile } from './journal_export_file';
import { MFLogicalDataTextEncodeDelegate } from './mf_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from './yayoi_logical_data_text_encode_delegate';

/**
 * Local time in March 2024, as month index 2 is March. The ledger's rows take the date as
 * milliseconds.
 */
const day = (date: number, hour = 0) => new Date(2024, 2, date, hour).getTime();

/**
 * Names and memos that quoting, splitting and Shift_JIS each get wrong in their own way; journals
 * stored out of date order, several of one instant, one of another book and one deleted.
 */
function trickyLedger() {
  const snapshot = smallLedgerSnapshot();
  const rename = (table: string, id: number, name: string) => {
    // A table or id that the snapshot lacks is passed over without an error, so the ids below have
    // to exist in the small ledger.
    const row = snapshot[table]?.find((candidate) => candidate['id'] === id);
    if (row !== undefined) row['name'] = name;
  };
  // One name with the sub-account mark, double quotes and a comma: it has to be split first and
  // its parts quoted afterwards.
  rename('account', 1, 'Bank@"Main", branch');
  rename('account', 3, '現金\r\n小口');
  // This is the half-width yen sign U+00A5, not the full-width "￥" that the fixture's journals
  // use.
  rename('reason', 1, '売上高\u00a5課税');
  rename('reason', 3, 'ｶﾞｿﾘﾝ代＠髙島屋①～');
  // Both 𠮷 and 😀 take two UTF-16 units and have no Shift_JIS character, so they exercise the
  // replacement count.
  rename('reason', 4, '𠮷野家 😀');
  const entry = (
    id: number,
    date: number,
    price: number,
    isExpense: boolean,
    memo: string,
    parts: number[],
  ) => ({
    id,
    date,
    updated: 0,
    price,
    deleted: false,
    isExpense,
    needSave: true,
    needSync: false,
    uuid: `E-${id}`,
    memo,
    project: parts[0],
    account: parts[1],
    reason: parts[2],
  });
  // Newest first, and by id within one instant, the exported order is 1, 7, 2, 5, 9, 3. Ids 5, 2
  // and 9 share midnight of the 3rd and are stored out of id order, so neither the stored order
  // nor the date alone gives the right lines. Ids 4 and 6 must not appear.
  snapshot['entry'] = [
    entry(5, day(3), 120_000, false, 'say "hi", then\nleave', [1, 1, 1]),
    entry(2, day(3), 5, true, '', [1, 3, 3]),
    entry(9, day(3), 99, true, 'a,b\r\nc', [1, 4, 4]),
    entry(7, day(20, 15), 1_234_567, true, 'ﾊﾝｶｸ ｶﾅ — • · \u00a0end', [1, 3, 4]),
    entry(1, day(31), 300, false, 'last day', [1, 2, 2]),
    entry(3, day(1), 42, true, 'first day', [1, 4, 3]),
    entry(4, day(10), 1000, true, 'other book', [2, 6, 6]),
    { ...entry(6, day(10), 1000, true, 'deleted', [1, 3, 3]), deleted: true },
  ];
  return snapshot;
}

/**
 * Both days are included, so passing the same date twice gives a range of one day.
 */
function rangeOf(first: Date, last: Date): PeriodDateRangeRecords {
  return new PeriodDateRangeRecords(first, last, [
    PeriodUnitDateRangeRecords.containLast(PeriodType.custom, first, last),
  ]);
}

type EncoderClass = new (
  delegate: ExportJournalDelegate,
  preferences: ReturnType<typeof exportPreferences>,
) => AJournalTextEncodeDelegate;

/**
 * Each row is a name, an encoder class, its settings and the page texts. Only the plain layout is
 * given texts; the service layouts run with undefined.
 */
const layouts: [string, EncoderClass, ExportSettingValues, MainPageLocaleResource | undefined][] = [
  [
    'plain, Japanese, split names, balance, decimal book',
    CsvLogicalDataTextEncodeDelegate,
    { split: true, balance: true, decimal: true },
    japaneseTexts,
  ],
  ['plain, English', CsvLogicalDataTextEncodeDelegate, {}, englishTexts],
  ['freee, split names', FreeeLogicalDataTextEncodeDelegate, { split: true }, undefined],
  ['MF Cloud, split names', MFLogicalDataTextEncodeDelegate, { split: true }, undefined],
  ['Yayoi', YayoiLogicalDataTextEncodeDelegate, {}, undefined],
  ['Yayoi, split names', YayoiLogicalDataTextEncodeDelegate, { split: true }, undefined],
];

describe('the journal export file made where the rows are read', () => {
  let logic: JournalDataAccessLogic;
  let delegate: ExportJournalDelegate;

  // One ledger serves the whole group because these tests only read it. A test that changes a row
  // opens its own.
  beforeAll(async () => {
    const ledger = await openTestLedger(trickyLedger());
    logic = ledger.createLogic();
    await logic.init();
    delegate = {
      queryFromJournalItems: (type, filters) => logic.queryFromJournalItems(type, filters),
      // A getter rather than a copied value, so each export sees the book that is current at that
      // moment.
      get currentProjectItem() {
        return logic.currentProjectItem;
      },
      rowsFiles: ledger.database,
    };
  });

  // The last column is the number of journals expected. Of the eight stored, one belongs to
  // another book and one is deleted, which leaves six; three of those fall on the 3rd.
  const ranges: [string, PeriodDateRangeRecords | undefined, number][] = [
    ['every date', undefined, 6],
    ['one day', rangeOf(new Date(2024, 2, 3), new Date(2024, 2, 3)), 3],
    ['the month', rangeOf(new Date(2024, 2, 1), new Date(2024, 2, 31)), 6],
  ];
  const sets: ExportCharacterSetName[] = ['Shift_JIS', 'UTF-8'];

  it.each(layouts)(
    'has the bytes of the page’s own text and encoding: %s',
    async (_name, type, settings, texts) => {
      const encoder = new type(delegate, exportPreferences(settings));
      for (const [rangeName, range, journals] of ranges) {
        const text = await encoder.toCsvTextForHistory(undefined, range, texts);
        // The plain layout keeps a field's line breaks inside its quotes; the others make them blanks.
        const lines =
          type === CsvLogicalDataTextEncodeDelegate
            ? (text.match(/^\d{4}\/\d\d\/\d\d,/gm)?.length ?? 0)
            : text.split('\n').filter((line) => line !== '').length -
              (type === YayoiLogicalDataTextEncodeDelegate ? 0 : 1);
        // Comparing the two ways alone would also pass if both left out the same journals, so the
        // page's text is first checked for the right number. The service layouts other than Yayoi
        // have one header line to subtract.
        expect(lines, rangeName).toBe(journals);
        for (const set of sets) {
          const page = ExportCharacterSetConverter.encodeCounting(set, text);
          const made = await encoder.exportFileForHistory(undefined, range, set, texts);
          expect(made, `${rangeName}, ${set}`).toBeDefined();
          // The empty fallback only satisfies the type, since an undefined file has already failed
          // above. The label names the range and character set, because a bare true or false would
          // not.
          expect(Buffer.from(made?.bytes ?? []).equals(Buffer.from(page.bytes)), `${rangeName}, ${set}`).toBe(
            true,
          );
          expect(made?.replacedCount, `${rangeName}, ${set}`).toBe(page.replacedCount);
        }
      }
    },
  );

  it('leaves a given list (search results) to the page', async () => {
    const encoder = new FreeeLogicalDataTextEncodeDelegate(delegate, exportPreferences({}));
    const records = await logic.queryFromJournalItems(RecordItem);
    // A list already in hand need not match what a query over the ledger's rows would give, so no
    // file is made from the rows.
    expect(await encoder.exportFileForHistory(records, undefined, 'Shift_JIS')).toBeUndefined();
  });

  it('leaves rows that JSON cannot carry to the ledger’s own reading', async () => {
    const ledger = await openTestLedger(trickyLedger());
    // Puts a two-byte blob where a text belongs, in one journal of book 1. That single row is
    // enough to give up the whole file.
    await ledger.database.execute("UPDATE Entry SET memo = X'00ff' WHERE id = 5");
    // Spreading reads the getter once, and the book is then set to id 1 by hand. Only rowsFiles
    // points at the changed ledger.
    const files = { ...delegate, currentProjectItem: { id: 1 }, rowsFiles: ledger.database };
    const encoder = new YayoiLogicalDataTextEncodeDelegate(files, exportPreferences({}));
    expect(await encoder.exportFileForHistory(undefined, undefined, 'Shift_JIS')).toBeUndefined();
  });

  it('refuses the plain layout without its texts, as the page does', async () => {
    const encoder = new CsvLogicalDataTextEncodeDelegate(delegate, exportPreferences({}));
    await expect(encoder.exportFileForHistory(undefined, undefined, 'UTF-8')).rejects.toThrow(
      'CsvLogicalDataTextEncodeDelegate#toText requires a pageLocaleResource parameter.',
    );
  });
});

describe('rows the page reads otherwise', () => {
  const options = {
    layout: { kind: 'yayoi', header: '', splitNames: false, showBalance: false, isDecimalBook: false },
    characterSet: 'Shift_JIS',
  } as const;
  // In order: id, date, price, expense flag, memo, method id and account-title id. Here 3 finds
  // "Cash" among the methods and 4 finds "Travel" among the account titles.
  const good = [1, day(3), 100, 1, 'memo', 3, 4];
  // Account title 5 has a number for a name, and method 9 has no entry at all; the cases below use
  // both.
  const names = [{ 3: 'Cash' }, { 4: 'Travel', 5: 12 }];
  const file = (...rows: unknown[][]) => JSON.stringify([rows, ...names]);

  // Shows that the unchanged row is accepted, so each refusal below comes from the one column it
  // changes.
  it('writes a plain row', () => {
    expect(writeJournalExportFile(file(good), options)?.bytes.length).toBeGreaterThan(0);
  });

  // The number is the column of the row to replace. 2 ** 53 + 2 is a whole number that a double
  // holds exactly, yet it is no safe integer; 2 ** 53 + 1 would round to 2 ** 53.
  it.each([
    ['a fraction of a price', 2, 100.5],
    ['a price beyond 2^53', 2, 2 ** 53 + 2],
    ['a missing memo', 4, null],
    ['a name that is not a text', 6, 5],
    ['a method without a name', 5, 9],
    ['an expense flag that is not an integer', 3, 'yes'],
  ])('are left to the page: %s', (_name, column, value) => {
    const row: unknown[] = [...good];
    row[column] = value;
    // The good row comes first, so a file must be refused as a whole even after a row has been
    // accepted, never cut short.
    expect(writeJournalExportFile(file(good, row), options)).toBeUndefined();
  });
});
