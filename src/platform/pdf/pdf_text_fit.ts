import { toFullWidthKatakana } from './font_pieces';

const ellipsis = '…';

/**
 * A width in ems that no glyph of the document font exceeds for its class. Over-estimating keeps a
 * cut line inside its cell, so the PDF writer never wraps it into one more line.
 */
function emWidth(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code === 0x20) return 0.35;
  if (code < 0x7f) return /[MWmw@%&]/.test(character) ? 1 : /[A-Z]/.test(character) ? 0.78 : 0.62;
  if (code < 0x2000) return 0.8;
  return 1;
}

/** The width in points a text of the document font never exceeds on one line. */
export function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const character of text) width += emWidth(character) * fontSize;
  return width;
}

/**
 * The text cut into at most `maxLines` lines of `width` points: a line breaks after its last space
 * when one stands in its second half, else at the character that does not fit; what does not fit in
 * the last line is replaced by an ellipsis. Explicit line breaks are kept as breaks.
 */
export function fitTextToLines(text: string, width: number, fontSize: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  let truncated = false;
  const characters = [...toFullWidthKatakana(text)];
  for (let index = 0; index < characters.length; index++) {
    const character = characters[index];
    if (character === '\n' || (current !== '' && textWidth(current + character, fontSize) > width)) {
      if (lines.length === maxLines - 1) {
        truncated = true;
        break;
      }
      let carried = '';
      const space = current.lastIndexOf(' ');
      if (character !== '\n' && character !== ' ' && space >= current.length / 2) {
        carried = current.slice(space + 1);
        current = current.slice(0, space + 1);
      }
      lines.push(current.trimEnd());
      current = carried;
      if (character === '\n' || (character === ' ' && carried === '')) continue;
    }
    current += character;
  }
  if (truncated) {
    while (current !== '' && textWidth(current + ellipsis, fontSize) > width)
      current = [...current].slice(0, -1).join('');
    current += ellipsis;
  }
  lines.push(current);
  return lines;
}
