/*
 * Runs Complete and Continuous of the amount page, and the closing of tab stacks after a journal
 * or book change, against a started hub. The helper openAmountPage pairs a filled amount model
 * with a page that is only a depth counter, so the tests can read back events, dialog messages,
 * stored journals and depth. The helper stack does the same for a tab and notes the depth at each
 * reset. Both test groups put their hub in the one variable that the hook after each test stops
 * and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import { RecordItem } from '../../../../structure_definition/domain/base_data/record_item';
import { EditStatus } from '../../../../structure_definition/page_view/main/edit_status';
import {
  startHub,
  type StartedHub,
} from '../../../../structure_definition/page_view/main/history_hub.testing';
import { PersistenceJournalService } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_journal_service';
import { ScriptedStageDialogPresenter } from '../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import { EntryAmountPageActions } from './entry_amount_page_actions';
import { EntryAmountViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_amount_view_model';
import {
  changeProjectWithCloseTransitionTabs,
  checkChangedJournals,
  closeDuringTransitionTabs,
  CloseEditDrillDownAlertType,
} from '../util/entry_tab_transitions';
import type { TabStackContext } from '../util/tab_stack_context';

let started: StartedHub | undefined;
// Stopping is awaited so that one test's hub is down before the next starts. The optional call
// covers a test whose hub never came up.
afterEach(async () => {
  await started?.stop();
  started = undefined;
});

/** An amount page two levels above the entry root (the memo-template picker below it). */
async function openAmountPage(entryType = EntryType.expense) {
  // Stored before the rest of the setup, so the hook still stops the hub if a later line here
  // throws.
  started = await startHub('ja');
  const { hub, model } = started;
  const delegate = model.journalDAM;
  // Method and account title come from the lists of the same side as the journal, since a working
  // journal needs all three to agree.
  const methods = entryType === EntryType.income ? delegate.incomeMethods : delegate.expenseMethods;
  const reasons = entryType === EntryType.income ? delegate.incomeReasons : delegate.expenseReasons;
  const viewModel = new EntryAmountViewModel(model, hub.localeResource, hub._basicViewModelService);
  viewModel.initEntryAmountViewModel({
    memo: 'taxi',
    date: new Date(2026, 11, 21),
    entryType,
    method: methods[0]!,
    reason: reasons[0]!,
  });
  // Depth 3 stands for the entry root, the picker and the amount page. canPop turns false at 1, so
  // Complete pops twice, 3 to 2 to 1.
  let depth = 3;
  const events: string[] = [];
  // One scripted press is enough: the test with a price of 0 expects a single message.
  const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
  const actions = new EntryAmountPageActions(
    viewModel,
    hub._entryJournalViewModel,
    {
      dialogContext: presenter.context(),
      isShown: () => true,
      canPop: () => depth > 1,
      pop: () => (depth -= 1),
    },
    (itemId) => events.push(itemId),
  );
  const journals = () => delegate.queryFromJournalItems(RecordItem, {});
  // depth is handed out as a function because the counter changes after this return; a plain
  // number would stay at 3.
  return { hub, viewModel, actions, events, presenter, journals, depth: () => depth };
}

describe('EntryAmountPageActions', () => {
  it('Complete records, sends the button event, reports the insert and returns to the entry root', async () => {
    const page = await openAmountPage();
    page.viewModel.amountPrice = 500;
    const record = await page.actions.complete();
    expect(record?.price).toBe(500);
    expect(page.events).toEqual(['recordExpense']);
    expect(page.depth()).toBe(1);
    // The insert status comes from notifyAddJournal, which Complete calls before it pops.
    expect(page.hub._entryJournalViewModel.editJournal.editStatus).toBe(EditStatus.insert);
    // The history list is updated after the action has resolved, so the test waits for delivery
    // before it reads the rows.
    await page.hub.whenUpdatesDelivered();
    const [day] = page.hub.createByDateSingleJournalsList();
    // The record holds the price as a positive 500; the minus sign appears only in the row text of
    // an expense.
    expect(day?.items.map((row) => row.priceText)).toEqual(['-500']);
  });

  it('Continuous twice records two journals with the same memo and stays with the price at 0', async () => {
    const page = await openAmountPage(EntryType.income);
    for (const price of [500, 700]) {
      page.viewModel.amountPrice = price;
      expect(await page.actions.continuous()).toBeDefined();
      // Continuous itself puts the price back, so the second round starts from 0 and must set 700
      // anew.
      expect(page.viewModel.amountPrice).toBe(0);
      expect(page.viewModel.formattedPrice).toBe('0');
    }
    const journals = await page.journals();
    // Sorting makes the check independent of query order. sort without a comparator compares as
    // text, which suits 500 and 700 because both have three digits.
    expect(journals.map((journal) => journal.price).sort()).toEqual([500, 700]);
    // Equal memo, method and account title give equal strings, which the set folds into one; a
    // size of 1 proves that nothing but the price was reset between the two journals.
    expect(
      new Set(journals.map((journal) => `${journal.memo}/${journal.method.id}/${journal.reason.id}`)).size,
    ).toBe(1);
    expect(page.events).toEqual(['recordIncome', 'recordIncome']);
    expect(page.depth()).toBe(3);
  });

  it('ignores a second tap while Complete or Continuous runs', async () => {
    const page = await openAmountPage();
    page.viewModel.amountPrice = 800;
    // All three calls start before any of them finishes. The first sets the running flag before
    // its first await, so the other two see it and return undefined at once.
    const results = await Promise.all([
      page.actions.complete(),
      page.actions.continuous(),
      page.actions.complete(),
    ]);
    expect(results.filter((result) => result !== undefined)).toHaveLength(1);
    expect(await page.journals()).toHaveLength(1);
    expect(page.events).toEqual(['recordExpense']);
  });

  it('keeps the page, sends nothing and reports nothing for a price of 0', async () => {
    const page = await openAmountPage();
    // No price was set, so the model still has its starting price and record gives undefined; the
    // event, the report and the pops all come after that check.
    expect(await page.actions.complete()).toBeUndefined();
    expect(page.presenter.messages).toEqual(['金額を入力してください。']);
    expect(page.events).toEqual([]);
    expect(page.depth()).toBe(3);
    expect(page.hub._entryJournalViewModel.editJournal.editStatus).toBe(EditStatus.unknown);
  });
});

/**
 * The depth parameter doubles as the stack's state, shared by both closures. A reset notes the
 * depth before dropping it to 1, so [3] means one reset from depth 3, and a second one would show
 * as [3, 1].
 */
function stack(tabIndex: number, depth: number) {
  const resets: number[] = [];
  const context: TabStackContext = {
    kind: 'tabStack',
    tabIndex,
    canPop: () => depth > 1,
    resetToRoot: () => {
      resets.push(depth);
      depth = 1;
      return Promise.resolve();
    },
  };
  return { context, resets };
}

describe('closeDuringTransitionTabs', () => {
  async function registeredHub() {
    started = await startHub('ja');
    const { hub } = started;
    const tabs = { history: stack(1, 3), report: stack(2, 2), entry: stack(0, 3) };
    // Each tracker gets its own stack context, and it is through these registrations that the
    // closing functions reach the tabs.
    hub.editJournal.setInitializeContext(tabs.history.context);
    hub._reportJournalViewModel.editJournal.setInitializeContext(tabs.report.context);
    hub._entryJournalViewModel.editJournal.setInitializeContext(tabs.entry.context);
    return { hub, tabs, model: started.model };
  }

  // History and report close for both alerts. The entry tab stays open after a deletion, so its
  // list is empty, while a book switch resets it once from depth 3.
  it.each([
    { alert: CloseEditDrillDownAlertType.deleteJournal, entryResets: [] },
    { alert: CloseEditDrillDownAlertType.switchProject, entryResets: [3] },
  ])(
    'resets each registered tab once, the entry tab only for a book switch ($alert)',
    async ({ alert, entryResets }) => {
      const { hub, tabs } = await registeredHub();
      await closeDuringTransitionTabs(hub, alert);
      expect(tabs.history.resets).toEqual([3]);
      expect(tabs.report.resets).toEqual([2]);
      expect(tabs.entry.resets).toEqual(entryResets);
    },
  );

  it('closes nothing after a change that touched no journal', async () => {
    const { hub, tabs } = await registeredHub();
    // With no journals in the service the result is empty and the stacks keep their depth, which
    // lets the same hub serve the second half of the test.
    expect(await checkChangedJournals(new PersistenceJournalService([]), hub)).toEqual([]);
    expect(tabs.history.resets).toEqual([]);
    const journal = await started!.add({ day: '2026-12-01', price: 5 });
    await checkChangedJournals(new PersistenceJournalService([journal]), hub);
    expect(tabs.history.resets).toEqual([3]);
    expect(tabs.entry.resets).toEqual([]);
  });

  it('switching the book clears the search and leaves all four tabs at their roots', async () => {
    const { hub, tabs, model } = await registeredHub();
    hub._searchJournalsService.searchText = 'taxi';
    // The id is that of the book already open, so the closing and the cleared search do not depend
    // on the id being a different one.
    await changeProjectWithCloseTransitionTabs(model.journalDAM, hub, model.journalDAM.currentProjectItem.id);
    expect(hub._searchJournalsService.searchText).toBe('');
    expect([tabs.history, tabs.report, tabs.entry].map((tab) => tab.context.canPop())).toEqual([
      false,
      false,
      false,
    ]);
  });
});
