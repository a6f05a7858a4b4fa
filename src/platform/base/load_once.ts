/**
 * A value built by an asynchronous load, typically behind a dynamic import: one load for every caller
 * that asks while it runs, the value kept once it is in, and a failed load tried again at the next ask.
 */
export class LoadOnce<T> {
  private loaded: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly loadValue: () => Promise<T>) {}

  /** The value once loaded. */
  get value(): T | undefined {
    return this.loaded;
  }

  load(): Promise<T> {
    this.loading ??= this.loadValue().then(
      (value) => {
        this.loaded = value;
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
