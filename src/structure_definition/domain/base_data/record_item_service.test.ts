/*
 * Exercises the building of journals and their two text forms. Small factories make a book, a
 * method and an account title for a chosen side, with the ids 1, 2 and 3 that come back in the
 * expected messages. The cases start from an empty record, which createRecord turns into a checked
 * one or refuses.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../platform/base/programming_error';
import { EntryJournalItem } from './entry_journal_item';
import { EntryMethodItem } from './entry_method_item';
import { EntryReasonItem } from './entry_reason_item';
import { EntryType } from './entry_type';
import { ISectionItem } from './i_section_item';
import { RecordItemService } from './record_item_service';

const { expense, income } = EntryType;
const book = (entryType: EntryType) =>
  new ISectionItem({ id: 1, orderIndex: -1, entryType, title: 'master' });
const method = (entryType: EntryType) =>
  new EntryMethodItem({ id: 2, orderIndex: 0, entryType, title: 'Cash' });
const reason = (entryType: EntryType) =>
  new EntryReasonItem({ id: 3, orderIndex: 0, entryType, title: 'Sales', subTitle: 'income from sales' });

describe('RecordItemService.createEmptyRecord', () => {
  it('gives price 0, now as date, placeholders of the side and no memo', () => {
    const before = Date.now();
    const record = RecordItemService.createEmptyRecord({ entryType: income });
    expect(record.price).toBe(0);
    // The clock is read before and after the call, so the date is bounded from both sides without
    // a fake clock.
    expect(record.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(record.date.getTime()).toBeLessThanOrEqual(Date.now());
    expect(record.memo).toBeUndefined();
    for (const section of [record.project, record.entry, record.method, record.reason]) {
      expect(section).toMatchObject({ id: -1, orderIndex: -1, title: '', entryType: income });
    }
    // placeholder() makes a new item on every call, so the four sections are four objects and not
    // one shared instance.
    expect(new Set([record.project, record.entry, record.method, record.reason]).size).toBe(4);
    expect(RecordItemService.createEmptyRecord().type).toBe(expense);
  });
});

describe('RecordItemService.createRecord', () => {
  it('refuses an empty record whose sections were not replaced', () => {
    // All four ids are still -1. The id check runs before the sides are compared, so this is the
    // message that appears.
    expect(() => RecordItemService.createRecord(RecordItemService.createEmptyRecord())).toThrow(
      new StateError(
        'Section was in an invalid state. (project#id:-1, entry#id:-1, method#id:-1, reason#id:-1',
      ),
    );
  });

  it('lets an unstored journal pass only with isIgnoreEntry', () => {
    const empty = RecordItemService.createEmptyRecord();
    const args = { project: book(expense), method: method(expense), reason: reason(expense) };
    // The flag waives only the entry's id. Its side is still compared and passes here because the
    // placeholder took the default side, expense.
    const record = RecordItemService.createRecord(empty, { ...args, isIgnoreEntry: true, price: 500 });
    expect(record).toMatchObject({ price: 500, type: expense, method: args.method, reason: args.reason });
    expect(() => RecordItemService.createRecord(empty, args)).toThrow(
      'Section was in an invalid state. (project#id:1, entry#id:-1, method#id:2, reason#id:3',
    );
  });

  it.each([
    {
      name: 'an expense method in an income record',
      type: income,
      parts: [income, expense, income],
      message: 'EntryType had not match. (type:income, entry:income, method:expense, reason:income)',
    },
    {
      name: 'an income account title in an expense record',
      type: expense,
      parts: [expense, expense, income],
      message: 'EntryType had not match. (type:expense, entry:expense, method:expense, reason:income)',
    },
    {
      name: 'an income holder in an expense record',
      type: expense,
      parts: [income, expense, expense],
      message: 'EntryType had not match. (type:expense, entry:income, method:expense, reason:expense)',
    },
  ])('refuses $name', ({ type, parts, message }) => {
    // The three values are the sides of entry, method and reason, in that order; the cast gives
    // each element a definite type.
    const [entrySide, methodSide, reasonSide] = parts as [EntryType, EntryType, EntryType];
    const empty = RecordItemService.createEmptyRecord({ entryType: type });
    // No section has a negative id here, so the id check passes and the error comes from the
    // comparison of sides.
    expect(() =>
      RecordItemService.createRecord(empty, {
        type,
        project: book(type),
        entry: new EntryJournalItem({ id: 9, orderIndex: -1, entryType: entrySide, title: '' }),
        method: method(methodSide),
        reason: reason(reasonSide),
      }),
    ).toThrow(message);
  });

  it('ignores the side of the book and keeps the memo when none is given', () => {
    // The book is an expense item in an income record and still passes: only entry, method and
    // reason are compared with the type.
    const stored = RecordItemService.createRecord(
      RecordItemService.createEmptyRecord({ entryType: income }),
      {
        type: income,
        project: book(expense),
        entry: new EntryJournalItem({ id: 9, orderIndex: -1, entryType: income, title: 'lunch' }),
        method: method(income),
        reason: reason(income),
        memo: 'lunch',
      },
    );
    // Only the price is named. The rest, including the stored entry with id 9, comes from the
    // source record and passes the checks a second time.
    const copy = RecordItemService.createRecord(stored, { price: 10 });
    expect(copy.memo).toBe('lunch');
    expect(copy.price).toBe(10);
    // createRecord builds a new object, so the source keeps the price 0 it got from the empty
    // record.
    expect(stored.price).toBe(0);
  });
});

describe('RecordItemService texts', () => {
  // The same text goes into the entry's title and the memo, which is why the search text below
  // holds it twice.
  const stored = (memo: string) =>
    RecordItemService.createRecord(RecordItemService.createEmptyRecord(), {
      date: new Date(2024, 0, 2, 3, 4, 5),
      price: 1200,
      project: book(expense),
      entry: new EntryJournalItem({ id: 9, orderIndex: -1, entryType: expense, title: memo }),
      method: method(expense),
      reason: reason(expense),
      memo,
    });

  it('search text holds the memo twice, and three blanks when it is empty', () => {
    expect(RecordItemService.toSearchKeywordStringInfo(stored('taxi'))).toBe('Cash Sales taxi taxi 1200');
    // The parts Cash, Sales, two empty strings and 1200 are joined by single blanks; the two empty
    // parts leave three blanks in a row.
    expect(RecordItemService.toSearchKeywordStringInfo(stored(''))).toBe('Cash Sales   1200');
  });

  it('diagnostic text, with a hash code that stays per record', () => {
    const record = stored('taxi');
    const text =
      'entry[9], project[1], method[2]:Cash, reason[3]:Sales, 2024/01/02 03:04:05, expense, 1200, memo=taxi, ';
    expect(RecordItemService.toStringInfo(record, { useHashCode: false })).toBe(text);
    const withHash = RecordItemService.toStringInfo(record);
    // The brackets and points of the text are escaped first, since the pattern would otherwise
    // read `[9]` as a character class.
    expect(withHash).toMatch(new RegExp(`^${text.replace(/[[\]().*]/g, '\\$&')}hashCode=\\d+$`));
    expect(RecordItemService.toStringInfo(record)).toBe(withHash);
    // A record with equal content is another object and draws its own code: the code belongs to
    // the object, not to its values.
    expect(RecordItemService.toStringInfo(stored('taxi'))).not.toBe(withHash);
  });
});
