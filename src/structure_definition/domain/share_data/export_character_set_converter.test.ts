/*
 * Checks the file bytes of both character sets, mostly by decoding them again with the platform's
 * own decoder, which shares no table with the converter. One test instead compares the whole
 * Shift_JIS table with the converter library's output, so a change in the table or in the
 * surrogate handling shows up there.
 */
import Encoding from 'encoding-japanese';
import { describe, expect, it } from 'vitest';
import { EntryType } from '../base_data/entry_type';
import { ExportCharacterSetConverter } from './export_character_set_converter';
import { exportPreferences, journal, MemoryJournalDelegate } from './journal_export_fixture.testing';
import { YayoiLogicalDataTextEncodeDelegate } from './yayoi_logical_data_text_encode_delegate';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('ExportCharacterSetConverter', () => {
  it('writes a row with 髙, ① and ～ as Windows-31J that reads back unchanged', async () => {
    const yayoi = new YayoiLogicalDataTextEncodeDelegate(
      new MemoryJournalDelegate([
        journal({
          type: EntryType.expense,
          price: 1000,
          date: new Date(2024, 4, 2),
          method: '現金',
          reason: '髙島屋①',
          memo: '贈答～',
        }),
      ]),
      exportPreferences({}),
    );
    const text = await yayoi.toCsvTextForHistory(undefined, undefined);
    const bytes = ExportCharacterSetConverter.encode('Shift_JIS', text);
    // The WHATWG "shift_jis" decoder is the Windows-31J table the importers use.
    expect(new TextDecoder('shift_jis').decode(bytes)).toBe(text);
    // Both characters take two bytes: 8740 for ① and 8160 for ～.
    expect(hex(ExportCharacterSetConverter.encode('Shift_JIS', '①～'))).toBe('87408160');
    expect(hex(ExportCharacterSetConverter.encode('Shift_JIS', 'a,\n'))).toBe('612c0a');
  });

  it.each([
    ['¥1,000', '￥1,000', 0],
    ['A—B–C', 'A―B‐C', 0],
    ['a\u00a0b', 'a b', 0],
    ['•·', '・・', 0],
    ['〜−‖¢£¬', '～－∥￠￡￢', 0],
    ['ｶﾞｷﾞ', 'ｶﾞｷﾞ', 0],
    ['what? 😀 ok🍣', 'what? ? ok?', 2],
  ])('writes %j in Shift_JIS as %j with %i replaced', (text, readBack, replaced) => {
    const encoded = ExportCharacterSetConverter.encodeCounting('Shift_JIS', text);
    expect(new TextDecoder('shift_jis').decode(encoded.bytes)).toBe(readBack);
    expect(encoded.replacedCount).toBe(replaced);
  });

  // The line feed after each code unit keeps neighbouring surrogates from joining into pairs, so
  // each is tested alone; real pairs and broken ones are added at the end.
  it('gives the bytes the converter library gives for every code unit, pair and lone surrogate', () => {
    const units: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) units.push(String.fromCharCode(unit));
    // A pair, a high half before a letter, a low half alone, a high half at the very end.
    const text = `${units.join('\n')}\n🍣\ud83cA\udc00\n\ud83c`;
    const standIns = text.replace(
      /[\u00a5\u2014\u2013\u00a0\u2022\u00b7]/g,
      (found) =>
        ({ '\u00a5': '￥', '\u2014': '―', '\u2013': '‐', '\u00a0': ' ', '\u2022': '・', '\u00b7': '・' })[
          found
        ] ?? found,
    );
    const library = Uint8Array.from(
      Encoding.convert(standIns, { to: 'SJIS', from: 'UNICODE', type: 'array' }),
    );
    const encoded = ExportCharacterSetConverter.encodeCounting('Shift_JIS', text);
    expect(hex(encoded.bytes)).toBe(hex(library));
    // Trail bytes in Shift_JIS start at 0x40, so a 0x3f byte is a question mark and never half of
    // a character.
    const marks = (bytes: Uint8Array) => bytes.filter((byte) => byte === 0x3f).length;
    // One mark is the real "?" at U+003F, which is written as itself and not counted as replaced.
    expect(encoded.replacedCount).toBe(marks(library) - 1);
  });

  it('writes UTF-8 without a byte-order mark', () => {
    // Three bytes for each of the two characters and one for the line feed; a byte-order mark
    // would put efbbbf in front.
    expect(hex(ExportCharacterSetConverter.encode('UTF-8', '日付\n'))).toBe('e697a5e4bb980a');
  });

  it.each([
    ['UTF-8', true],
    ['Shift_JIS', true],
    ['EUC-JP', false],
  ])('offers %s: %s', (name, available) => {
    expect(ExportCharacterSetConverter.isAvailable(name)).toBe(available);
  });
});
