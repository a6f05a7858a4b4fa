import Encoding from 'encoding-japanese';

/** The character-set names the export files are written in. */
export type ExportCharacterSetName = 'UTF-8' | 'Shift_JIS';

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
    if (name === 'UTF-8') return new TextEncoder().encode(text);
    return Uint8Array.from(Encoding.convert(text, { to: 'SJIS', from: 'UNICODE', type: 'array' }));
  }
}
