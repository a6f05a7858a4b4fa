/** A server text that does not have the agreed form, such as a time without milliseconds. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
