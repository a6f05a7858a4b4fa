import { type PdfDocumentModel, PdfTooManyPagesError } from './pdf_document_model';
import { fallbackPiece, pdfFontSource, type PdfFontSource, WebPdfFontSource } from './pdf_font_source';

export interface PdfWriteOptions {
  /** Told the share of the layout done, 0 to 1. */
  readonly onProgress?: (progress: number) => void;
  readonly fontSource?: PdfFontSource;
}

/**
 * Writes the document as PDF bytes in the document font. Each text is split into runs by the font's
 * pieces, and only the pieces the document uses are fetched; half-width katakana, which the font
 * lacks, are written in their full-width forms. In the browser it is made in a worker of its own, so
 * the page keeps answering taps while a long document is drawn.
 */
export async function writePdf(model: PdfDocumentModel, options: PdfWriteOptions = {}): Promise<Uint8Array> {
  if (model.layout === 'pages' && model.pages.length > model.maxPages) {
    throw new PdfTooManyPagesError(model.maxPages);
  }
  const source = options.fontSource ?? pdfFontSource();
  if (source instanceof WebPdfFontSource && typeof Worker === 'function') {
    const { writePdfInWorker } = await import('./pdf_worker_client');
    return writePdfInWorker(model, options.onProgress);
  }
  return writePdfHere(model, { ...options, fontSource: source });
}

/** `writePdf` in the calling thread: the worker's own work, and Node's. */
export async function writePdfHere(
  model: PdfDocumentModel,
  options: PdfWriteOptions = {},
): Promise<Uint8Array> {
  if (model.layout === 'pages' && model.pages.length > model.maxPages) {
    throw new PdfTooManyPagesError(model.maxPages);
  }
  const source = options.fontSource ?? pdfFontSource();
  // Fixed pages are drawn as they are; only a flowing document needs the layout engine, and both
  // are loaded with the first document that needs them.
  const { drawFixedPages } = await import('./pdf_page_drawer');
  const drawn = await drawFixedPages(model, source, fallbackPiece, options.onProgress);
  if (drawn !== undefined) return drawn;
  const { writeFlowingPdf } = await import('./pdf_flow_writer');
  return writeFlowingPdf(model, source, options.onProgress);
}
