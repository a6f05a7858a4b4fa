/*
 * Covers the building of recurring entries: the defaults of an empty one, the replacement of named
 * fields, and the refusal of unstored sections and mixed sides. One book serves all cases, while
 * methods and account titles are made per side.
 */
import { describe, expect, it } from 'vitest';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { DateSectionType } from './date_section_type';
import { EntryMethodItem } from './entry_method_item';
import { EntryReasonItem } from './entry_reason_item';
import { EntryType } from './entry_type';
import { ISectionItem } from './i_section_item';
import { RecurringJournalItem } from './recurring_journal_item';
import { RecurringRecordItemService } from './recurring_record_item_service';

const { expense, income } = EntryType;
/**
 * An expense book also serves the income cases, because createRecurringRecord does not compare the
 * book's side.
 */
const book = new ISectionItem({ id: 1, orderIndex: -1, entryType: expense, title: 'master' });
const method = (entryType: EntryType) =>
  new EntryMethodItem({ id: 2, orderIndex: 0, entryType, title: 'Bank' });
const reason = (entryType: EntryType) =>
  new EntryReasonItem({ id: 3, orderIndex: 0, entryType, title: 'Rent' });

describe('RecurringRecordItemService', () => {
  it('an empty recurring entry defaults to Asia/Tokyo, last day of month, and has no date or holder of a journal', () => {
    const record = RecurringRecordItemService.createEmptyRecurringRecord({ entryType: income });
    expect(record).toMatchObject({ price: 0, timezone: 'Asia/Tokyo', type: income });
    expect(record.dateSection).toBe(DateSectionType.lastDayOfMonth);
    expect(record.recurring).toMatchObject({ id: -1, entryType: income });
    // The read is wrapped in a function because the getter itself throws; evaluated directly, the
    // error would end the test before expect could catch it.
    expect(() => record.date).toThrow(
      new UnsupportedError('the RecurringRecordItem is not use the date property'),
    );
    expect(() => record.entry).toThrow('the RecurringRecordItem is not use the entry property');
  });

  it('builds a new entry with an unstored holder and replaces the named fields', () => {
    const empty = RecurringRecordItemService.createEmptyRecurringRecord();
    // No holder is passed, so the placeholder of the empty entry stays: its id -1 shows in the
    // text below, and its expense side satisfies the comparison of sides.
    const record = RecurringRecordItemService.createRecurringRecord(
      method(expense),
      book,
      reason(expense),
      empty,
      {
        price: 80000,
        timezoneId: 'Europe/Paris',
        dateSection: DateSectionType.day1,
        memo: 'office',
      },
    );
    expect(record).toMatchObject({ price: 80000, timezone: 'Europe/Paris', memo: 'office' });
    expect(RecurringRecordItemService.toStringInfo(record)).toBe(
      'recurring[-1], project[1], method[2]:Bank, reason[3]:Rent, Europe/Paris, day1, expense, 80000, memo=office, ',
    );
  });

  it('refuses unstored sections and mixed sides', () => {
    const empty = RecurringRecordItemService.createEmptyRecurringRecord();
    // The method's id -1 causes the refusal. The holder's -1 appears in the message too but would
    // have been accepted.
    expect(() =>
      RecurringRecordItemService.createRecurringRecord(
        ISectionItem.placeholder(expense),
        book,
        reason(expense),
        empty,
      ),
    ).toThrow('Section was in an invalid state. (project#id:1, recurring#id:-1, method#id:-1, reason#id:3');
    // The holder has to be an income item, since the expense placeholder of the empty entry would
    // be a second mismatch beside the account title.
    const holder = new RecurringJournalItem({ id: 4, orderIndex: -1, entryType: income, title: '' });
    expect(() =>
      RecurringRecordItemService.createRecurringRecord(method(income), book, reason(expense), empty, {
        recurring: holder,
        type: income,
      }),
    ).toThrow('EntryType had not match. (type:income, recurring:income, method:income, reason:expense)');
  });
});
