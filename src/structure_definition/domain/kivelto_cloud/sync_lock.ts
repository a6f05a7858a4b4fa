/** Proof of holding a `SyncLock`; handed down to the steps of one run so that they may re-enter it. */
export class SyncLockHold {
  private static count = 0;
  readonly id = (SyncLockHold.count += 1);
}

/**
 * One synchronisation (or ledger write) at a time. Re-entrant through the hold: an operation that
 * runs inside another one (the delta calling the full download) passes the hold it was given and
 * runs at once instead of queueing behind itself.
 */
export class SyncLock {
  private tail: Promise<void> = Promise.resolve();
  private holder: SyncLockHold | undefined;

  /** True while a run holds the lock; implicit synchronisation skips then. */
  get isHeld(): boolean {
    return this.holder !== undefined;
  }

  run<T>(body: (hold: SyncLockHold) => Promise<T>, hold?: SyncLockHold): Promise<T> {
    if (hold !== undefined && hold === this.holder) return body(hold);
    const own = new SyncLockHold();
    const result = this.tail.then(async () => {
      this.holder = own;
      try {
        return await body(own);
      } finally {
        this.holder = undefined;
      }
    });
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Runs the body only when nothing holds the lock; undefined when it was skipped. */
  async runUnlessHeld<T>(body: (hold: SyncLockHold) => Promise<T>): Promise<{ value: T } | undefined> {
    if (this.isHeld) return undefined;
    return { value: await this.run(body) };
  }
}
