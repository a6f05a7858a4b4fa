import { EntryJournalItem } from '../../src/structure_definition/domain/base_data/entry_journal_item';
import { EntryType } from '../../src/structure_definition/domain/base_data/entry_type';
import type { IRecordItem } from '../../src/structure_definition/domain/base_data/i_record_item';
import { RecordItem } from '../../src/structure_definition/domain/base_data/record_item';
import { sampleSections } from './sample_sections';

export interface SampleJournalsOptions {
  readonly count: number;
  /** The start of the pseudo-random sequence: each benchmark keeps its own, so its figures stay comparable. */
  readonly seed: number;
  /** How far back a journal moves from its even place, in milliseconds, drawn from the sequence. */
  readonly jitter?: (next: () => number) => number;
}

/**
 * Journals of one book spread evenly over three years back from the end of 2026, newest first, with
 * sides, amounts, methods and account titles drawn from a seeded sequence (a quarter of them income).
 */
export function sampleJournals({ count, seed, jitter }: SampleJournalsOptions): IRecordItem[] {
  const { book, methods, reasons } = sampleSections('Master', (i) => 19 - i);
  const newest = new Date(2026, 11, 31, 23, 59).getTime();
  const step = Math.floor((3 * 365 * 86_400_000) / count);
  const journals: IRecordItem[] = [];
  let state = seed;
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648);
  for (let i = 0; i < count; i++) {
    const side = next() % 4 === 0 ? EntryType.income : EntryType.expense;
    journals.push(
      new RecordItem({
        price: (next() % 100_000) + 1,
        date: new Date(newest - i * step - (jitter?.(next) ?? 0)),
        type: side,
        project: book,
        entry: new EntryJournalItem({ id: i + 1, orderIndex: -1, entryType: side, title: `memo ${i % 50}` }),
        method: methods[side][next() % 5],
        reason: reasons[side][next() % 20],
      }),
    );
  }
  return journals;
}
