import { FontPieceMap, parseFontPieces } from './font_pieces';

export type PdfFontWeight = 400 | 700;

/** Where the document font's pieces come from. */
export interface PdfFontSource {
  /** The piece map of the font's stylesheet. */
  pieceMap(): Promise<FontPieceMap>;
  /** The .woff bytes of one piece in one weight. */
  pieceBytes(piece: string, weight: PdfFontWeight): Promise<Uint8Array>;
}

/** Thrown when a font piece cannot be read; the document is not made. */
export class PdfFontUnavailableError extends Error {
  constructor(
    readonly piece: string,
    cause?: unknown,
  ) {
    super(`the document font piece "${piece}" could not be read.`, { cause });
    this.name = 'PdfFontUnavailableError';
  }
}

/** The piece holding characters that no piece holds: it draws them as the font's empty box. */
export const fallbackPiece = '119';

/**
 * The pieces are copied into the build and served from the application's own origin, so an export
 * needs no outside font service and works offline. Only their addresses are bundled here; a
 * document fetches the pieces its text uses. The .woff form is used on purpose: the PDF writer
 * subsets it quickly, where .woff2 makes a one-page table megabytes large.
 */
const pieceAddresses = import.meta.glob<string>(
  '/node_modules/@fontsource/shippori-mincho/files/shippori-mincho-*-{400,700}-normal.woff',
  { query: '?url', import: 'default', eager: true },
);

function pieceAddress(piece: string, weight: PdfFontWeight): string | undefined {
  return pieceAddresses[
    `/node_modules/@fontsource/shippori-mincho/files/shippori-mincho-${piece}-${weight}-normal.woff`
  ];
}

export class WebPdfFontSource implements PdfFontSource {
  private map: Promise<FontPieceMap> | undefined;
  private readonly bytes = new Map<string, Promise<Uint8Array>>();

  pieceMap(): Promise<FontPieceMap> {
    this.map ??= import('@fontsource/shippori-mincho/400.css?raw').then(
      (css) => new FontPieceMap(parseFontPieces(css.default), fallbackPiece),
    );
    return this.map;
  }

  pieceBytes(piece: string, weight: PdfFontWeight): Promise<Uint8Array> {
    const key = `${piece}-${weight}`;
    let loading = this.bytes.get(key);
    if (loading === undefined) {
      loading = this.fetchPiece(piece, weight);
      // A failed fetch (offline) is tried again on the next document.
      loading.catch(() => this.bytes.delete(key));
      this.bytes.set(key, loading);
    }
    return loading;
  }

  private async fetchPiece(piece: string, weight: PdfFontWeight): Promise<Uint8Array> {
    const address = pieceAddress(piece, weight);
    if (address === undefined) throw new PdfFontUnavailableError(piece);
    let response: Response;
    try {
      response = await fetch(address);
    } catch (error) {
      throw new PdfFontUnavailableError(piece, error);
    }
    if (!response.ok) throw new PdfFontUnavailableError(piece, new Error(`HTTP ${response.status}`));
    return new Uint8Array(await response.arrayBuffer());
  }
}

let current: PdfFontSource | undefined;

export function pdfFontSource(): PdfFontSource {
  current ??= new WebPdfFontSource();
  return current;
}

/** Replaces the font source (tests and benchmarks read the pieces from the package's files). */
export function setPdfFontSource(source: PdfFontSource): void {
  current = source;
}
