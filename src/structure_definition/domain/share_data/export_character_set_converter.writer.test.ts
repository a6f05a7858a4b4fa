import { describe, expect, it } from 'vitest';
import {
  ExportBytesWriter,
  ExportCharacterSetConverter,
  type ExportCharacterSetName,
} from './export_character_set_converter';

type Part = readonly ['recurring' | 'single' | 'quoted', string];

// Short and long recurring parts (a loop and a copy), ones met again, quoted amounts and quoted texts
// that are no amount after all, and characters Windows-31J lacks, past the writer's first buffer.
const parts: readonly Part[] = [
  ['recurring', '2000,,,'],
  ['recurring', ',現金,,,対象外,'],
  ['quoted', '-1,234'],
  ['recurring', ',,売上高（課税）,得意先「東京」支店,,対象外,'],
  ['quoted', '１２３'],
  ['single', 'memo 🍣 ¥ and ㈱'],
  ['quoted', ''],
  ['recurring', ',,売上高（課税）,得意先「東京」支店,,対象外,'],
  ['recurring', '\u{1f363}'],
  ['quoted', '🍣'],
  ['recurring', ',,,0,,,,,NO\n'],
];

describe('ExportBytesWriter', () => {
  it.each<ExportCharacterSetName>(['Shift_JIS', 'UTF-8'])(
    'writes the bytes and replacements of the whole text in %s',
    (characterSet) => {
      const lines = 3000;
      const writer = new ExportBytesWriter(characterSet);
      let text = '';
      for (let line = 0; line < lines; line++) {
        for (const [kind, part] of parts) {
          writer[kind](part);
          text += kind === 'quoted' ? `"${part}"` : part;
        }
      }
      const whole = ExportCharacterSetConverter.encodeCounting(characterSet, text);
      const written = writer.finish();
      expect(written.replacedCount).toBe(whole.replacedCount);
      expect(Buffer.from(written.bytes).equals(Buffer.from(whole.bytes))).toBe(true);
    },
  );
});
