import type { PrintService } from './print_types';
import { WebPrintService } from './web';

export * from './print_types';

let current: PrintService | undefined;

export function printService(): PrintService {
  current ??= new WebPrintService();
  return current;
}

export function setPrintService(service: PrintService): void {
  current = service;
}
