/*
 * Runs SearchJournalsService against small in-memory lists and pins down its matching, its caches
 * and its handling of the word. The four journals at the top serve the matching and word tests;
 * the tests that change a list build or copy their own. Two tests spy on the shared keyword-text
 * builder to count how often a text is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordItemService } from '../../domain/base_data/record_item_service';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { journal } from './journal_fixture.testing';
import { SearchJournalsService } from './search_journals_service';

const fare = journal({
  date: '2024-03-03',
  memo: 'bus fare',
  price: 230,
  methodTitle: 'Cash',
  reasonTitle: 'Travel',
});
/**
 * The memo is empty, so a search for 1500 can reach this journal only through its price.
 */
const price = journal({
  date: '2024-03-02',
  memo: '',
  price: 1500,
  methodTitle: 'Card',
  reasonTitle: 'Books',
});
const dotted = journal({
  date: '2024-03-02',
  memo: 'a.b',
  price: 10,
  methodTitle: 'Cash',
  reasonTitle: 'Misc',
});
/**
 * axb would match a.b if the dot were a wildcard, and the memo holds 1500 although the price is
 * 20.
 */
const lookalike = journal({
  date: '2024-03-01',
  memo: 'axb (1500 in the memo)',
  price: 20,
  reasonTitle: 'Misc',
});
const all = [fare, price, dotted, lookalike];

function searchFor(word: string, records: IRecordItem[] = all): IRecordItem[] {
  const service = new SearchJournalsService(() => records);
  service.searchText = word;
  return service.search();
}

describe('SearchJournalsService.search', () => {
  // A pattern search would find every journal with .* and fail on the open bracket of (1500. Cash
  // Travel matches because the method and reason titles stand next to each other in the keyword
  // text, and 1,500 finds nothing because the price is held without a separator.
  it.each([
    { word: 'Bus', found: [] },
    { word: 'bus', found: [fare] },
    { word: 'a.b', found: [dotted] },
    { word: '1500', found: [price, lookalike] },
    { word: '1,500', found: [] },
    { word: 'Cash Travel', found: [fare] },
    { word: '(1500', found: [lookalike] },
    { word: '.*', found: [] },
    { word: 'Misc', found: [dotted, lookalike] },
  ])('"$word"', ({ word, found }) => {
    expect(searchFor(word)).toEqual(found);
  });

  it('finds a word across a line break in the memo', () => {
    const multiline = journal({ date: '2024-03-01', memo: 'first\nsecond', price: 5 });
    expect(searchFor('first\nsec', [multiline])).toEqual([multiline]);
  });

  it('caches the results until the word changes, refilling one list', () => {
    const records = [...all];
    const service = new SearchJournalsService(() => records);
    service.searchText = 'Misc';
    const first = service.search();
    // This journal matches Misc too, but the word is unchanged, so the cached two stay.
    records.push(journal({ date: '2024-02-01', reasonTitle: 'Misc' }));
    expect(service.search()).toBe(first);
    expect(first).toHaveLength(2);
    service.searchText = 'bus';
    // The same array is emptied and refilled, so a holder of the earlier result now sees the new
    // one.
    expect(service.search()).toBe(first);
    expect(first).toEqual([fare]);
    expect(service.results).toBe(first);
    expect(service.isSearching).toBe(true);
  });

  it('gives the whole source for an empty word and keeps the last searched word', () => {
    const service = new SearchJournalsService(() => all);
    service.searchText = 'bus';
    service.search();
    service.searchText = '';
    expect(service.search()).toBe(all);
    expect(service.results).toBe(all);
    // isSearching follows the last word searched, which is still bus, and not the empty current
    // word.
    expect(service.isSearching).toBe(true);
  });

  it('restores the word of the last completed search after a cancel', () => {
    const service = new SearchJournalsService(() => all);
    service.searchText = 'bus';
    service.search();
    service.store();
    // Misc is typed but never searched, so restore goes back to bus and the cached results still
    // fit it.
    service.searchText = 'Misc';
    expect(service.dynamicSearchText()).toBe('Misc');
    service.restore();
    expect(service.searchText).toBe('bus');
    expect(service.search()).toEqual([fare]);
  });

  it('clears the word, and with isWithRecords lets go of the source', () => {
    const service = new SearchJournalsService(() => all);
    service.searchText = 'bus';
    service.search();
    service.store();
    service.clear();
    expect(service.isSearching).toBe(false);
    expect(service.results).toBe(all);
    // clear has emptied the stored word as well, so restore brings back an empty one.
    service.restore();
    expect(service.searchText).toBe('');
    service.clear({ isWithRecords: true });
    expect(service.records).toEqual([]);
    expect(service.records).not.toBe(service.records);
  });

  it("builds each journal's keyword text once, and again only for a journal that changed", () => {
    const keywordText = vi.spyOn(RecordItemService, 'toSearchKeywordStringInfo');
    const records = [
      journal({ date: '2024-03-03', memo: 'bus fare' }),
      journal({ date: '2024-03-02', memo: 'lunch' }),
      journal({ date: '2024-03-01', memo: 'taxi' }),
    ];
    const service = new SearchJournalsService(() => records);
    for (const word of ['bus', 'lunch', 'taxi']) {
      service.searchText = word;
      service.search();
    }
    // Three searches over three journals build three texts, not nine.
    expect(keywordText).toHaveBeenCalledTimes(3);
    // An edit hands the cache a new journal object in the old one's place.
    const edited = journal({ date: '2024-03-02', memo: 'dinner' });
    records[1] = edited;
    service.searchText = 'dinner';
    expect(service.search()).toEqual([edited]);
    expect(keywordText).toHaveBeenCalledTimes(4);
    // The spy sits on a shared static method and would otherwise go on counting in later tests.
    keywordText.mockRestore();
  });

  it('builds the texts ahead of the first search when asked, so that the search only matches', () => {
    const records = [
      journal({ date: '2024-03-02', memo: 'tea' }),
      journal({ date: '2024-03-01', memo: 'bus' }),
    ];
    const service = new SearchJournalsService(() => records);
    service.prepareKeywordTexts();
    // Set after the preparation, so it counts only what the search itself builds.
    const keywordText = vi.spyOn(RecordItemService, 'toSearchKeywordStringInfo');
    service.searchText = 'bus';
    expect(service.search()).toEqual([records[1]]);
    expect(keywordText).not.toHaveBeenCalled();
    keywordText.mockRestore();
  });

  it('keeps every text beside its own journal when journals come and go around the others', () => {
    const records = ['m-a', 'm-b', 'm-c', 'm-d'].map((memo, day) =>
      journal({ date: `2024-03-0${day + 2}`, memo }),
    );
    const service = new SearchJournalsService(() => records);
    const memosFound = (word: string) => {
      // Without this a repeated word would be answered from the cached results. The keyword texts
      // survive a plain clear, so their order is still put to the test.
      service.clear();
      service.searchText = word;
      return service.search().map((record) => record.entry.title);
    };
    expect(memosFound('m-c')).toEqual(['m-c']);
    records.unshift(journal({ date: '2024-03-09', memo: 'new m-c' }));
    // The list goes from m-a, m-b, m-c, m-d to new m-c, m-a, m-c, m-d. The two lists share only
    // their last two places, so those texts are kept by position and the first two are looked up.
    records.splice(2, 1);
    expect(memosFound('m-c')).toEqual(['new m-c', 'm-c']);
    records.push(journal({ date: '2024-03-01', memo: 'old m-d' }));
    expect(memosFound('m-d')).toEqual(['m-d', 'old m-d']);
  });
});
