/// <reference lib="webworker" />
import { describeFailure, type PdfWorkerMessage, type PdfWorkerRequest } from './pdf_worker_client';
import { writePdfHere } from './pdf_writer';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: PdfWorkerMessage, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = async (event: MessageEvent<PdfWorkerRequest>) => {
  // The engine reports often; the page needs a new figure only when the share moved by a percent.
  let told = -1;
  try {
    const bytes = await writePdfHere(event.data.model, {
      onProgress: (share) => {
        if (share - told < 0.01 && share < 1) return;
        told = share;
        post({ kind: 'progress', share });
      },
    });
    post({ kind: 'done', bytes }, [bytes.buffer]);
  } catch (error) {
    post({ kind: 'failed', failure: describeFailure(error) });
  }
};
