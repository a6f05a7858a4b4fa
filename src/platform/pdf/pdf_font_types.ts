/** The document font source's contract, shared by the browser's and the tests' sources. */

import type { FontPieceMap } from './font_pieces';

export type PdfFontWeight = 400 | 700;

/** Where the document font's pieces come from. */
export interface PdfFontSource {
  /** The piece map of the font's stylesheet. */
  pieceMap(): Promise<FontPieceMap>;
  /** The .woff bytes of one piece in one weight. */
  pieceBytes(piece: string, weight: PdfFontWeight): Promise<Uint8Array>;
}
