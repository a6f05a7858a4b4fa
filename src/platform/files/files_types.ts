/** The file service's contract, shared by every adapter. */

/**
 * Files the application reads and writes outside its database: files handed over to it (a backup
 * to restore) and files it writes to the temporary directory (a backup to share).
 */
export interface FileService {
  /** The directory for files that are handed on and may be removed by the platform at any time. */
  temporaryDirectory(): Promise<string>;
  /** Creates or replaces the file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads the whole file; larger than maxBytes fails with FileTooLargeError before any byte is read. */
  readFile(path: string, maxBytes: number): Promise<Uint8Array>;
  /** Removes the file; a path that holds nothing is no error. */
  deleteFile(path: string): Promise<void>;
}
