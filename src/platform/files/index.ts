import { MemoryFileService } from './memory';
import { WebFileService } from './web';
import type { FileService } from './files_types';

export * from './files_types';

export { FileNotFoundError, FileTooLargeError } from './errors';

let current: FileService | undefined;

export function fileService(): FileService {
  current ??= typeof window === 'undefined' ? new MemoryFileService() : new WebFileService();
  return current;
}

/** Replaces the process-wide file service (tests, or the shell installing its own). */
export function setFileService(service: FileService): void {
  current = service;
}
