/*
 * Walks the date row through a small monthly book and checks the returned index, the shown text
 * and the stored range. A step passes from the row to its adapter, which moves the index the model
 * has loaded, and then to the shared period's notifier. Calling refresh hands the notifier's state
 * back to the model, as a rebuild does, so the tests call it where a later read depends on that
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { dateOnly } from '../../../app/model/calendar_day';
import { PeriodInfoNotifier } from '../../../app/model/period_info_notifier';
import { at, journal } from './journal_fixture.testing';
import { ReportDateRangeViewModel } from './report_date_range_view_model';
import { memoryReportPreferences, plainReportModel } from './report.testing';

function threeMonths(dates = ['2025-01-15', '2025-02-15', '2025-03-15']) {
  const built = plainReportModel(
    dates.map((date) => journal({ date, price: 100 })),
    { settings: { dateRangeType: 'month' } },
  );
  // The notifier stores through the same settings object that the tests read, so a step's stored
  // range can be checked there.
  const notifier = new PeriodInfoNotifier(memoryReportPreferences(built.settings));
  let notified = 0;
  notifier.addListener(() => (notified += 1));
  const row = new ReportDateRangeViewModel(() => notifier);
  // Without this binding every read or step of the row throws a StateError.
  row.remoteDateRangeViewModel = built.model.reportDateRangeViewModel;
  const refresh = () => built.model.setupByPeriodJournalsList(notifier.state);
  refresh();
  return { ...built, notifier, row, refresh, notifications: () => notified };
}

describe('period navigation', () => {
  it('steps back to the oldest unit and stops there, storing each reached unit', () => {
    const { row, notifier, settings, refresh } = threeMonths();
    expect(row.formattedDateRange).toBe('2025年3月');
    // The index counts back from the newest unit: 0 is March and 2 is January. The third call
    // finds 2 + 1 not below three units and returns 2 unchanged.
    expect([row.prevDateRange(), row.prevDateRange(), row.prevDateRange()]).toEqual([1, 2, 2]);
    refresh();
    expect(row.formattedDateRange).toBe('2025年1月');
    expect(notifier.state.currentPeriodRangeIndex).toBe(2);
    expect(settings.customDateRangeFrom).toBe(at('2025-01-01').getTime());
    // The stored end is the unit's last day itself, not the first day of February.
    expect(settings.customDateRangeTo).toBe(at('2025-01-31').getTime());
    // The stored range is not the specified period: the type stays monthly.
    expect(settings.dateRangeType).toBe('month');
  });

  it('next at the newest unit only sets the index', () => {
    const { row, notifier, settings, notifications } = threeMonths();
    const before = notifier.state.selectedRange;
    // Nothing moves at index 0, so the unit before and after is the same object and the row takes
    // the branch that sets only the index.
    expect(row.nextDateRange()).toBe(0);
    expect(notifications()).toBe(1);
    expect(notifier.state.selectedRange).toBe(before);
    expect(settings.customDateRangeFrom).toBe(0);
  });

  it('a later step reads the index the model took from the shared period', () => {
    const { row, refresh } = threeMonths();
    row.prevDateRange();
    refresh();
    expect(row.nextDateRange()).toBe(0);
    refresh();
    expect(row.formattedDateRange).toBe('2025年3月');
  });

  it('a book with fewer units clamps the index and hands it back for the shared period', () => {
    const { model, row, notifier, refresh, ledger } = threeMonths();
    row.prevDateRange();
    row.prevDateRange();
    refresh();
    // Deletions leave one month.
    model.journalRecords.splice(0, 2);
    // The records were spliced in place; the new serial number is what marks the book as written.
    ledger.serialNumber += 1;
    refresh();
    expect(model.currentPeriodRangeIndex).toBe(0);
    // The shared period still says 2 while the model has clamped to 0, so there is an index to
    // hand back. Once both agree, the answer is undefined.
    expect(model.periodIndexWriteBack(notifier.state)).toBe(0);
    notifier.currentPeriodRangeIndex = 0;
    expect(model.periodIndexWriteBack(notifier.state)).toBeUndefined();
    expect(row.formattedDateRange).toBe('2025年1月');
  });

  it('without journals shows today as a unit and each step stores today', () => {
    const { model, row, settings, ledger, refresh } = threeMonths();
    model.journalRecords.length = 0;
    ledger.serialNumber += 1;
    refresh();
    const today = dateOnly(new Date());
    expect(row.currentDateRange.dateRange.start).toEqual(today);
    // With no units the index stays at 0, but each read of the current unit builds a new object.
    // The row therefore sees a changed unit and stores its range.
    expect(row.prevDateRange()).toBe(0);
    expect(settings.customDateRangeFrom).toBe(today.getTime());
  });
});
