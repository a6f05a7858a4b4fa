import type { ILocalTextStore } from './local_text_store_types';

/** The text in memory; tests may make writes fail as a full storage does. */
export class MemoryTextStore implements ILocalTextStore {
  text: string | undefined;
  /** When set, every write fails with this error and leaves the text as it was. */
  failure: Error | undefined;

  constructor(text?: string) {
    this.text = text;
  }

  read(): string {
    return this.text ?? '';
  }

  write(text: string): void {
    if (this.failure) throw this.failure;
    this.text = text;
  }

  remove(): void {
    this.text = undefined;
  }
}
