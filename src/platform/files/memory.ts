/*
 * Keeps files in a map from path to bytes and reports failures as rejected promises. Bytes are
 * copied on the way in and out, so a caller that later changes its array does not alter the stored
 * file.
 */
import { FileNotFoundError, FileTooLargeError } from './errors';
import type { FileService } from './files_types';

/** Files kept in memory; what tests and Node tools use. */
export class MemoryFileService implements FileService {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly tempDir = '/tmp') {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.tempDir);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  readFile(path: string, maxBytes: number): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) return Promise.reject(new FileNotFoundError(path));
    // Checked before copying; a file of exactly maxBytes is still read.
    if (bytes.byteLength > maxBytes)
      return Promise.reject(new FileTooLargeError(path, bytes.byteLength, maxBytes));
    return Promise.resolve(bytes.slice());
  }

  deleteFile(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
