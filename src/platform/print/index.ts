import type { PdfDocumentModel } from '../pdf/pdf_document_model';
import { WebPrintService } from './web';

/** The device's print service. */
export interface PrintService {
  /** Whether this device can print a page; where it cannot, callers share the PDF instead. */
  isAvailable(): boolean;
  /** Prints the document under the job name; true once the job went to the print dialog. */
  print(jobName: string, document: PdfDocumentModel): Promise<boolean>;
}

let current: PrintService | undefined;

export function printService(): PrintService {
  current ??= new WebPrintService();
  return current;
}

export function setPrintService(service: PrintService): void {
  current = service;
}
