/** A backup file that cannot be restored as it stands. */
export class RestoreFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RestoreFormatError';
  }
}

/** The file was written by a newer version of the application, whose additions this one would drop. */
export class RestoreNewerVersionError extends RestoreFormatError {
  constructor(what: string) {
    super(`the backup was made by a newer version (${what}).`);
    this.name = 'RestoreNewerVersionError';
  }
}
