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
const questionMark = 0x3f;
const lineFeed = 0x0a;
const doubleQuote = 0x22;

/**
 * Windows-31J bytes of every UTF-16 code unit from U+0080 on: one byte below 0x100, a lead and a
 * trail byte above, 0 where the code page has none. Taken once from the converter library, so the
 * files keep the bytes its tables give, and then read without its UTF-8 round trip.
 */
class ShiftJisTable {
  private table: Uint16Array | undefined;

  /** The table, built at the first ask. */
  codes(): Uint16Array {
    this.table ??= buildShiftJisTable();
    return this.table;
  }
}

/** One table for the thread: the page's, or the database worker's. */
const shiftJisTable = new ShiftJisTable();

function buildShiftJisTable(): Uint16Array {
  const table = new Uint16Array(0x10000);
  // Every code unit outside the surrogates, each followed by a line feed that marks where its bytes end.
  const units: number[] = [];
  for (let unit = 0x80; unit <= 0xffff; unit++) {
    if (unit >= 0xd800 && unit <= 0xdfff) continue;
    units.push(unit, lineFeed);
  }
  const bytes = Encoding.convert(units, { to: 'SJIS', from: 'UNICODE', type: 'array' });
  let at = 0;
  for (let index = 0; index < units.length; index += 2) {
    const unit = units[index];
    const end = bytes.indexOf(lineFeed, at);
    const length = end - at;
    if (length === 2) table[unit] = (bytes[at] << 8) | bytes[at + 1];
    else if (length === 1 && bytes[at] !== questionMark) table[unit] = bytes[at];
    else if (length !== 1)
      throw new Error(`the Shift_JIS table gave ${length} bytes for U+${unit.toString(16)}.`);
    at = end + 1;
  }
  for (const [from, to] of Object.entries(shiftJisStandIns)) {
    const code = to.charCodeAt(0);
    table[from.charCodeAt(0)] = code < 0x80 ? code : table[code];
  }
  return table;
}

/** Builds the table ahead of the first export, so the tap does not wait on it. */
export function prepareShiftJisTable(): void {
  shiftJisTable.codes();
}

/** Where one pass over part of a text left off. */
export interface ShiftJisProgress {
  /** Bytes written into the output so far. */
  offset: number;
  replacedCount: number;
}

/**
 * Writes `text` from `start` to `end` (code units) as Windows-31J into `output` at `progress.offset`;
 * `output` needs two bytes a code unit. A surrogate pair, or a lone surrogate, is one "?"; callers end
 * their parts at line breaks, so no pair is cut in two.
 */
export function writeShiftJis(
  text: string,
  start: number,
  end: number,
  output: Uint8Array,
  progress: ShiftJisProgress,
): void {
  const table = shiftJisTable.codes();
  let offset = progress.offset;
  let replaced = 0;
  for (let index = start; index < end; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) {
      output[offset++] = unit;
      continue;
    }
    const bytes = table[unit];
    if (bytes > 0xff) {
      output[offset++] = bytes >> 8;
      output[offset++] = bytes & 0xff;
    } else if (bytes !== 0) {
      output[offset++] = bytes;
    } else {
      output[offset++] = questionMark;
      replaced += 1;
      if (unit <= 0xdbff && unit >= 0xd800 && index + 1 < end) {
        const next = text.charCodeAt(index + 1);
        if (next >= 0xdc00 && next <= 0xdfff) index += 1;
      }
    }
  }
  progress.offset = offset;
  progress.replacedCount += replaced;
}

/**
 * A file's bytes written a piece at a time, so a large file is never held as one text first: joining
 * a year of lines into one string and reading it back costs more than the encoding itself. A part that
 * recurs through the file is encoded once and then copied.
 */
export class ExportBytesWriter {
  private output = new Uint8Array(1 << 16);
  private readonly progress: ShiftJisProgress = { offset: 0, replacedCount: 0 };
  private readonly utf8 = new TextEncoder();
  private readonly recurringParts = new Map<
    string,
    { readonly bytes: Uint8Array; readonly replaced: number }
  >();

  constructor(private readonly name: ExportCharacterSetName) {}

  single(text: string): void {
    // A code unit takes at most two bytes in Windows-31J and three in UTF-8.
    this.reserve(text.length * (this.name === 'UTF-8' ? 3 : 2));
    if (this.name === 'UTF-8') {
      this.progress.offset += this.utf8.encodeInto(text, this.output.subarray(this.progress.offset)).written;
    } else {
      writeShiftJis(text, 0, text.length, this.output, this.progress);
    }
  }

  recurring(text: string): void {
    let part = this.recurringParts.get(text);
    if (part === undefined) {
      const encoded = ExportCharacterSetConverter.encodeCounting(this.name, text);
      part = { bytes: encoded.bytes, replaced: encoded.replacedCount };
      this.recurringParts.set(text, part);
    }
    const { bytes } = part;
    this.reserve(bytes.length);
    const output = this.output;
    let offset = this.progress.offset;
    // A short part is copied faster by a loop than by a call to set; a pair's name columns are not short.
    if (bytes.length > 16) {
      output.set(bytes, offset);
      offset += bytes.length;
    } else {
      for (let index = 0; index < bytes.length; index++) output[offset++] = bytes[index] as number;
    }
    this.progress.offset = offset;
    this.progress.replacedCount += part.replaced;
  }

  /** `"text"`; the texts quoted are amounts, whose ASCII is the same bytes in either character set. */
  quoted(text: string): void {
    this.reserve(text.length * 3 + 2);
    const output = this.output;
    const start = this.progress.offset;
    let offset = start;
    output[offset++] = doubleQuote;
    for (let index = 0; index < text.length; index++) {
      const unit = text.charCodeAt(index);
      if (unit >= 0x80) {
        // Not an amount after all: written as any other text is.
        this.progress.offset = start + 1;
        this.single(text);
        this.output[this.progress.offset++] = doubleQuote;
        return;
      }
      output[offset++] = unit;
    }
    output[offset++] = doubleQuote;
    this.progress.offset = offset;
  }

  /** The bytes written, in a buffer of their own. */
  finish(): EncodedExportText {
    return { bytes: this.output.slice(0, this.progress.offset), replacedCount: this.progress.replacedCount };
  }

  private reserve(room: number): void {
    if (this.progress.offset + room <= this.output.length) return;
    const grown = new Uint8Array(Math.max(this.output.length * 2, this.progress.offset + room));
    grown.set(this.output.subarray(0, this.progress.offset));
    this.output = grown;
  }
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
    const output = new Uint8Array(text.length * 2);
    const progress = { offset: 0, replacedCount: 0 };
    writeShiftJis(text, 0, text.length, output, progress);
    return { bytes: output.slice(0, progress.offset), replacedCount: progress.replacedCount };
  }
}
