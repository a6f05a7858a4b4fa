import type { ShareService } from './share_types';
import { WebShareService } from './web';

export * from './share_types';

let current: ShareService | undefined;

export function shareService(): ShareService {
  current ??= new WebShareService();
  return current;
}

export function setShareService(service: ShareService): void {
  current = service;
}
