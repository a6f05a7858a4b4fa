import type { JournalCategoryLabel } from './journal_category_label';
import type { JournalItem } from './journal_item';

/** Runs the function after the delay; gives the way to cancel it. */
export type DelayScheduler = (run: () => void, milliseconds: number) => () => void;

export const timeoutScheduler: DelayScheduler = (run, milliseconds) => {
  const handle = setTimeout(run, milliseconds);
  return () => clearTimeout(handle);
};

/** How long a memo list of one memo stays before the single list follows. */
export const memoAutoStepDelay = 300;

/**
 * The memo page's step on to the single list when the list holds one memo only. It is considered once
 * per page; its one timer is cancelled when the page goes, and it pushes only while the page is its
 * tab's top page (not while a page the memo page opened is still shown).
 */
export class GraphMemoAutoStep {
  private considered = false;
  private disposed = false;
  private covering = 0;
  private cancel: (() => void) | undefined;

  constructor(private readonly schedule: DelayScheduler = timeoutScheduler) {}

  /** Starts the timer when the first group is a total row and a single memo row. */
  consider(groups: readonly JournalCategoryLabel<JournalItem>[], push: () => Promise<unknown>): void {
    if (this.considered || this.disposed) return;
    this.considered = true;
    const first = groups[0];
    if (first === undefined || first.items.length > 2) return;
    this.cancel = this.schedule(() => {
      this.cancel = undefined;
      if (!this.disposed && this.covering === 0) this.open(push);
    }, memoAutoStepDelay);
  }

  /** Pushes a page over the memo page and remembers it is covered until that page closes. */
  open(push: () => Promise<unknown>): void {
    this.covering += 1;
    const uncover = () => {
      this.covering -= 1;
    };
    push().then(uncover, uncover);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel?.();
    this.cancel = undefined;
  }
}
