// The history tab's list of 100,000 journals: the day sections built from the cache, the first page shown
// (its texts formatted), and then every page fetched in turn as the user scrolls.
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, it } from 'vitest';
import { AppLocalizationsJa } from '../l10n/gen/app_localizations';
import { HistoryJournalPagingController } from '../src/app/page/main/tab_history/history_journal_paging_controller';
import { MainPageLocaleResource } from '../src/app/resource/main_page_locale_resource';
import { EntryJournalItem } from '../src/structure_definition/domain/base_data/entry_journal_item';
import { EntryMethodItem } from '../src/structure_definition/domain/base_data/entry_method_item';
import { EntryReasonItem } from '../src/structure_definition/domain/base_data/entry_reason_item';
import { EntryType } from '../src/structure_definition/domain/base_data/entry_type';
import { RecordItem } from '../src/structure_definition/domain/base_data/record_item';
import type { LedgerRepositoryModel } from '../src/structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { HistoryJournalLabelListViewModel } from '../src/structure_definition/page_view/main/history_journal_label_list_view_model';
import type { JournalCategoryLabel } from '../src/structure_definition/page_view/main/journal_category_label';
import { sampleSections } from './support/sample_sections';

const journalCount = 100_000;
const rounds = 10;

function makeJournals(): RecordItem[] {
  const { book, methods, reasons } = sampleSections('本帳簿');
  // About 90 journals a day over three years, newest first, each dated at its day's midnight.
  const journals: RecordItem[] = [];
  // Date rolls days below 1 back into earlier months. Indexes 0 to 89 fall on 31 December 2026,
  // index 90 on the 30th, and index 99,999 goes 1,111 days back to 16 December 2023, a day with
  // the last 10 journals.
  for (let i = 0; i < journalCount; i++) {
    // One journal in four is income. As 4 divides 20, income meets only the reasons at 0, 4, 8, 12
    // and 16, and expenses meet the other fifteen positions.
    const side = i % 4 === 0 ? EntryType.income : EntryType.expense;
    const day = new Date(2026, 11, 31 - Math.floor(i / 90));
    // Ids fall from 100,000 to 1, so the newest journal has the highest. Prices stay within 100 to
    // 9,999: index 268 gives 9,916 % 9,900 + 100 = 116.
    journals.push(
      new RecordItem({
        price: 100 + ((i * 37) % 9900),
        date: day,
        type: side,
        project: book,
        entry: new EntryJournalItem({
          id: journalCount - i,
          orderIndex: -1,
          entryType: side,
          title: `memo ${i % 50}`,
        }),
        method: methods[side]?.[i % 5] as EntryMethodItem,
        reason: reasons[side]?.[i % 20] as EntryReasonItem,
      }),
    );
  }
  return journals;
}

/** The hub over an in-memory journal cache: the list work without a database behind it. */
function hubOver(records: RecordItem[]): HistoryJournalLabelListViewModel {
  // The cast below hides this object's shape from the type checker, so a further ledger property
  // that the hub comes to read must be added here by hand.
  const ledger = {
    journalDAM: { recordItems: records, serialNumber: 0, reloadRecordItems: () => Promise.resolve() },
    preferences: { isDollarPriceFormat: { read: false } },
  };
  return new HistoryJournalLabelListViewModel(
    ledger as unknown as LedgerRepositoryModel,
    new MainPageLocaleResource(new AppLocalizationsJa()),
  );
}

/** Reads every text a page shows, as its rows render. */
function showPage(sections: readonly JournalCategoryLabel[]): number {
  // Adding up the lengths touches each text, so a text that is made when read is paid for inside
  // the timed span. A missing subtitle counts as 0.
  let characters = 0;
  for (const section of sections) {
    characters += section.dateText.length + section.priceText.length;
    for (const row of section.items)
      characters += row.title.length + (row.subtitle?.length ?? 0) + row.priceText.length;
  }
  return characters;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With ten rounds this is index 5, the upper of the two middle values, not their mean. An empty
  // list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe('history list of 100,000 journals', () => {
  it('builds the day sections, shows the first page and pages through the rest', () => {
    // Making the journals and the hub stays outside the timed rounds, which share this one hub.
    const hub = hubOver(makeJournals());
    const firstPage: number[] = [];
    const allPages: number[] = [];
    let sectionCount = 0;
    let pageCount = 0;
    for (let round = 0; round < rounds; round++) {
      // Both figures start from this one clock reading, so the time for all pages includes the
      // first page and the building of the sections.
      const start = performance.now();
      const sections = hub.createByDateSingleJournalsList();
      // A new controller for each round, so paging starts again from an empty list.
      const paging = new HistoryJournalPagingController<JournalCategoryLabel>();
      paging.fetchPage(sections, 0);
      showPage(paging.items);
      firstPage.push(performance.now() - start);
      // An undefined key marks the end. The loop relies on fetchPage moving the key forward; a key
      // that stayed the same would never let it finish.
      while (paging.nextKey !== undefined) {
        // Fetched pages are added behind the earlier ones, so the old length marks where the new
        // page starts and rows already shown are not read again.
        const before = paging.items.length;
        paging.fetchPage(sections, paging.nextKey);
        showPage(paging.items.slice(before));
      }
      allPages.push(performance.now() - start);
      sectionCount = sections.length;
      pageCount = paging.pageCount;
      // Shows that paging reached the end with neither a lost nor a repeated section in the count.
      expect(paging.items.length).toBe(sections.length);
    }
    console.log(
      `history list, ${journalCount} journals, ${sectionCount} days, ${pageCount} pages: ` +
        `first page shown in ${median(firstPage).toFixed(1)} ms (median of ${rounds}), ` +
        `every page in ${median(allPages).toFixed(1)} ms`,
    );
    // 100,000 / 90 is 1,111.1, so 1,112 days, the last one partly filled.
    expect(sectionCount).toBe(Math.ceil(journalCount / 90));
  });
});
