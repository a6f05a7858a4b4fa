import { FontPieceMap, parseFontPieces } from './font_pieces';
import type { PdfFontSource, PdfFontWeight } from './pdf_font_types';

export type { PdfFontSource, PdfFontWeight } from './pdf_font_types';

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
 * Fetches the pieces from the application's own origin, only those a document uses. The .woff form
 * is used on purpose: the PDF writer subsets it quickly, where .woff2 makes a one-page table
 * megabytes large.
 */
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
    const address = (await import('./font_piece_addresses')).pieceAddress(piece, weight);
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

/** The source every document is written with unless it names its own; made at the first document. */
class CurrentPdfFontSource {
  private source: PdfFontSource | undefined;

  get(): PdfFontSource {
    this.source ??= new WebPdfFontSource();
    return this.source;
  }

  set(source: PdfFontSource): void {
    this.source = source;
  }
}

const current = new CurrentPdfFontSource();

export function pdfFontSource(): PdfFontSource {
  return current.get();
}

/** Replaces the font source (tests and benchmarks read the pieces from the package's files). */
export function setPdfFontSource(source: PdfFontSource): void {
  current.set(source);
}
