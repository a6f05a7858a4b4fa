/*
 * Runs the random-records tool against a started ledger model and reads the journals back through
 * the same access object. Reports are collected in an array in place of dialogs, and an empty
 * account list is passed because these tests use no cloud tool. Each test starts its own hub,
 * which is stopped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../../../../../structure_definition/domain/base_data/entry_method_item';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import { RecordItem } from '../../../../../structure_definition/domain/base_data/record_item';
import {
  startHub,
  type StartedHub,
} from '../../../../../structure_definition/page_view/main/history_hub.testing';
import { DebugTools } from './debug_tools';

let started: StartedHub | undefined;
// The variable is cleared after the stop, so a later test that fails before starting its hub does
// not stop the old one twice.
afterEach(async () => {
  await started?.stop();
  started = undefined;
});

/**
 * Midnight on 1 January to midnight on 16 January is 15 whole days, hence the 15 journals; the
 * 16th gets none.
 */
const range = { start: new Date(2026, 0, 1), end: new Date(2026, 0, 16) };

describe('the random-records tool', () => {
  it('adds one journal a day, in order, and tells the tabs to reload', async () => {
    started = await startHub('en');
    const reports: string[] = [];
    let notified = 0;
    const tools = new DebugTools(
      started.model,
      started.hub.localeResource,
      (title) => reports.push(title),
      [],
    );
    expect(await tools.addRandomRecords(range, () => (notified += 1))).toBe(15);
    const journals = await started.model.journalDAM.queryFromJournalItems(RecordItem);
    expect(journals).toHaveLength(15);
    expect(
      journals
        .filter((journal) => journal.type === EntryType.income)
        .map((journal) => journal.memo)
        .sort(),
    ).toEqual(['income memo0', 'income memo13']);
    expect([notified, reports]).toEqual([1, []]);
  });

  it('adds nothing and says so when a side has no method', async () => {
    started = await startHub('en');
    const delegate = started.model.journalDAM;
    // Removing the income methods alone is enough: one zero count makes the planner return
    // undefined, so the expense journals are not added either.
    for (const method of await delegate.queryFromSectionItems(EntryMethodItem, {
      entryType: EntryType.income,
    })) {
      await delegate.deleteToSectionItems(EntryMethodItem, method);
    }
    const reports: string[] = [];
    const tools = new DebugTools(
      started.model,
      started.hub.localeResource,
      (title, message) => reports.push(`${title}|${message}`),
      [],
    );
    expect(await tools.addRandomRecords(range, () => {})).toBe(0);
    expect(await delegate.queryFromJournalItems(RecordItem)).toHaveLength(0);
    expect(reports).toHaveLength(1);
  });
});
