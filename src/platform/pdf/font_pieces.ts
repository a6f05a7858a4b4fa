/** One piece of a web font split by unicode ranges, as its stylesheet declares it. */
export interface FontPiece {
  readonly name: string;
  /** Inclusive code-point intervals. */
  readonly ranges: readonly (readonly [number, number])[];
}

/** A stretch of text whose characters all live in one font piece. */
export interface FontRun {
  readonly text: string;
  readonly piece: string;
}

const faceComment = /\/\*\s*[\w-]+?-\[?(\w+)\]?-\d+-normal\s*\*\/[^}]*?unicode-range:\s*([^;]+);/g;

/** The pieces of a fontsource stylesheet in their order; a piece without a range is skipped. */
export function parseFontPieces(css: string): FontPiece[] {
  const pieces: FontPiece[] = [];
  for (const match of css.matchAll(faceComment)) {
    const ranges = match[2].split(',').map((item): [number, number] => {
      const [low, high] = item.trim().replace(/^U\+/i, '').split('-');
      const start = Number.parseInt(low, 16);
      return [start, high === undefined ? start : Number.parseInt(high, 16)];
    });
    pieces.push({ name: match[1], ranges });
  }
  return pieces;
}

/**
 * Finds the piece of each character. The numbered pieces come first: the catch-all "japanese" piece
 * lacks some characters (髙, ①, ～) that a numbered piece holds. A character no piece holds goes to
 * the fallback, where it shows as the font's empty box.
 */
export class FontPieceMap {
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private readonly names: string[] = [];
  private readonly cache = new Map<number, string>();

  constructor(
    pieces: readonly FontPiece[],
    readonly fallback: string,
  ) {
    const intervals: [number, number, string][] = [];
    const numbered = pieces.filter((piece) => /^\d+$/.test(piece.name));
    const named = pieces.filter((piece) => !/^\d+$/.test(piece.name) && piece.name !== 'japanese');
    for (const piece of [...numbered, ...named]) {
      for (const [start, end] of piece.ranges) intervals.push([start, end, piece.name]);
    }
    // A stable sort keeps the numbered piece first where a named one overlaps it.
    intervals.sort((a, b) => a[0] - b[0]);
    for (const [start, end, name] of intervals) {
      const last = this.ends.length - 1;
      if (last >= 0 && start <= this.ends[last]) {
        if (end <= this.ends[last]) continue;
        // Overlap: the earlier interval keeps its part; the rest starts after it.
        this.starts.push(this.ends[last] + 1);
      } else {
        this.starts.push(start);
      }
      this.ends.push(end);
      this.names.push(name);
    }
  }

  pieceOf(codePoint: number): string {
    const cached = this.cache.get(codePoint);
    if (cached !== undefined) return cached;
    let low = 0;
    let high = this.starts.length - 1;
    let found = this.fallback;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (codePoint < this.starts[middle]) high = middle - 1;
      else if (codePoint > this.ends[middle]) low = middle + 1;
      else {
        found = this.names[middle];
        break;
      }
    }
    this.cache.set(codePoint, found);
    return found;
  }

  /** The text cut where the piece changes. */
  runs(text: string): FontRun[] {
    const runs: FontRun[] = [];
    let current = '';
    let piece = '';
    for (const character of text) {
      const code = character.codePointAt(0) ?? 0;
      const next = this.pieceOf(code);
      if (next !== piece && current !== '') {
        runs.push({ text: current, piece });
        current = '';
      }
      piece = next;
      current += character;
    }
    if (current !== '') runs.push({ text: current, piece });
    return runs;
  }
}

// Half-width katakana U+FF61..U+FF9F in their full-width forms, in code-point order.
const halfWidthForms = '｡｢｣､･ｦｧｨｩｪｫｬｭｮｯｰｱｲｳｴｵｶｷｸｹｺｻｼｽｾｿﾀﾁﾂﾃﾄﾅﾆﾇﾈﾉﾊﾋﾌﾍﾎﾏﾐﾑﾒﾓﾔﾕﾖﾗﾘﾙﾚﾛﾜﾝﾞﾟ';
const fullWidthForms =
  '。「」、・ヲァィゥェォャュョッーアイウエオカキクケコサシスセソタチツテトナニヌネノハヒフヘホマミムメモヤユヨラリルレロワン゛゜';
const fullWidthOf = new Map<string, string>(
  [...halfWidthForms].map((half, index) => [half, [...fullWidthForms][index]]),
);
const voiced = new Set([...'カキクケコサシスセソタチツテトハヒフヘホウ']);
const semiVoiced = new Set([...'ハヒフヘホ']);

/**
 * Half-width katakana in full-width forms, a voiced or semi-voiced mark joined to the kana before
 * it (ｶﾞ → ガ). Fonts without half-width forms, like the document font, draw nothing for them.
 */
export function toFullWidthKatakana(text: string): string {
  if (!/[\uff61-\uff9f]/.test(text)) return text;
  let output = '';
  for (const character of text) {
    const full = fullWidthOf.get(character);
    if (full === undefined) {
      output += character;
      continue;
    }
    const previous = output.at(-1) ?? '';
    if (full === '゛' && voiced.has(previous)) {
      output =
        output.slice(0, -1) + (previous === 'ウ' ? 'ヴ' : String.fromCharCode(previous.charCodeAt(0) + 1));
    } else if (full === '゜' && semiVoiced.has(previous)) {
      output = output.slice(0, -1) + String.fromCharCode(previous.charCodeAt(0) + 2);
    } else {
      output += full;
    }
  }
  return output;
}
