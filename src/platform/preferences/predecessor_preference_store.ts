/** A value of the predecessor application's preference store, as it kept it. */
export type PredecessorPreferenceValue = boolean | number | string | readonly string[];

/** The predecessor application's preference store, read-only, all entries at once. */
export interface IPredecessorPreferenceStore {
  readAll(): Promise<ReadonlyMap<string, PredecessorPreferenceValue>>;
}

/** The browser has no predecessor: the web app never shared storage with it. */
export class EmptyPredecessorPreferenceStore implements IPredecessorPreferenceStore {
  async readAll(): Promise<ReadonlyMap<string, PredecessorPreferenceValue>> {
    return new Map();
  }
}

/** A fixed set of entries, or a failing read (tests). */
export class FixturePredecessorPreferenceStore implements IPredecessorPreferenceStore {
  readCount = 0;

  constructor(
    private readonly entries: Record<string, PredecessorPreferenceValue> = {},
    private readonly failure?: Error,
  ) {}

  async readAll(): Promise<ReadonlyMap<string, PredecessorPreferenceValue>> {
    this.readCount++;
    if (this.failure) throw this.failure;
    return new Map(Object.entries(this.entries));
  }
}
