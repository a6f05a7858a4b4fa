/*
 * Holds `HistoryDaySections` to one standard: after a write, its sections must show what a build
 * from scratch shows. The first group applies changes to a small ledger and compares the two
 * results, then checks by object identity which sections were kept. The second group records the
 * calls to the builder, to show that days are built when a slice asks for them and not before.
 */
import { describe, expect, it } from 'vitest';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { RecordItem } from '../../domain/base_data/record_item';
import { HistoryDaySections } from './history_day_sections';
import { byDateSingleJournalLabels } from './history_journal_label_list_view_model';
import type { JournalCategoryLabel } from './journal_category_label';
import { journal, service } from './journal_fixture.testing';
import type { JournalItem } from './journal_item';
import { JournalListCreator } from './journal_list_creator';

const basic = service();
const creator = new JournalListCreator(basic);
/**
 * The reference result, and also the builder handed to the sections; an empty list gives no
 * section without reaching the grouping code.
 */
const fullBuild = (records: IRecordItem[]) =>
  records.length === 0
    ? []
    : byDateSingleJournalLabels(creator, basic, PeriodUnitDateRangeRecords.fromSortedRecords(records));
/**
 * The day key comes from the same service that the builder uses, so the runs are cut where the
 * build groups them.
 */
const newSections = () => new HistoryDaySections(fullBuild, (time) => basic.dayStartTime(new Date(time)));

/** Everything a section shows. */
const shown = (sections: readonly JournalCategoryLabel<JournalItem>[]) =>
  sections.map((section) => ({
    heading: [section.dateText, section.priceText, section.title, section.isTitlePattern],
    rows: section.items.map((label) => [
      label.title,
      label.subtitle,
      label.priceText,
      label.journalItem.records.map((record) => record.entry.id),
    ]),
  }));

/**
 * Sorts in place and returns the same array. The sort is stable, so a journal pushed at an instant
 * already present lands after the ones there.
 */
const newestFirst = (records: IRecordItem[]) => records.sort((a, b) => b.date.getTime() - a.date.getTime());

/** Journals around a month's turn: 2 on 1 Mar, 3 on 28 Feb, 1 on 27 Feb, 2 on 31 Jan. */
function ledger(): RecordItem[] {
  const dates = [
    '2026-03-01 18:00',
    '2026-03-01 09:00',
    '2026-02-28 20:00',
    '2026-02-28 12:00',
    '2026-02-28 08:00',
    '2026-02-27 10:00',
    '2026-01-31 23:59',
    '2026-01-31 00:00',
  ];
  // Ids follow the list order from 1 and prices are 100 times the id: journal 4 is the one of 28
  // February 12:00 and costs 400. The cases below name journals by these ids.
  return dates.map((date, index) => journal({ id: index + 1, date, price: 100 * (index + 1) }));
}

/** A journal as an edit hands it back: a new object under the same id. */
const edited = (record: RecordItem, fields: { date?: string; price?: number; memo?: string }) =>
  journal({
    id: record.entry.id,
    date: fields.date ?? record.date,
    price: fields.price ?? record.price,
    memo: fields.memo ?? record.entry.title,
  });

/**
 * A change alters the array it is given and leaves it newest first, as `listOf` expects.
 */
type Change = (records: RecordItem[]) => void;
const insert =
  (date: string, id = 100): Change =>
  (records) => {
    records.push(journal({ id, date, price: 7 }));
    newestFirst(records);
  };
const remove =
  (...ids: number[]): Change =>
  (records) => {
    // The ids must be present: `findIndex` would give -1 for a missing one, and `splice` would
    // then take the last journal.
    for (const id of ids)
      records.splice(
        records.findIndex((record) => record.entry.id === id),
        1,
      );
  };
const edit =
  (id: number, fields: { date?: string; price?: number; memo?: string }): Change =>
  (records) => {
    const at = records.findIndex((record) => record.entry.id === id);
    // The journal is replaced, not altered, because the sections find a change by comparing the
    // old and new lists' journals.
    records.splice(at, 1, edited(records[at]!, fields));
    newestFirst(records);
  };

describe('history day sections rebuilt where the journals changed', () => {
  // Moving journal 2 from 1 March to 27 February, for example, turns the day counts from 2, 3, 1,
  // 2 into 1, 3, 2, 2. The days from 1 March to 27 February are built again, while 31 January
  // keeps its section.
  it.each<[string, Change[]]>([
    ['a journal on the newest day, as its first', [insert('2026-03-01 21:00')]],
    ['a journal on the newest day, as its last', [insert('2026-03-01 08:00')]],
    ['a journal inside a day of the middle', [insert('2026-02-28 15:00')]],
    ['the first journal of a new newest day', [insert('2026-03-02 10:00')]],
    ['the first journal of a new day between two days', [insert('2026-02-10 10:00')]],
    ['the first journal of a new oldest day, in an older month', [insert('2025-12-31 10:00')]],
    ['a journal at the same instant as others of its day', [insert('2026-02-28 12:00')]],
    ['the amount of a journal, in place', [edit(4, { price: 99_999 })]],
    ['the memo of the last journal of a day', [edit(5, { memo: 'taxi' })]],
    ['the date of a journal, to another day of its month', [edit(1, { date: '2026-03-01 07:00' })]],
    ['the date of a journal, into the previous month', [edit(2, { date: '2026-02-27 23:00' })]],
    ['the date of a journal, to a day of its own', [edit(6, { date: '2026-02-15 10:00' })]],
    ['the last journal of a day', [remove(5)]],
    ['the first journal of a day', [remove(3)]],
    ['the only journal of a day', [remove(6)]],
    ['the last day of a month, whole', [remove(3, 4, 5)]],
    ['the oldest journal', [remove(8)]],
    ['every journal', [remove(1, 2, 3, 4, 5, 6, 7, 8)]],
    [
      'writes one after another',
      [insert('2026-03-02 10:00', 100), edit(100, { price: 5 }), remove(6), insert('2026-02-27 11:00', 101)],
    ],
  ])('show what a full build shows after changing %s', (_label, changes) => {
    // Both a copied list and one handed over (kept without a copy) must follow every write.
    for (const handedOver of [false, true]) {
      const sections = newSections();
      const records = ledger();
      // This first call fills the state that later calls patch. A fresh copy is passed each time
      // because the changes alter `records` in place, and a handed-over list must stay as it was.
      sections.sectionsOf([...records], false, handedOver);
      for (const change of changes) {
        change(records);
        // Compared after each change and not just at the end, so every patched state is also the
        // start of the next patch.
        expect(shown(sections.sectionsOf([...records], false, handedOver))).toEqual(
          shown(fullBuild([...records])),
        );
      }
    }
  });

  it('keep the sections of the days no change touched', () => {
    const sections = newSections();
    const records = ledger();
    const before = sections.sectionsOf([...records], false);
    insert('2026-02-28 15:00')(records);
    const after = sections.sectionsOf([...records], false);
    // The days are 1 March, 28 February, 27 February and 31 January; the insert touches the
    // second, so that section alone is a new object.
    expect(after.map((section) => before.includes(section))).toEqual([true, false, true, true]);
  });

  it('build every section again when the formatting changes, and from an empty list', () => {
    const decimal = { value: false };
    // The service itself stays the same throughout. Only the state value passed along changes,
    // which shows that this value by itself forces the rebuild.
    const formatting = service({ decimal: true });
    const build = (records: IRecordItem[]) =>
      byDateSingleJournalLabels(
        new JournalListCreator(formatting),
        formatting,
        PeriodUnitDateRangeRecords.fromSortedRecords(records),
      );
    const sections = new HistoryDaySections(build, (time) => formatting.dayStartTime(new Date(time)));
    // The empty list is remembered too, and the next call finds no journals to share with it and
    // starts over.
    expect(sections.sectionsOf([], decimal.value)).toEqual([]);
    const records = ledger();
    const first = sections.sectionsOf([...records], decimal.value);
    decimal.value = true;
    const again = sections.sectionsOf([...records], decimal.value);
    expect(again.some((section) => first.includes(section))).toBe(false);
    expect(shown(again)).toEqual(shown(build([...records])));
  });

  it('build a list whose days are not in one run each in full, every time', () => {
    const sections = newSections();
    const income = journal({ id: 50, date: '2026-03-01 12:00', type: EntryType.income });
    // Out of order: 1 March, 28 February, 1 March again.
    const records = [...ledger().slice(0, 3), income];
    const first = sections.sectionsOf(records, false);
    expect(shown(first)).toEqual(shown(fullBuild([...records])));
    const again = sections.sectionsOf([...records, journal({ id: 51, date: '2026-01-01' })], false);
    expect(again.some((section) => first.includes(section))).toBe(false);
  });
});

describe('history day sections made as pages ask for them', () => {
  /** The sections, and the journals of each build asked of the builder. */
  function counted() {
    // One entry per builder call, holding the ids it was given, so both the number of builds and
    // their extent can be checked.
    const builds: number[][] = [];
    const sections = new HistoryDaySections(
      (records) => {
        builds.push(records.map((record) => record.entry.id));
        return fullBuild(records);
      },
      (time) => basic.dayStartTime(new Date(time)),
    );
    return { sections, builds };
  }

  it('build no day until asked, then only the asked days, each once', () => {
    const { sections, builds } = counted();
    const records = ledger();
    const list = sections.listOf([...records], false);
    // The length comes from the day counts, which are known before any section is made.
    expect([list.length, builds]).toEqual([4, []]);
    const firstTwo = list.slice(0, 2);
    // Two neighbouring unbuilt days go to the builder as one run: 2 journals of 1 March and 3 of
    // 28 February make ids 1 to 5.
    expect(builds).toEqual([[1, 2, 3, 4, 5]]);
    expect(list.slice(0, 2)).toEqual(firstTwo);
    expect(shown(list.slice())).toEqual(shown(fullBuild([...records])));
    // The repeated slice added no build, and the full slice asked just for the two days still
    // missing. The comparison's own `fullBuild` bypasses the recorder.
    expect(builds).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8],
    ]);
    // A negative start counts from the end as in `Array.slice`: -1 of 4 days is index 3.
    expect(list.slice(-1)).toEqual([list.slice(3, 4)[0]]);
  });

  it('keep a built day and leave an unbuilt one unbuilt across a write elsewhere', () => {
    const { sections, builds } = counted();
    const records = ledger();
    const [newest] = sections.listOf([...records], false).slice(0, 1);
    // The write falls on the oldest day, so the section built for 1 March carries over by its
    // place in the list.
    insert('2026-01-31 12:00')(records);
    const list = sections.listOf([...records], false);
    expect(list.slice(0, 1)[0]).toBe(newest);
    // Checked before the full slice below, which builds the other days: so far the builder has
    // seen journals 1 and 2 alone.
    expect(builds).toEqual([[1, 2]]);
    expect(shown(list.slice())).toEqual(shown(fullBuild([...records])));
  });
});
