import { MemoryFileService } from './memory';
import { WebFileService } from './web';
import type { FileService } from './files_types';

export * from './files_types';

export { FileNotFoundError, FileTooLargeError } from './errors';

const deviceFiles: FileService = /* @__PURE__ */ (() =>
  typeof window === 'undefined' ? new MemoryFileService() : new WebFileService())();

/** The device's files; code under test is handed a file service of its own instead. */
export function fileService(): FileService {
  return deviceFiles;
}
