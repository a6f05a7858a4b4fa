/** The print service's contract, shared by every adapter. */

import type { PdfDocumentModel } from '../pdf/pdf_document_model';

/** The device's print service. */
export interface PrintService {
  /** Whether this device can print a page; where it cannot, callers share the PDF instead. */
  isAvailable(): boolean;
  /** Prints the document under the job name; true once the job went to the print dialog. */
  print(jobName: string, document: PdfDocumentModel): Promise<boolean>;
}
