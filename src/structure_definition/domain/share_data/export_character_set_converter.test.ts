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
    expect(hex(ExportCharacterSetConverter.encode('Shift_JIS', '①～'))).toBe('87408160');
    expect(hex(ExportCharacterSetConverter.encode('Shift_JIS', 'a,\n'))).toBe('612c0a');
  });

  it('writes UTF-8 without a byte-order mark', () => {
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
