/*
 * Checks the side switch and the date stepping of the entry tab, which both write through to the
 * data logic, and the provider that holds on to its first creator. The first two groups start a
 * hub in the language whose texts they expect, and the hook after each test stops it. The provider
 * group needs no hub.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import {
  startHub,
  type StartedHub,
} from '../../../../structure_definition/page_view/main/history_hub.testing';
import { EntryDateViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_date_view_model';
import { onceCreatedProvider } from '../../../../structure_definition/page_view/main/entry_editing/entry_providers';
import { EntryTypeViewModel } from './entry_type_view_model';

let started: StartedHub | undefined;
afterEach(async () => {
  await started?.stop();
  started = undefined;
});

describe('EntryTypeViewModel', () => {
  // English has one word for both method headings, so only the Japanese row can show that the
  // heading changes with the side.
  it.each([
    { language: 'ja' as const, expense: '支払い方法', income: '受け取り方法', reason: '科目を選択' },
    { language: 'en' as const, expense: 'Account', income: 'Account', reason: 'Category' },
  ])('switches the side in the data logic and names the method row ($language)', async (texts) => {
    started = await startHub(texts.language);
    const viewModel = new EntryTypeViewModel(started.model, started.hub.localeResource);
    let notified = 0;
    // Counts notifications; the expected 1 at the end means that one update tells its listeners
    // once.
    viewModel.addListener(() => (notified += 1));
    expect([viewModel.selectedSegment, viewModel.methodLabel]).toEqual([EntryType.expense, texts.expense]);
    viewModel.update(EntryType.income);
    expect(started.model.journalDAM.currentEntryType).toBe(EntryType.income);
    expect([viewModel.methodLabel, viewModel.reasonLabel, notified]).toEqual([texts.income, texts.reason, 1]);
  });
});

describe('EntryDateViewModel', () => {
  it("steps the data logic's entry date by calendar days and says today for today", async () => {
    started = await startHub('en');
    const viewModel = new EntryDateViewModel(started.model, started.hub.localeResource);
    expect(viewModel.formattedDateTime).toBe('Today');
    // Months count from 0, so this is 1 March 2026. One day back crosses into February, which has
    // 28 days that year, and two days forward end on 2 March.
    viewModel.currentDate = new Date(2026, 2, 1);
    viewModel.prevDay();
    expect(started.model.journalDAM.currentDate.date).toEqual(new Date(2026, 1, 28));
    viewModel.nextDay();
    viewModel.nextDay();
    expect(viewModel.currentDate).toEqual(new Date(2026, 2, 2));
  });
});

describe('onceCreatedProvider', () => {
  it('keeps what the first creator call gave and builds it once', () => {
    const provider = onceCreatedProvider<{ n: number }>('test');
    let builds = 0;
    // The counter goes up inside the creator, so it shows how often the object is built, not how
    // often create is called.
    provider.create(() => ({ n: (builds += 1) }));
    provider.create(() => ({ n: 100 }));
    const first = provider.read();
    expect(provider.read()).toBe(first);
    // A value of 100 would mean that the second creator had won; a count above 1 would mean that
    // reading builds again.
    expect([first.n, builds]).toEqual([1, 1]);
  });
});
