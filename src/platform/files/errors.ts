/** Raised when a file handed to the application is larger than the reader accepts. */
export class FileTooLargeError extends Error {
  constructor(
    readonly path: string,
    readonly size: number,
    readonly maxBytes: number,
  ) {
    super(`file is too large to read. (${path}: ${size} bytes, at most ${maxBytes})`);
    this.name = 'FileTooLargeError';
  }
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no such file. (${path})`);
    this.name = 'FileNotFoundError';
  }
}
