/** The write counter: completed write batches since start, in memory only, never reset. */
export class _LocalSectionDataSerialNumberUpdateService {
  private _updateSectionItemsExecutedCounts = 0;

  get count(): number {
    return this._updateSectionItemsExecutedCounts;
  }

  /** Adds one and returns the new count. */
  get increments(): number {
    this._updateSectionItemsExecutedCounts += 1;
    return this._updateSectionItemsExecutedCounts;
  }
}
