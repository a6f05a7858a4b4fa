/*
 * Times four journal text encoders on one generated list of 100,000 journals and sets each beside
 * a plain join of the same fields. The list is built once, while the suite is set up, and the
 * layouts share it. For each layout the encoded text is cut back into rows of fields, the join is
 * checked to rebuild that text exactly, and then both works run in turns. The ratio is printed for
 * the reader and not asserted.
 */
import { describe, expect, it } from 'vitest';
import { EntryType } from '../src/structure_definition/domain/base_data/entry_type';
import type { IRecordItem } from '../src/structure_definition/domain/base_data/i_record_item';
import type { ILogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/a_logical_data_text_encode_delegate';
import { CsvLogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/csv_logical_data_text_encode_delegate';
import { FreeeLogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/freee_logical_data_text_encode_delegate';
import {
  exportPreferences,
  japaneseTexts,
  journal,
  MemoryJournalDelegate,
} from '../src/structure_definition/domain/share_data/journal_export_fixture.testing';
import { MFLogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/mf_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from '../src/structure_definition/domain/share_data/yayoi_logical_data_text_encode_delegate';

const COUNT = 100_000;
const methods = ['現金', '普通預金@りそな銀行', 'クレジットカード@VISA', 'PayPay', '普通預金＠ゆうちょ'];
const reasons = [
  '旅費交通費',
  '消耗品費￥課税',
  '通信費¥課税10%',
  '売上高',
  '会議費',
  '接待交際費￥課税',
  '雑費',
];
/**
 * Holds an empty memo, one with a comma and one with double quotes, the characters that matter to
 * quoting in comma-separated text.
 */
const memos = ['タクシー', '', 'コピー用紙, A4', '打合せ "A社"', '電車代'];

function journals(): IRecordItem[] {
  const list: IRecordItem[] = [];
  for (let index = 0; index < COUNT; index++) {
    // Dates run newest first, 300 journals a day: index 0 gives 1 + 333, 29 November 2024, and
    // index 99,999 gives 1 January. Prices stay within 100 to 987,753; index 125 gives 989,875 %
    // 987,654 + 100 = 2,321. Methods and memos both cycle by five, so a method always meets the
    // same memo.
    list.push(
      journal({
        type: index % 4 === 0 ? EntryType.income : EntryType.expense,
        price: 100 + ((index * 7919) % 987_654),
        date: new Date(2024, 0, 1 + Math.floor((COUNT - index) / 300)),
        method: methods[index % methods.length],
        reason: reasons[index % reasons.length],
        memo: memos[index % memos.length],
      }),
    );
  }
  return list;
}

/** Milliseconds of processor time of this process (all its threads, the collector's included). */
function processorMillis(): number {
  const usage = process.cpuUsage();
  // cpuUsage counts microseconds: 1,500 user and 500 system make 2 ms.
  return (usage.user + usage.system) / 1000;
}

/**
 * The best processor time of each of two works, run in turns. Processor time rather than wall time,
 * so that other work on a busy machine does not tilt the ratio.
 */
async function bestOfBoth(
  runs: number,
  first: () => unknown,
  second: () => unknown,
): Promise<[number, number]> {
  let bestFirst = Infinity;
  let bestSecond = Infinity;
  for (let run = 0; run < runs; run++) {
    let started = processorMillis();
    // Awaiting inside the measured span lets one helper time both a plain function and one that
    // returns a promise.
    await first();
    bestFirst = Math.min(bestFirst, processorMillis() - started);
    started = processorMillis();
    await second();
    bestSecond = Math.min(bestSecond, processorMillis() - started);
  }
  return [bestFirst, bestSecond];
}

describe('journal export encoders, 100,000 journals', () => {
  const records = journals();
  const layouts: [string, ILogicalDataTextEncodeDelegate][] = [
    [
      'plain CSV',
      new CsvLogicalDataTextEncodeDelegate(
        new MemoryJournalDelegate([]),
        exportPreferences({ split: true, balance: true }),
      ),
    ],
    [
      'freee',
      new FreeeLogicalDataTextEncodeDelegate(
        new MemoryJournalDelegate([]),
        exportPreferences({ split: true }),
      ),
    ],
    [
      'MF Cloud',
      new MFLogicalDataTextEncodeDelegate(new MemoryJournalDelegate([]), exportPreferences({ split: true })),
    ],
    [
      'Yayoi',
      new YayoiLogicalDataTextEncodeDelegate(
        new MemoryJournalDelegate([]),
        exportPreferences({ split: true }),
      ),
    ],
  ];

  it.each(layouts)('%s against a plain join of the same rows', async (name, encoder) => {
    const text = await encoder.toCsvTextForHistory(records, undefined, japaneseTexts);
    // The final line feed leaves an empty last element, which the slice below drops because
    // joinAll ends each row with its own line feed. A comma inside a memo is split too, and the
    // join puts it back.
    const lines = text.split('\n');
    // The same rows as ready field lists: what joining alone costs.
    const rows = lines.slice(0, -1).map((line) => line.split(','));
    const joinAll = () => {
      let output = '';
      for (const fields of rows) output += `${fields.join(',')}\n`;
      return output;
    };
    // Without this equality the ratio would compare works with different output.
    expect(joinAll()).toBe(text);

    const [encodeMillis, joinMillis] = await bestOfBoth(
      7,
      () => encoder.toCsvTextForHistory(records, undefined, japaneseTexts),
      joinAll,
    );
    console.log(
      `${name}: encode ${encodeMillis.toFixed(1)} ms, plain join ${joinMillis.toFixed(1)} ms, ratio ${(encodeMillis / joinMillis).toFixed(2)} (aim ≤ 2)`,
    );
  });
});
