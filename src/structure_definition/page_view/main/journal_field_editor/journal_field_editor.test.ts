/*
 * Exercises the completion of a field edit and the editing view models against a started hub with
 * one stored income journal. `openEditor` builds that setting and stands in for the page stack
 * with a counter, so a case can check the tracker, the stored journal and the number of pops
 * together. The started hub is shared through a module variable, which the teardown stops and
 * clears after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EntryAmountViewModel } from '../entry_editing/entry_amount_view_model';
import { EntryType } from '../../../domain/base_data/entry_type';
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecordItemService } from '../../../domain/base_data/record_item_service';
import { ScriptedStageDialogPresenter } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { EditMode } from '../edit_mode';
import { EditStatus } from '../edit_status';
import { startHub, type StartedHub } from '../history_hub.testing';
import {
  EntryDateEditingViewModel,
  EntryMethodEditingViewModel,
  EntryReasonEditingViewModel,
} from './entry_editing_view_models';
import {
  JournalFieldEditCompletion,
  editModeOf,
  type JournalFieldEdit,
} from './journal_field_edit_completion';

let started: StartedHub | undefined;
afterEach(async () => {
  // Optional because a case may fail before the hub has started.
  await started?.stop();
  started = undefined;
});

/** An income journal open in the history tab's edit page, one editor above it. */
async function openEditor(options: { copy?: boolean } = {}) {
  started = await startHub('ja');
  const { hub, model } = started;
  const stored = await started.add({
    day: '2026-12-10 09:30',
    price: 1200,
    type: EntryType.income,
    memo: 'fee',
  });
  const tracker = hub.editJournal;
  // The copy takes its entry from an empty record. That gives it the id -1, by which `editModeOf`
  // chooses copy mode, while the stored journal stays in the ledger for comparison.
  const held =
    options.copy === true
      ? RecordItemService.createRecord(stored, {
          entry: RecordItemService.createEmptyRecord({ entryType: EntryType.income }).entry,
          isIgnoreEntry: true,
        })
      : stored;
  // Has to come before the completion is built, since `editModeOf(tracker)` reads the held journal
  // at that point.
  tracker.setRecord(held);
  // Stands for three open pages with the editor on top. A pop is allowed above 2, so completing
  // takes the depth from 3 to 2.
  let depth = 3;
  const context = new ScriptedStageDialogPresenter().context();
  const completion = new JournalFieldEditCompletion(
    tracker,
    editModeOf(tracker),
    () => new EntryAmountViewModel(model, hub.localeResource, hub._basicViewModelService),
    { dialogContext: context, canPop: () => depth > 2, pop: () => (depth -= 1) },
  );
  // Queries the ledger anew on each call, so a case sees what was stored and not what the tracker
  // holds.
  const journals = () => model.journalDAM.queryFromJournalItems(RecordItem, {});
  return { hub, model, stored, tracker, completion, journals, depth: () => depth };
}

describe('JournalFieldEditCompletion', () => {
  it.each<{ name: string; edit: (r: RecordItem) => JournalFieldEdit; check: (r: RecordItem) => void }>([
    {
      name: 'date',
      // Months count from zero in `Date`, so 11 is December.
      edit: () => ({ kind: 'date', date: new Date(2026, 11, 1) }),
      check: (r) => expect(r.date).toEqual(new Date(2026, 11, 1)),
    },
    { name: 'amount 0', edit: () => ({ kind: 'amount', price: 0 }), check: (r) => expect(r.price).toBe(0) },
    {
      name: 'memo cleared',
      // An empty string is a memo like any other here: the field stays present as '' and the
      // entry's title becomes '' too. Passing undefined would drop the memo field instead.
      edit: () => ({ kind: 'memo', memo: '' }),
      check: (r) => {
        expect(r.memo).toBe('');
        expect(r.entry.title).toBe('');
      },
    },
  ])('editing mode stores the $name, tells the tracker and returns', async ({ edit, check }) => {
    const editor = await openEditor();
    expect(editor.completion.mode).toBe(EditMode.editingMode);
    const result = await editor.completion.complete(edit(editor.stored));
    check(result!);
    // The same check runs on the returned journal and on the one read back, so a result that was
    // never stored would fail.
    const [journal] = await editor.journals();
    check(journal!);
    expect(editor.tracker.editStatus).toBe(EditStatus.update);
    expect(editor.depth()).toBe(2);
  });

  it("copy mode stores nothing and makes the edited copy the tracker's journal", async () => {
    const editor = await openEditor({ copy: true });
    expect(editor.completion.mode).toBe(EditMode.copyMode);
    const other = editor.model.journalDAM.incomeMethods[1]!;
    await editor.completion.complete({ kind: 'method', method: other });
    expect(editor.tracker.record.method.id).toBe(other.id);
    // The id is still -1 after the edit, so the journal held by the tracker remains an unstored
    // copy.
    expect(editor.tracker.record.entry.id).toBe(-1);
    const [journal] = await editor.journals();
    expect(journal?.method.id).toBe(editor.stored.method.id);
    expect(editor.depth()).toBe(2);
  });

  it('completes a double tap once and pops the editor only', async () => {
    const editor = await openEditor();
    // Both calls start before either is awaited. The first sets the running flag synchronously, so
    // the second finds it set and resolves to undefined without storing 20.
    const results = await Promise.all([
      editor.completion.complete({ kind: 'amount', price: 10 }),
      editor.completion.complete({ kind: 'amount', price: 20 }),
    ]);
    expect(results.map((result) => result?.price)).toEqual([10, undefined]);
    expect(editor.depth()).toBe(2);
  });
});

describe('editing view models', () => {
  it("list and mark the journal's side and section, whatever side the entry tab is on", async () => {
    const editor = await openEditor();
    const { model, hub, stored } = editor;
    // Puts the entry tab on the other side, so a list that followed the tab would show expense
    // items and fail.
    model.journalDAM.currentEntryType = EntryType.expense;
    const methods = new EntryMethodEditingViewModel(model, hub.localeResource, stored.method);
    expect(methods.items.every((item) => item.entryType === EntryType.income)).toBe(true);
    expect(methods.selectedItem.id).toBe(stored.method.id);
    const reasons = new EntryReasonEditingViewModel(model, hub.localeResource, stored.reason);
    expect(reasons.items.every((item) => item.entryType === EntryType.income)).toBe(true);
    expect(reasons.selectedItem.id).toBe(stored.reason.id);
    expect(model.journalDAM.currentEntryType).toBe(EntryType.expense);
  });

  it("step the editor's own date, never the entry tab's", async () => {
    const editor = await openEditor();
    const entryDate = editor.model.journalDAM.currentDate.date;
    const viewModel = new EntryDateEditingViewModel(editor.model, editor.hub.localeResource);
    viewModel._dateTime = editor.stored.date;
    viewModel.nextDay();
    viewModel.nextDay();
    // Two steps from 10 December give 12 December at midnight: stepping drops the 09:30 the
    // journal was added with.
    expect(viewModel.currentDate).toEqual(new Date(2026, 11, 12));
    expect(viewModel.formattedDateTime).toBe('2026年12月12日 土');
    viewModel._dateTime = editor.stored.date;
    // Writing the field directly keeps the very same `Date` object, unlike a step, which makes a
    // new date.
    expect(viewModel.currentDate).toBe(editor.stored.date);
    expect(editor.model.journalDAM.currentDate.date).toBe(entryDate);
  });
});
