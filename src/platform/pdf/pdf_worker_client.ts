import { type PdfDocumentModel, PdfTooManyPagesError } from './pdf_document_model';
import { PdfFontUnavailableError } from './pdf_font_source';

/** What the page asks of the PDF worker. */
export interface PdfWorkerRequest {
  readonly model: PdfDocumentModel;
}

/** A failure as it crosses from the worker: enough to throw the same class on the page. */
export interface PdfWorkerFailure {
  readonly name: string;
  readonly message: string;
  readonly maxPages?: number;
  readonly piece?: string;
}

export type PdfWorkerMessage =
  | { readonly kind: 'progress'; readonly share: number }
  | { readonly kind: 'done'; readonly bytes: Uint8Array }
  | { readonly kind: 'failed'; readonly failure: PdfWorkerFailure };

export function describeFailure(error: unknown): PdfWorkerFailure {
  if (error instanceof PdfTooManyPagesError) {
    return { name: error.name, message: error.message, maxPages: error.maxPages };
  }
  if (error instanceof PdfFontUnavailableError) {
    return { name: error.name, message: error.message, piece: error.piece };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The page's callers tell the refusals apart by class, so each comes back as what was thrown. */
function revive(failure: PdfWorkerFailure): Error {
  if (failure.name === 'PdfTooManyPagesError' && failure.maxPages !== undefined) {
    return new PdfTooManyPagesError(failure.maxPages);
  }
  if (failure.name === 'PdfFontUnavailableError' && failure.piece !== undefined) {
    return new PdfFontUnavailableError(failure.piece);
  }
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

/**
 * Lays the document out in a worker made for it alone, and ends the worker with the document, so
 * the engine's memory for a long document is given back at once.
 */
export function writePdfInWorker(
  model: PdfDocumentModel,
  onProgress?: (share: number) => void,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pdf_writer_worker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<PdfWorkerMessage>) => {
      const message = event.data;
      switch (message.kind) {
        case 'progress':
          onProgress?.(message.share);
          return;
        case 'done':
          finish();
          resolve(message.bytes);
          return;
        case 'failed':
          finish();
          reject(revive(message.failure));
          return;
        default:
          message satisfies never;
      }
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(`the PDF worker failed: ${event.message}`));
    };
    worker.postMessage({ model } satisfies PdfWorkerRequest);
  });
}
