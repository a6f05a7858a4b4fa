import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { FontPieceMap, parseFontPieces } from './font_pieces';
import { fallbackPiece, type PdfFontSource, type PdfFontWeight } from './pdf_font_source';

const packageDirectory = fileURLToPath(
  new URL('../../../node_modules/@fontsource/shippori-mincho/', import.meta.url),
);

/** The font pieces read from the installed package: for tests and benchmarks in Node. */
export class NodePdfFontSource implements PdfFontSource {
  /** Pieces read so far, in order: what a document fetched. */
  readonly fetched: string[] = [];
  private map: Promise<FontPieceMap> | undefined;

  pieceMap(): Promise<FontPieceMap> {
    this.map ??= readFile(`${packageDirectory}400.css`, 'utf8').then(
      (css) => new FontPieceMap(parseFontPieces(css), fallbackPiece),
    );
    return this.map;
  }

  async pieceBytes(piece: string, weight: PdfFontWeight): Promise<Uint8Array> {
    this.fetched.push(`${piece}-${weight}`);
    return new Uint8Array(
      await readFile(`${packageDirectory}files/shippori-mincho-${piece}-${weight}-normal.woff`),
    );
  }
}
