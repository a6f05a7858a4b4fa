import { describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import { RecordItem } from '../base_data/record_item';
import { openTestLedger } from './journal.testing';

describe('JournalDataAccessLogic start-up and caches', () => {
  it('loads the current book, its caches and the current selections', async () => {
    const ledger = await openTestLedger();
    const logic = ledger.createLogic('本帳簿');
    await logic.init();
    expect(logic.serialNumber).toBe(0);
    expect(logic.currentEntryType).toBe(EntryType.expense);
    expect(logic.currentProjectItem.title).toBe('本帳簿');
    expect(logic.projects.map((book) => book.title)).toEqual(['本帳簿', 'Side']);
    expect(logic.incomeMethods.map((item) => item.title)).toEqual(['Bank', 'Transfer']);
    expect(logic.currentExpenseMethodItem.title).toBe('Cash');
    expect(logic.currentIncomeReasonItem.title).toBe('Sales');
    expect(logic.currentIncomeSummaryItem.id).toBe(-1);
    logic.selectedReasonItem = logic.expenseReasons[0] as EntryReasonItem;
    expect(logic.expenseSummaries.map((item) => [item.title, item.entryType])).toEqual([
      ['Taxi', EntryType.expense],
      ['Train', EntryType.expense],
    ]);
    expect(ledger.themeChanges).toEqual([0]);
  });

  it('inserts a journal with fresh sync flags and patches the cache without a reload', async () => {
    const ledger = await openTestLedger();
    const logic = ledger.createLogic();
    await logic.init();
    const record = await logic.insertToJournalItems(RecordItem, EntryType.expense, null, 3, 1200, 3, {
      date: new Date(2025, 2, 31, 12),
    });
    expect(record.entry.id).toBeGreaterThan(0);
    expect(record.memo).toBe('');
    expect(logic.recordItems).toEqual([record]);
    expect(logic.serialNumber).toBe(1);
    const [row] = await ledger.rows('Entry');
    expect(row).toMatchObject({ needSave: 1, needSync: 0, deleted: 0, memo: '' });
    expect(String(row?.['uuid'])).toMatch(
      /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
    );
    const list = logic.recordItems;
    await logic.reloadRecordItems();
    expect(logic.recordItems).toBe(list);
    expect(logic.recordItems).toEqual([record]);
  });
});

void EntryMethodItem;
void EntryProjectItem;
void EntrySummaryItem;
