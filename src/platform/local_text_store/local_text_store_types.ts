/** The local text store's contract, shared by every adapter. */

/**
 * One text kept across restarts under a name of its own, beside the preference store but outside
 * its key table. Small and synchronous, like the browser storage it lives in.
 */
export interface ILocalTextStore {
  /** The stored text; '' when there is none or the storage cannot be read. */
  read(): string;
  /** Throws when the storage refuses the text (full); the previous text is then still there. */
  write(text: string): void;
  remove(): void;
}
