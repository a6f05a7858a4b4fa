import Encoding from 'encoding-japanese';

/** The character-set names the export files are written in. */
export type ExportCharacterSetName = 'UTF-8' | 'Shift_JIS';

/** File bytes, and how many characters had no counterpart in the character set and became "?". */
export interface EncodedExportText {
  readonly bytes: Uint8Array;
  readonly replacedCount: number;
}

/**
 * Characters people type that Windows-31J lacks, mapped to the form a reader of the file would
 * write by hand: the Japanese iPhone keyboard types ¥ as U+00A5, and pasted text brings dashes,
 * bullets and no-break spaces.
 */
const shiftJisStandIns: Readonly<Record<string, string>> = {
  '\u00a5': '￥',
  '\u2014': '―',
  '\u2013': '‐',
  '\u00a0': ' ',
  '\u2022': '・',
  '\u00b7': '・',
};
const shiftJisStandInPattern = /[\u00a5\u2014\u2013\u00a0\u2022\u00b7]/g;
const questionMark = 0x3f;

function countQuestionMarks(text: string): number {
  let count = 0;
  for (let i = text.indexOf('?'); i >= 0; i = text.indexOf('?', i + 1)) count += 1;
  return count;
}

/**
 * Turns export texts into file bytes. Shift_JIS is written as the Windows code page the accounting
 * services read (Windows-31J, CP932), so NEC and IBM extensions such as ① and 髙, and the
 * full-width tilde ～, keep their meaning; a character outside it becomes "?".
 */
export class ExportCharacterSetConverter {
  private constructor() {}

  static isAvailable(name: string): name is ExportCharacterSetName {
    return name === 'UTF-8' || name === 'Shift_JIS';
  }

  /** UTF-8 without a byte-order mark, or Windows-31J. */
  static encode(name: ExportCharacterSetName, text: string): Uint8Array {
    return ExportCharacterSetConverter.encodeCounting(name, text).bytes;
  }

  static encodeCounting(name: ExportCharacterSetName, text: string): EncodedExportText {
    if (name === 'UTF-8') return { bytes: new TextEncoder().encode(text), replacedCount: 0 };
    const mapped = text.replace(shiftJisStandInPattern, (found) => shiftJisStandIns[found] ?? found);
    const bytes = Uint8Array.from(Encoding.convert(mapped, { to: 'SJIS', from: 'UNICODE', type: 'array' }));
    // 0x3F is never the second byte of a double-byte character, so every "?" byte is a whole "?".
    let marks = 0;
    for (const byte of bytes) if (byte === questionMark) marks += 1;
    return { bytes, replacedCount: marks - countQuestionMarks(mapped) };
  }
}
