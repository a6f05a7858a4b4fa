/*
 * Checks how the controller cuts day sections into pages of twenty, when it stops asking for more,
 * and how it treats keys it did not expect.
 */
import { describe, expect, it } from 'vitest';
import { HistoryJournalPagingController } from './history_journal_paging_controller';

function pageThrough(sectionCount: number) {
  const sections = Array.from({ length: sectionCount }, (_, index) => index);
  const controller = new HistoryJournalPagingController<number>();
  const sizes: number[] = [];
  // Requests whatever key the controller names next until there is none, noting how many items
  // each page added.
  while (controller.nextKey !== undefined) {
    const before = controller.items.length;
    controller.fetchPage(sections, controller.nextKey);
    sizes.push(controller.items.length - before);
  }
  return { controller, sizes, sections };
}

describe('the history paged list', () => {
  // With 40 sections the second page is full, so a third is requested; it starts at 40, which is
  // not beyond the end, and comes back empty.
  it.each([
    [45, [20, 20, 5]],
    [40, [20, 20, 0]],
    [3, [3]],
    [0, [0]],
  ])('pages %i day sections as %j', (count, sizes) => {
    const { controller, sections, sizes: fetched } = pageThrough(count);
    expect(fetched).toEqual(sizes);
    expect(controller.items).toEqual(sections);
  });

  it('starts again from page 0 on refresh and ignores a request for a key it did not ask for', () => {
    const { controller, sections } = pageThrough(45);
    controller.refresh();
    expect([controller.nextKey, controller.items]).toEqual([0, []]);
    controller.fetchPage(sections, 2);
    expect(controller.items).toEqual([]);
    controller.fetchPage(sections.slice(0, 30), 0);
    // Page 1 holds only 10 of 30 sections, and a short page ends the list.
    controller.fetchPage(sections.slice(0, 30), 1);
    expect([controller.items.length, controller.nextKey]).toEqual([30, undefined]);
  });

  it('keeps the error of a page beyond the sections', () => {
    const sections = Array.from({ length: 40 }, (_, index) => index);
    const controller = new HistoryJournalPagingController<number>();
    controller.fetchPage(sections, 0);
    // The list shrank between pages: page 1 would start at 20, beyond the 5 sections left.
    controller.fetchPage(sections.slice(0, 5), 1);
    expect(controller.error).toBeInstanceOf(RangeError);
    expect(controller.nextKey).toBeUndefined();
  });
});
