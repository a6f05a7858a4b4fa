import { EntryMethodItem } from '../../src/structure_definition/domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../src/structure_definition/domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../src/structure_definition/domain/base_data/entry_reason_item';
import { EntryType } from '../../src/structure_definition/domain/base_data/entry_type';

export interface SampleSections {
  book: EntryProjectItem;
  /** Five methods a side, indexed by entry type. */
  methods: EntryMethodItem[][];
  /** Twenty account titles a side, indexed by entry type. */
  reasons: EntryReasonItem[][];
}

/** One book with the methods and account titles the list benchmarks spread their journals over. */
export function sampleSections(
  bookTitle: string,
  reasonOrderIndex: (i: number) => number = (i) => i,
): SampleSections {
  const book = new EntryProjectItem({ id: 1, orderIndex: 0, entryType: EntryType.expense, title: bookTitle });
  const sides = [EntryType.expense, EntryType.income];
  const methods = sides.map((side) =>
    Array.from(
      { length: 5 },
      (_, i) =>
        new EntryMethodItem({ id: side * 10 + i, orderIndex: i, entryType: side, title: `method ${i}` }),
    ),
  );
  const reasons = sides.map((side) =>
    Array.from(
      { length: 20 },
      (_, i) =>
        new EntryReasonItem({
          id: side * 100 + i,
          orderIndex: reasonOrderIndex(i),
          entryType: side,
          title: `reason ${i}`,
        }),
    ),
  );
  return { book, methods, reasons };
}
