/*
 * Stands in for real printing by keeping jobs in call order. `print` records and answers true even
 * while `available` is false, so availability is told only by `isAvailable`.
 */
import type { PdfDocumentModel } from '../pdf/pdf_document_model';
import type { PrintService } from './print_types';

/** Records the print jobs a test starts. */
export class MemoryPrintService implements PrintService {
  readonly jobs: { jobName: string; document: PdfDocumentModel }[] = [];

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  print(jobName: string, document: PdfDocumentModel): Promise<boolean> {
    this.jobs.push({ jobName, document });
    return Promise.resolve(true);
  }
}
