/**
 * Runs the ledger's writes one after another. A sync run holds it across many writes, so that no
 * screen's write lands between the reads and the writes of that run.
 */
export class WriteLock {
  private tail: Promise<void> = Promise.resolve();

  run<T>(body: () => Promise<T>): Promise<T> {
    const result = this.tail.then(body);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
