/*
 * Runs whole `ActionFlowDialog` launches against a scripted presenter that takes the place of the
 * screen. Helpers build stages whose handlers resolve to the index of the next stage, and the
 * presenter records titles, messages, inputs and errors for the checks. The groups cover
 * navigation, input values, failing handlers, automatic mode and taps during a running handler.
 * Scripted steps are handed over before the launch; the last group works the open session by hand,
 * because it has to act between a press and the end of its handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionFlowDialog, autoActionMissingHandlersMessage } from './action_flow_dialog';
import {
  ConfirmationInfo,
  ConfirmationProcessing,
  ConfirmationStage,
  ExceptionProcessing,
  type ConfirmationInfoFields,
  type StageHandlerArguments,
} from './confirmation_stage';
import type { AutoActionController } from './auto_action_controller';
import { DataHolder } from './data_holder';
import { ScriptedStageDialogPresenter } from './scripted_stage_dialog_presenter';

/**
 * The resolved number is the index of the stage to show next; a negative index or one past the
 * last stage ends the flow.
 */
type Handler = (controller: AutoActionController, args: StageHandlerArguments<string>) => Promise<number>;

/**
 * Builds a stage with fixed button labels, so a test names only the handlers it cares about.
 */
function stage(
  info: ConfirmationInfoFields<string>,
  buttons: { general?: Handler; secondary?: Handler; tertiary?: Handler; cancel?: Handler } = {},
  exception?: ExceptionProcessing<string>,
): ConfirmationStage<string> {
  // Without a handler the slot stays undefined, so the stage carries no such button.
  const make = (label: string, handler?: Handler) =>
    handler === undefined ? undefined : new ConfirmationProcessing(label, handler);
  return new ConfirmationStage({
    info: new ConfirmationInfo(info),
    general: make('OK', buttons.general),
    secondary: make('Second', buttons.secondary),
    tertiary: make('Third', buttons.tertiary),
    cancel: make('Cancel', buttons.cancel),
    exception,
  });
}

/**
 * A handler that ignores its arguments: `goTo(1)` leads to the second stage, `goTo(-1)` ends the
 * flow.
 */
const goTo =
  (index: number): Handler =>
  () =>
    Promise.resolve(index);

function dialogOf(stages: ConfirmationStage<string>[], options: { isAutoAction?: boolean } = {}) {
  const updatePage = vi.fn();
  // The first stage goes in through the constructor and the rest are appended, so a stage's index
  // in the flow equals its position in the array given here.
  const dialog = new ActionFlowDialog(stages[0], updatePage, options);
  dialog.stages.push(...stages.slice(1));
  return { dialog, updatePage };
}

/**
 * A promise settled from outside, which lets a test hold a handler open for as long as it needs.
 */
function deferred<V>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are set
  // before the return.
  let resolve!: (value: V) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * promise steps proceed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ActionFlowDialog run', () => {
  it.each([
    { name: 'ends at -1', next: { A: [1], B: [2], C: [-1] }, shown: ['A', 'B', 'C'] },
    {
      name: 'goes back and ends past the end',
      next: { A: [2], B: [2], C: [1, 3] },
      shown: ['A', 'C', 'B', 'C'],
    },
    { name: 'ends at another negative index', next: { A: [-7] }, shown: ['A'] },
    { name: 'ends at an index past the end', next: { A: [5] }, shown: ['A'] },
  ])('shows stages in the order the handlers choose: $name', async ({ next, shown }) => {
    // The lists are copied because `shift` below uses them up, and the originals belong to the
    // test table.
    const answers = new Map<string, number[]>(
      Object.entries(next).map(([title, list]) => [title, [...list]]),
    );
    // Each press takes the stage's next answer. In the second case A gives 2, C gives 1, B gives 2
    // and C then gives 3, which is past the end of three stages: A, C, B, C.
    const stages = ['A', 'B', 'C'].map((title) =>
      stage({ title }, { general: () => Promise.resolve(answers.get(title)?.shift() ?? 0) }),
    );
    // One press is scripted for each dialog expected.
    const presenter = new ScriptedStageDialogPresenter(shown.map(() => ({ press: 'general' })));
    const { dialog, updatePage } = dialogOf(stages);

    await expect(dialog.launch(presenter.context())).resolves.toBe(true);

    expect(presenter.titles).toEqual(shown);
    expect(presenter.openDialogs).toBe(0);
    // The page is refreshed once per launch, however many stages were shown.
    expect(updatePage).toHaveBeenCalledTimes(1);
  });

  it('ends with success when the dialog is closed by Back, and calls updatePage once', async () => {
    // This handler would lead to B, so a call to it or a second title would show that Back had
    // been taken for a press.
    const general = vi.fn(goTo(1));
    const { dialog, updatePage } = dialogOf([stage({ title: 'A' }, { general }), stage({ title: 'B' })]);
    const presenter = new ScriptedStageDialogPresenter([{ dismiss: true }]);

    await expect(dialog.launch(presenter.context())).resolves.toBe(true);

    expect(general).not.toHaveBeenCalled();
    expect(presenter.titles).toEqual(['A']);
    expect(updatePage).toHaveBeenCalledTimes(1);
  });

  it('runs cancel, ignores its result and ends', async () => {
    // Cancel resolves to 1, the index of B; seeing only A proves that the number is not used.
    const cancel = vi.fn(goTo(1));
    const { dialog, updatePage } = dialogOf([
      stage({ title: 'A' }, { general: goTo(1), cancel }),
      stage({ title: 'B' }),
    ]);
    const presenter = new ScriptedStageDialogPresenter([{ label: 'Cancel' }]);

    await expect(dialog.launch(presenter.context())).resolves.toBe(true);

    expect(cancel).toHaveBeenCalledTimes(1);
    expect(presenter.titles).toEqual(['A']);
    expect(updatePage).toHaveBeenCalledTimes(1);
  });

  it('shows the buttons in the order cancel, general, secondary, tertiary', async () => {
    // The handlers are given out of order, and `stage` passes cancel last, so the expected order
    // cannot come from the way the stage was built.
    const { dialog } = dialogOf([
      stage({ title: 'A' }, { tertiary: goTo(-1), general: goTo(-1), cancel: goTo(-1), secondary: goTo(-1) }),
    ]);
    const presenter = new ScriptedStageDialogPresenter([{ press: 'tertiary' }]);
    await dialog.launch(presenter.context());
    expect(presenter.shown[0].buttons.map((button) => button.label)).toEqual([
      'Cancel',
      'OK',
      'Second',
      'Third',
    ]);
  });

  it('can be launched only once', async () => {
    const { dialog } = dialogOf([stage({ title: 'A' }, { general: goTo(-1) })]);
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    // The first launch ends normally, so the rejection that follows is due to the reuse alone and
    // not to an earlier failure.
    await dialog.launch(presenter.context());
    await expect(dialog.launch(presenter.context())).rejects.toThrow('launched only once');
  });
});

describe('ActionFlowDialog inputs', () => {
  it.each([
    { name: 'no input', info: {}, slots: [] },
    { name: 'detail only', info: { detail: 'd' }, slots: ['detail'] },
    {
      name: 'all three',
      info: { text: 't', detail: 'd', supplement: 's' },
      slots: ['text', 'detail', 'supplement'],
    },
    { name: 'computed text', info: { dynamicText: () => 'x' }, slots: ['text'] },
  ])('shows the fields the stage carries: $name', async ({ info, slots }) => {
    const { dialog } = dialogOf([stage({ title: 'A', ...info }, { general: goTo(-1) })]);
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);
    await dialog.launch(presenter.context());
    // Inputs appear in the order text, detail, supplement, and a computed text alone is enough to
    // give the text slot.
    expect(presenter.shown[0].inputs.map((input) => input.slot)).toEqual(slots);
  });

  it('hands typed values to the handler and starts over from the stage values when shown again', async () => {
    const received: StageHandlerArguments<string>[] = [];
    // Counts the calls of `dynamicText`, so the number in a value tells which showing it was
    // computed for.
    let computed = 0;
    const data = new DataHolder('shared');
    const input = stage(
      {
        title: 'input',
        dynamicText: () => `computed ${++computed}`,
        detail: 'detail',
        hintText: 'hint',
        detailObscureText: true,
        data,
      },
      {
        // The first call leads to the second stage, whose handler returns to 0; the second call
        // ends the flow.
        general: (_controller, args) => {
          received.push(args);
          return Promise.resolve(received.length === 1 ? 1 : -1);
        },
      },
    );
    const again = stage({ title: 'again' }, { general: goTo(0) });
    const { dialog } = dialogOf([input, again]);
    // Three dialogs: the input stage with typed values, the stage in between, and the input stage
    // again with nothing typed.
    const presenter = new ScriptedStageDialogPresenter([
      { type: { text: 'typed', detail: 'secret' }, press: 'general' },
      { press: 'general' },
      { press: 'general' },
    ]);

    await dialog.launch(presenter.context());

    // The stage has no supplement field, yet the handler still gets a string for it, an empty one.
    expect(received[0]).toEqual({ data, text: 'typed', detail: 'secret', supplement: '' });
    // The typed values are gone on the second showing: the text is computed anew as 'computed 2',
    // and the detail is the stage's own value again.
    expect(received[1]).toEqual({ data, text: 'computed 2', detail: 'detail', supplement: '' });
    // The hint goes to the text input alone, while the obscured detail input gets the password
    // autocomplete setting.
    expect(presenter.shown[0].inputs).toEqual([
      {
        slot: 'text',
        value: 'computed 1',
        placeholder: 'hint',
        obscured: false,
        autocomplete: 'off',
        fontSize: 16,
      },
      {
        slot: 'detail',
        value: 'detail',
        placeholder: '',
        obscured: true,
        autocomplete: 'current-password',
        fontSize: 16,
      },
    ]);
    // Index 2 is the third dialog, which is the second showing of the input stage.
    expect(presenter.shown[2].inputs[0].value).toBe('computed 2');
  });

  it('builds the message from dynamicMessage each time the stage is shown', async () => {
    let count = 0;
    const { dialog } = dialogOf([
      stage({ title: 'A', message: 'fixed', dynamicMessage: () => `count ${++count}` }, { general: goTo(1) }),
      stage({ title: 'B' }, { general: goTo(0) }),
    ]);
    const presenter = new ScriptedStageDialogPresenter([
      { press: 'general' },
      { press: 'general' },
      { dismiss: true },
    ]);
    await dialog.launch(presenter.context());
    // `dynamicMessage` wins over the fixed message and is called once per showing; B has neither
    // and shows an empty message.
    expect(presenter.messages).toEqual(['count 1', '', 'count 2']);
  });
});

describe('ActionFlowDialog failures', () => {
  it('closes a failed stage, reports it, runs the exception handler and returns false', async () => {
    // The same error has to reach both the presenter's report and the stage's exception handler.
    const failure = new Error('disk full');
    const exceptionHandler = vi.fn(() => Promise.resolve());
    const { dialog, updatePage } = dialogOf([
      stage(
        { title: 'A', text: '' },
        { general: () => Promise.reject(failure) },
        new ExceptionProcessing<string>('could not store', exceptionHandler),
      ),
      stage({ title: 'B' }, { general: goTo(-1) }),
    ]);
    const presenter = new ScriptedStageDialogPresenter([{ type: { text: 'name' }, press: 'general' }]);

    await expect(dialog.launch(presenter.context())).resolves.toBe(false);

    // B does not appear: a failure ends the flow instead of moving on to the next stage.
    expect(presenter.titles).toEqual(['A']);
    expect(presenter.openDialogs).toBe(0);
    expect(presenter.errors).toEqual([
      { error: failure, options: { message: 'could not store', isRecoverable: true } },
    ]);
    // The exception handler gets what the user had typed, with the error added as `e`.
    expect(exceptionHandler).toHaveBeenCalledWith(expect.objectContaining({ text: 'name', e: failure }));
    expect(updatePage).toHaveBeenCalledTimes(1);
    expect(dialog.isFailed).toBe(true);
  });

  it('reports with an empty message when the stage has no failure text', async () => {
    // The failure comes from the secondary button here, so reporting is not tied to the general
    // one. No exception part is given, which leaves the message empty.
    const { dialog } = dialogOf([stage({ title: 'A' }, { secondary: () => Promise.reject(new Error('x')) })]);
    const presenter = new ScriptedStageDialogPresenter([{ press: 'secondary' }]);
    await expect(dialog.launch(presenter.context())).resolves.toBe(false);
    expect(presenter.errors[0].options).toEqual({ message: '', isRecoverable: true });
  });
});

describe('ActionFlowDialog automatic mode', () => {
  it('runs automatic stages without a dialog until a handler switches the mode off', async () => {
    const calls: string[] = [];
    const { dialog, updatePage } = dialogOf(
      [
        stage(
          { title: 'pre-check' },
          {
            general: (_controller, args) => {
              // `JSON.stringify` leaves out undefined members, so '{}' means that no input values
              // or data were passed, as no dialog was there to collect any.
              calls.push(`pre-check ${JSON.stringify(args)}`);
              return Promise.resolve(1);
            },
          },
          new ExceptionProcessing<string>(undefined, () => Promise.resolve()),
        ),
        stage(
          { title: 'second automatic' },
          {
            general: (controller) => {
              calls.push('second');
              // The switch takes effect from the next stage on: index 2 is then shown as a normal
              // dialog.
              controller.isAutoAction = false;
              return Promise.resolve(2);
            },
          },
          new ExceptionProcessing<string>(undefined, () => Promise.resolve()),
        ),
        stage({ title: 'input', text: '' }, { general: goTo(-1) }),
      ],
      { isAutoAction: true },
    );
    // One step is enough for three stages, since the first two must run without a dialog.
    const presenter = new ScriptedStageDialogPresenter([{ press: 'general' }]);

    await expect(dialog.launch(presenter.context())).resolves.toBe(true);

    expect(calls).toEqual(['pre-check {}', 'second']);
    expect(presenter.titles).toEqual(['input']);
    expect(updatePage).toHaveBeenCalledTimes(1);
  });

  it('shows no dialog at all when every automatic stage succeeds', async () => {
    const { dialog } = dialogOf(
      [
        stage(
          { title: 'save' },
          { general: goTo(-1) },
          new ExceptionProcessing<string>('x', () => Promise.resolve()),
        ),
      ],
      { isAutoAction: true },
    );
    // With no steps scripted nobody would press a button, so a dialog opened by mistake would keep
    // the launch from ending.
    const presenter = new ScriptedStageDialogPresenter();
    await expect(dialog.launch(presenter.context())).resolves.toBe(true);
    expect(presenter.shown).toEqual([]);
    expect(presenter.errors).toEqual([]);
  });

  it('reports a failing automatic step and awaits its exception handler before ending', async () => {
    const failure = new Error('write failed');
    const order: string[] = [];
    const data = new DataHolder('item');
    const { dialog, updatePage } = dialogOf(
      [
        stage(
          { title: 'save', data },
          { general: () => Promise.reject(failure) },
          new ExceptionProcessing<string>('failed to data registration.', async (args) => {
            // The delay makes the order meaningful: if the launch did not await this handler,
            // 'updatePage' would be recorded first.
            await flush();
            order.push(`exception ${args.data?.value} ${args.text}`);
          }),
        ),
        stage({ title: 'never' }, { general: goTo(-1) }),
      ],
      { isAutoAction: true },
    );
    // Writes into the same list as the exception handler, so that their order can be compared.
    updatePage.mockImplementation(() => order.push('updatePage'));
    const presenter = new ScriptedStageDialogPresenter();

    await expect(dialog.launch(presenter.context())).resolves.toBe(false);

    expect(presenter.shown).toEqual([]);
    expect(presenter.errors).toEqual([
      { error: failure, options: { message: 'failed to data registration.', isRecoverable: true } },
    ]);
    // The stage's data still reaches the handler, but there is no text in automatic mode, so the
    // template prints 'undefined'.
    expect(order).toEqual(['exception item undefined', 'updatePage']);
  });

  it.each([
    { name: 'no exception handler', general: true, exception: false },
    { name: 'no general handler', general: false, exception: true },
  ])('fails the launch with the automatic-mode error: $name', async ({ general, exception }) => {
    // Automatic mode needs both handlers on a stage, and each case leaves one of them out.
    const { dialog, updatePage } = dialogOf(
      [
        stage(
          { title: 'save' },
          general ? { general: goTo(-1) } : {},
          exception ? new ExceptionProcessing<string>(undefined, () => Promise.resolve()) : undefined,
        ),
      ],
      { isAutoAction: true },
    );
    const presenter = new ScriptedStageDialogPresenter();
    // The launch rejects here, unlike a failing handler, which is reported and makes the launch
    // resolve to false.
    await expect(dialog.launch(presenter.context())).rejects.toThrow(autoActionMissingHandlersMessage);
    // Spells out the text, because comparing the constant with itself would let any change of
    // wording pass.
    expect(autoActionMissingHandlersMessage).toBe(
      'In automatic action execution mode then the general and the exception properties cannot be null.',
    );
    expect(updatePage).not.toHaveBeenCalled();
  });
});

describe('ActionFlowDialog while a handler runs', () => {
  it('ignores Back and a second tap until the handler has finished', async () => {
    // Stays pending until the test resolves it, which keeps the general handler running during the
    // presses below.
    const write = deferred<number>();
    const general = vi.fn(() => write.promise);
    const { dialog, updatePage } = dialogOf([
      stage({ title: 'A' }, { general, cancel: goTo(-1) }),
      stage({ title: 'B' }),
    ]);
    // No steps are scripted, so the dialog stays open and the test presses the buttons itself.
    const presenter = new ScriptedStageDialogPresenter();
    // The state of a promise cannot be read directly, so this flag tells whether the launch has
    // ended.
    let settled = false;
    const launched = dialog.launch(presenter.context()).then((result) => {
      settled = true;
      return result;
    });
    // Gives the launch time to open its dialog; before that there is no session to take.
    await flush();
    const session = presenter.sessions[0];

    session.press('general');
    // The session is busy as soon as the press returns, with no gap for a second tap.
    expect(session.isBusy).toBe(true);
    session.dismiss();
    session.press('general');
    // Cancel would end the flow if it were accepted, so the unsettled launch below shows that it
    // was ignored as well.
    session.press('cancel');
    await flush();

    expect(general).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    expect(presenter.openDialogs).toBe(1);
    expect(updatePage).not.toHaveBeenCalled();

    // The flow ends now because the handler returned -1, not because of the earlier Back.
    write.resolve(-1);
    await expect(launched).resolves.toBe(true);
    expect(presenter.openDialogs).toBe(0);
    expect(updatePage).toHaveBeenCalledTimes(1);
  });

  it('reports the handler failure even when Back was pressed while it ran', async () => {
    const write = deferred<number>();
    const { dialog } = dialogOf([stage({ title: 'A' }, { general: () => write.promise })]);
    const presenter = new ScriptedStageDialogPresenter();
    const launched = dialog.launch(presenter.context());
    await flush();
    presenter.sessions[0].press('general');
    // If this Back counted, the launch would resolve to true and the later rejection would go
    // unreported.
    presenter.sessions[0].dismiss();
    // The write fails after Back was pressed, so the launch must still be waiting for it to give
    // false and one report.
    write.reject(new Error('write failed'));
    await expect(launched).resolves.toBe(false);
    expect(presenter.errors).toHaveLength(1);
  });
});
