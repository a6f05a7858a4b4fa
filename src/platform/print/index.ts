/*
 * Shares one browser print service among its callers, built when the module loads.
 */
import type { PrintService } from './print_types';
import { WebPrintService } from './web';

export * from './print_types';

const browserPrint: PrintService = /* @__PURE__ */ new WebPrintService();

export function printService(): PrintService {
  return browserPrint;
}
