import { FileNotFoundError, FileTooLargeError } from './errors';
import type { FileService } from './files_types';

/**
 * The browser has no file system the page can address by path: files handed over (a file input, a
 * share target) are registered here under a path of their own, and files written to the temporary
 * directory stay here as blobs until the share sheet takes them.
 */
export class WebFileService implements FileService {
  private readonly files = new Map<string, Blob>();
  private handedOverCount = 0;

  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/tmp');
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The blob takes its own copy of just the view's bytes, so no copy of ours is needed first.
    this.files.set(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return Promise.resolve();
  }

  async readFile(path: string, maxBytes: number): Promise<Uint8Array> {
    const blob = this.files.get(path);
    if (blob === undefined) throw new FileNotFoundError(path);
    if (blob.size > maxBytes) throw new FileTooLargeError(path, blob.size, maxBytes);
    return new Uint8Array(await blob.arrayBuffer());
  }

  deleteFile(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  /** Registers a file handed to the application and returns the path it is read by; the name keeps its extension. */
  registerHandedOverFile(file: Blob, name: string): string {
    this.handedOverCount += 1;
    const path = `/shared/${this.handedOverCount}/${name.replace(/[/\\]/g, '_')}`;
    this.files.set(path, file);
    return path;
  }

  /** The blob written at a path, for the share sheet. */
  blobAt(path: string): Blob | undefined {
    return this.files.get(path);
  }
}
