/*
 * Pins down enum indexes and their text, the midnight date of a date item, and the diagnostic
 * texts of account titles and books.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BalanceType } from './balance_type';
import { DateSectionType } from './date_section_type';
import { EntryDateItem } from './entry_date_item';
import { EntryProjectItem } from './entry_project_item';
import { EntryProjectItemService } from './entry_project_item_service';
import { EntryReasonItem } from './entry_reason_item';
import { EntryReasonItemService } from './entry_reason_item_service';
import { EntryType } from './entry_type';
import { enumText, enumValues } from './enum_text';
import { PeriodType } from './period_type';

afterEach(() => {
  // One test freezes the clock; this keeps the frozen time out of the tests after it.
  vi.useRealTimers();
});

describe('enumerations', () => {
  it('keep the stored indexes and print as enum and member', () => {
    // A numeric enum object also maps indexes back to names, so its values are names and numbers
    // mixed; enumValues keeps the numbers. Here day1 is 8 and day28 is 35, the day plus 7.
    expect(enumValues(DateSectionType)).toHaveLength(37);
    expect(DateSectionType[36]).toBe('lastDayOfMonth');
    expect(DateSectionType[8]).toBe('day1');
    expect(DateSectionType.day28).toBe(35);
    expect(DateSectionType.saturday).toBe(7);
    expect(BalanceType[2]).toBe('carryForwardBalance');
    expect(enumText('PeriodType', PeriodType, PeriodType.month)).toBe('PeriodType.month');
    expect(enumValues(EntryType)).toEqual([EntryType.expense, EntryType.income]);
  });
});

describe('EntryDateItem', () => {
  it('made at 23:59 holds the same day at midnight', () => {
    vi.useFakeTimers();
    // Month 1 is February, so this is 30 seconds before the end of a leap day; the result must not
    // roll over to March 1.
    vi.setSystemTime(new Date(2024, 1, 29, 23, 59, 30));
    expect(new EntryDateItem().date).toEqual(new Date(2024, 1, 29, 0, 0, 0));
  });
});

describe('section item texts', () => {
  it('render account titles and books', () => {
    const reason = new EntryReasonItem({ id: 5, orderIndex: 2, entryType: EntryType.income, title: '売上' });
    expect(EntryReasonItemService.toStringInfo(reason)).toBe(
      'reason[5], orderIndex=2, entryType=income, title=売上, subTitle=, ',
    );
    const book = new EntryProjectItem({
      id: 1,
      orderIndex: 0,
      entryType: EntryType.expense,
      title: 'master',
    });
    expect(EntryProjectItemService.toStringInfo(book)).toBe('project[1], orderIndex=0, title=master, ');
    expect(book.kind).toBe('project');
  });
});
