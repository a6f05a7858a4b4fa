import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { RecordItemService } from '../../domain/base_data/record_item_service';
import { sharedListEnds } from './shared_list_ends';

/** Gives the journals a search runs over, newest first, as they are at the moment of the call. */
export type RecordSource = () => IRecordItem[];

// A journal's keyword text kept with the journal. A journal is never changed in place: a write or a reload
// gives the changed journals new objects, and only those build their text again.
const keywordTexts = new WeakMap<IRecordItem, string>();

function keywordTextOf(record: IRecordItem): string {
  let text = keywordTexts.get(record);
  if (text === undefined) {
    text = RecordItemService.toSearchKeywordStringInfo(record);
    keywordTexts.set(record, text);
  }
  return text;
}

/**
 * The keyword texts of the last list searched, in its order. A write leaves the other journals where they
 * were, so the journals both lists share at their head and tail keep their texts without a look-up: a
 * look-up per journal costs a ledger of years more than the search itself.
 */
class ListKeywordTexts {
  private records: readonly IRecordItem[] = [];
  private texts: readonly string[] = [];

  of(records: readonly IRecordItem[]): readonly string[] {
    const old = this.records;
    const { head, tail } = sharedListEnds(old, records);
    if (head === old.length && head === records.length) return this.texts;
    const changed = records.slice(head, records.length - tail).map(keywordTextOf);
    this.texts = [...this.texts.slice(0, head), ...changed, ...this.texts.slice(old.length - tail)];
    // The source may be a cache changed in place: the texts follow a copy of it.
    this.records = [...records];
    return this.texts;
  }
}

/**
 * Keyword search over the journals of a record source. The word is matched literally and
 * case-sensitively against each journal's keyword text; a result stays cached until the word changes.
 */
export class SearchJournalsService {
  /** The word to search for, written by the search dialog. */
  searchText = '';
  private referenceOfEditJournalRecords: RecordSource;
  private readonly cachedResults: IRecordItem[] = [];
  private searchedText = '';
  private storedSearchedText = '';
  private readonly keywordTexts = new ListKeywordTexts();

  constructor(recordSource: RecordSource) {
    this.referenceOfEditJournalRecords = recordSource;
    this.clear();
  }

  /** Binds the search to another list, such as the journals of a drill-down page. */
  set recordSource(source: RecordSource) {
    this.referenceOfEditJournalRecords = source;
  }

  /** The journals matching the word; the source's list itself when there is no word. */
  search(): IRecordItem[] {
    const word = this.searchText;
    if (word === '') return this.referenceOfEditJournalRecords();
    if (word === this.searchedText) return this.cachedResults;
    const found = this.journalsMatching(word);
    this.cachedResults.length = 0;
    this.cachedResults.push(...found);
    this.searchedText = word;
    return this.cachedResults;
  }

  /**
   * The source's journals whose keyword text contains the word, in their order; the cached results stay
   * as they are. A plain substring test: every character of the word, a dot or a bracket included, stands
   * for itself.
   */
  journalsMatching(word: string): IRecordItem[] {
    const records = this.referenceOfEditJournalRecords();
    const texts = this.keywordTexts.of(records);
    const found: IRecordItem[] = [];
    for (let index = 0; index < records.length; index++)
      if ((texts[index] as string).includes(word)) found.push(records[index] as IRecordItem);
    return found;
  }

  /** Builds the keyword texts of the source's journals ahead of the first search, which then only matches. */
  prepareKeywordTexts(): void {
    this.keywordTexts.of(this.referenceOfEditJournalRecords());
  }

  /** The cached results while a word is set, else the source's list. */
  get results(): IRecordItem[] {
    return this.searchText !== '' ? this.cachedResults : this.referenceOfEditJournalRecords();
  }

  get records(): IRecordItem[] {
    return this.referenceOfEditJournalRecords();
  }

  /** Whether a search with a word has run since the last clear. */
  get isSearching(): boolean {
    return this.searchedText !== '';
  }

  /** Remembers the searched word when the search dialog completes. */
  store(): void {
    this.storedSearchedText = this.searchedText;
  }

  /** Puts back the remembered word when the search dialog is cancelled. */
  restore(): void {
    this.searchText = this.storedSearchedText;
  }

  /** Forgets every word and result; with isWithRecords also lets go of the source's journals. */
  clear(options: { isWithRecords?: boolean } = {}): void {
    this.searchText = '';
    this.searchedText = '';
    this.storedSearchedText = '';
    this.cachedResults.length = 0;
    if (options.isWithRecords === true) {
      this.referenceOfEditJournalRecords = () => [];
      // The texts kept a copy of the journals: the service lets go of them too.
      this.keywordTexts.of([]);
    }
  }

  /** The current word, for the search dialog's field to open with. */
  readonly dynamicSearchText = (): string => this.searchText;
}
