/*
 * Checks how the outcome of an operation reaches the caller of a flow or dialog. The first group
 * runs add and update flows around a carrier whose operation resolves or rejects, then looks at
 * the launch result, the dialogs and errors presented, and what the carrier holds. The second
 * group launches simple dialogs with one scripted button press and reads the status left in a
 * holder. The operations are plain promises, so no ledger is opened.
 */
import { describe, expect, it } from 'vitest';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecordItemService } from '../../../domain/base_data/record_item_service';
import { ScriptedStageDialogPresenter } from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { english, japanese, runFlow } from './flow.testing';
import type { ItemClass } from './persistence_flow_delegate';
import { PersistenceJournalService, PersistenceRecurringJournalService } from './persistence_journal_service';
import type { PersistenceActionFlowViewModelService } from './persistence_action_flow_view_model_service';
import { ResultStatus, ResultStatusHolder, resultStatusText } from './result_status';

/**
 * Compared with toBe, so a carrier has to hold this very object and not an equal copy.
 */
const stored = RecordItemService.createEmptyRecord();

describe('journal operation flows', () => {
  it('leaves the stored journal in the carrier after a successful add, with no dialog', async () => {
    const carrier = new PersistenceJournalService([], () => Promise.resolve(stored));
    // The script of answers is empty because an automatic action needs no button press.
    const { result, presenter } = await runFlow(japanese().defaultJournalAddNewFlow(carrier), [], {
      isAutoAction: true,
    });
    expect(result).toBe(true);
    expect(presenter.shown).toEqual([]);
    expect(carrier.result).toBe(stored);
  });

  // A function and not a ready promise: the rejection arises only when a flow calls it, so it
  // cannot surface as unhandled before the flow is there to catch it.
  const failing = () => Promise.reject(new Error('constraint'));
  // Written out here instead of being read from the locale resource, so a changed wording makes
  // the cases fail.
  const registration = 'データの登録に失敗しました。';
  const update = 'データの更新に失敗しました。';
  it.each([
    {
      name: 'journal add',
      text: registration,
      // Returns at once with the flow already started; the carrier travels beside the promise so
      // that it can be examined after the run has settled.
      build: (service: PersistenceActionFlowViewModelService) => {
        const carrier = new PersistenceJournalService([], failing);
        return {
          carrier,
          run: runFlow(service.defaultJournalAddNewFlow(carrier), [], { isAutoAction: true }),
        };
      },
    },
    {
      name: 'journal update',
      text: update,
      build: (service: PersistenceActionFlowViewModelService) => {
        const carrier = new PersistenceJournalService([], failing);
        return {
          carrier,
          run: runFlow(service.defaultJournalUpdateFlow(carrier), [], { isAutoAction: true }),
        };
      },
    },
    {
      name: 'recurring add',
      text: registration,
      // The recurring carrier takes the operation alone, without the leading list of the journal
      // carrier.
      build: (service: PersistenceActionFlowViewModelService) => {
        const carrier = new PersistenceRecurringJournalService(failing);
        return {
          carrier,
          run: runFlow(service.defaultRecurringJournalAddNewFlow(carrier), [], { isAutoAction: true }),
        };
      },
    },
    {
      name: 'recurring update',
      text: update,
      build: (service: PersistenceActionFlowViewModelService) => {
        const carrier = new PersistenceRecurringJournalService(failing);
        return {
          carrier,
          run: runFlow(service.defaultRecurringJournalUpdateFlow(carrier), [], { isAutoAction: true }),
        };
      },
    },
  ])('reports a failing $name with its text and leaves no result', async ({ text, build }) => {
    const { carrier, run } = build(japanese());
    const { result, presenter } = await run;
    // A rejected operation ends the launch with false; the rejection itself is not passed on to
    // the caller.
    expect(result).toBe(false);
    // Comparing the whole list also proves that exactly one error was presented.
    expect(presenter.errors.map((error) => error.options)).toEqual([{ message: text, isRecoverable: true }]);
    expect(carrier.result).toBeUndefined();
  });
});

describe('simpleActionFlowDialog', () => {
  it('presets the holder to failed when built, before any launch', () => {
    const holder = new ResultStatusHolder();
    // The returned dialog is dropped on purpose, so only building it can have set the holder.
    japanese().simpleActionFlowDialog('message', 'title', 'OK', { resultStatusHolder: holder });
    expect(holder.value).toBe(ResultStatus.failed);
    expect(resultStatusText(ResultStatus.failed)).toBe('ResultStatus.failed');
  });

  it.each([
    { name: 'no processing', processing: undefined, press: 'OK', status: ResultStatus.success, ran: false },
    {
      name: 'a null answer',
      // Resolves to undefined, which counts as success; it takes an explicit false, as in the next
      // case, to fail.
      processing: () => Promise.resolve(undefined),
      press: 'OK',
      status: ResultStatus.success,
      ran: true,
    },
    {
      name: 'a false answer',
      processing: () => Promise.resolve(false),
      press: 'OK',
      status: ResultStatus.failed,
      ran: true,
    },
    {
      name: 'cancel',
      // This processing would succeed if called, so the cancel status and the zero count together
      // show that it was skipped.
      processing: () => Promise.resolve(true),
      press: 'Cancel',
      status: ResultStatus.cancel,
      ran: false,
    },
    {
      name: 'a failure with a failure text',
      processing: () => Promise.reject(new Error('x')),
      press: 'OK',
      status: ResultStatus.error,
      ran: true,
      exceptionMessage: 'failed',
    },
    {
      name: 'a failure without one',
      // The same rejection as the case before, but without a failure text the status is failed,
      // just as for a false answer, and not error.
      processing: () => Promise.reject(new Error('x')),
      press: 'OK',
      status: ResultStatus.failed,
      ran: true,
    },
  ])('sets the holder for $name', async ({ processing, press, status, ran, exceptionMessage }) => {
    const holder = new ResultStatusHolder();
    let calls = 0;
    // An undefined processing is passed on as undefined, not wrapped, so that the first case
    // really tests a dialog with nothing to run.
    const dialog = english().simpleActionFlowDialog('Sure?', 'Delete', 'OK', {
      cancelLabel: 'Cancel',
      exceptionMessage,
      resultStatusHolder: holder,
      processing:
        processing === undefined
          ? undefined
          : () => {
              // Counted before the call, so an operation that rejects still counts as having run.
              calls += 1;
              return processing();
            },
    });
    const presenter = new ScriptedStageDialogPresenter([{ label: press }]);
    await dialog.launch(presenter.context());
    // Lets promise callbacks still queued when launch resolves finish before the holder is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.value).toBe(status);
    expect(calls > 0).toBe(ran);
    // The match ignores other properties of the dialog, but the button list must have exactly
    // these two, cancel first.
    expect(presenter.shown[0]).toMatchObject({
      title: 'Delete',
      message: 'Sure?',
      buttons: [{ label: 'Cancel' }, { label: 'OK' }],
    });
  });

  it('runs the carrier of a journal delete and refuses other record types', async () => {
    const service = japanese();
    const carrier = new PersistenceJournalService([], () => Promise.resolve(stored));
    const holder = new ResultStatusHolder();
    const dialog = service.simpleJournalActionFlowDialog(
      RecordItem,
      '削除していいですか？',
      '削除',
      '削除する',
      carrier,
      {
        cancelLabel: 'キャンセル',
        exceptionMessage: 'データの削除に失敗しました。',
        resultStatusHolder: holder,
      },
    );
    // The scripted label has to equal the action label given above, since the press is found by
    // its text.
    await dialog.launch(new ScriptedStageDialogPresenter([{ label: '削除する' }]).context());
    expect(holder.value).toBe(ResultStatus.success);
    expect(carrier.result).toBe(stored);
    // The type is checked while the dialog is being built, so the call is wrapped in a function
    // and nothing is launched. The cast gets the wrong class past the compiler to reach that
    // check.
    expect(() =>
      service.simpleJournalActionFlowDialog(
        EntryMethodItem as unknown as ItemClass<RecordItem>,
        'm',
        't',
        'ok',
        carrier,
      ),
    ).toThrow('type EntryMethodItem is unexpected.');
  });
});
