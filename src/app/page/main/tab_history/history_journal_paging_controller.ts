/** Day sections per page of the history list. */
export const historyPageSize = 20;

/** What pages are cut from: a list, or one that makes its items as they are cut. */
export type PagedItems<T> = Pick<readonly T[], 'length' | 'slice'>;

/**
 * The paged list's controller: pages of day sections requested by keys from 0, a short page ending the
 * list. A refresh drops the loaded pages so that the list starts again from page 0.
 */
export class HistoryJournalPagingController<T> {
  private readonly pages: T[][] = [];
  private nextPageKey: number | undefined = 0;
  private fetchError: unknown = undefined;

  /** The key of the page to request next; none once the last page is in. */
  get nextKey(): number | undefined {
    return this.nextPageKey;
  }

  get error(): unknown {
    return this.fetchError;
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /** The sections of every loaded page, in order. */
  get items(): T[] {
    return this.pages.flat();
  }

  refresh(): void {
    this.pages.length = 0;
    this.nextPageKey = 0;
    this.fetchError = undefined;
  }

  /** Cuts the page of the key out of the sections; a key beyond them is stored as the list's error. */
  fetchPage(sections: PagedItems<T>, key: number): void {
    if (key !== this.nextPageKey) return;
    const start = historyPageSize * key;
    if (key > 0 && start > sections.length) {
      this.fetchError = new RangeError(`page ${key} is beyond ${sections.length} sections.`);
      this.nextPageKey = undefined;
      return;
    }
    const end = Math.min(start + historyPageSize, sections.length);
    const page = sections.slice(start, end);
    this.pages.push(page);
    this.nextPageKey = page.length === historyPageSize ? key + 1 : undefined;
  }
}
