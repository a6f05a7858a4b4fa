import { StateError } from '../../../platform/base/programming_error';
import { AutoActionController } from './auto_action_controller';
import type { ConfirmationProcessing, ConfirmationStage, StageHandlerArguments } from './confirmation_stage';
import {
  stageButtonRoles,
  type ActionFlowDialogContext,
  type StageButtonRole,
  type StageDialogButton,
  type StageDialogContent,
  type StageDialogHandle,
  type StageDialogInput,
  type StageDialogSession,
  type StageInputSlot,
} from './stage_dialog_presenter';
import { runDetached } from '../../../platform/base/detached';

/** What a dialog closed without a button yields (Back, Escape). */
export const dismissedStageIndex = -2;
/** What cancel and failures yield. */
export const endStageIndex = -1;

const messageFontSize = 14;
const inputFontSize = 16;

export const autoActionMissingHandlersMessage =
  'In automatic action execution mode then the general and the exception properties cannot be null.';

/**
 * Runs a list of stages, each shown as a modal dialog or run automatically, moving to the
 * index that each handler returns until an index falls outside the list.
 */
export class ActionFlowDialog<T> {
  readonly stages: ConfirmationStage<T>[];
  isFailed = false;
  private readonly updatePage: () => void;
  private isAutoActionExecute: boolean;
  private context: ActionFlowDialogContext | undefined;
  private currentStageIndex = 0;

  constructor(
    firstStage: ConfirmationStage<T>,
    updatePage: () => void,
    options: { isAutoAction?: boolean } = {},
  ) {
    this.stages = [firstStage];
    this.updatePage = updatePage;
    this.isAutoActionExecute = options.isAutoAction ?? false;
  }

  /** The index of the stage being run; 0 until the run moves on. */
  get stageIndex(): number {
    return this.currentStageIndex;
  }

  /**
   * Resolves once the run has ended and updatePage was called: true unless a handler threw.
   * Rejects only for a programming error (an automatic stage without its handlers).
   */
  async launch(context: ActionFlowDialogContext): Promise<boolean> {
    if (this.context !== undefined) {
      throw new StateError('ActionFlowDialog can be launched only once.');
    }
    this.context = context;
    this.isFailed = false;
    let index = this.currentStageIndex;
    while (index >= 0 && index < this.stages.length) {
      this.currentStageIndex = index;
      const stage = this.stages[index];
      index = this.isAutoActionExecute ? await this.autoActionExecute(stage) : await this.showStage(stage);
    }
    return this.close();
  }

  private close(): boolean {
    this.updatePage();
    return !this.isFailed;
  }

  private newController(): AutoActionController {
    return new AutoActionController((flag) => {
      this.isAutoActionExecute = flag;
    });
  }

  private reportFailure(stage: ConfirmationStage<T>, error: unknown): void {
    this.isFailed = true;
    try {
      this.context?.launchErrorDialog(error, {
        message: stage.exception?.exceptionMessage ?? '',
        isRecoverable: true,
      });
    } catch {
      // The error dialog is best effort; the run must still end.
    }
  }

  private async autoActionExecute(stage: ConfirmationStage<T>): Promise<number> {
    const { general, exception } = stage;
    if (general === undefined || exception === undefined) {
      throw new StateError(autoActionMissingHandlersMessage);
    }
    const data = stage.info.data;
    try {
      return await general.handler(this.newController(), { data });
    } catch (error) {
      this.reportFailure(stage, error);
      await exception.handler({ data, e: error });
      return endStageIndex;
    }
  }

  private showStage(stage: ConfirmationStage<T>): Promise<number> {
    const context = this.context;
    if (context === undefined) throw new StateError('ActionFlowDialog has not been launched.');
    const fontSize = context.computeFontSize ?? ((size: number) => size);
    return new Promise<number>((resolve) => {
      const session = new StageSession(stage, this, fontSize, resolve);
      session.attach(context.presenter.show(session));
    });
  }

  /**
   * Used by the shown stage. Runs a button of a shown stage; a failure is reported here and yields -1. A cancel
   * button's result is not used: it always ends the run.
   */
  async runButton(
    stage: ConfirmationStage<T>,
    role: StageButtonRole,
    processing: ConfirmationProcessing<T>,
    args: StageHandlerArguments<T>,
    closeWith: (index: number) => void,
  ): Promise<void> {
    try {
      const next = await processing.handler(this.newController(), args);
      closeWith(role === 'cancel' ? endStageIndex : next);
    } catch (error) {
      this.isFailed = true;
      closeWith(endStageIndex);
      this.reportFailure(stage, error);
      if (stage.exception !== undefined) {
        try {
          await stage.exception.handler({ ...args, e: error });
        } catch {
          // Already reported as the stage's failure; the run has moved on.
        }
      }
    }
  }
}

class StageSession<T> implements StageDialogSession {
  readonly content: StageDialogContent;
  private readonly values: Record<StageInputSlot, string>;
  private handle: StageDialogHandle | undefined;
  private busy = false;
  private closed = false;
  private pendingClose = false;

  constructor(
    private readonly stage: ConfirmationStage<T>,
    private readonly dialog: ActionFlowDialog<T>,
    private readonly fontSize: (size: number) => number,
    private readonly resolve: (index: number) => void,
  ) {
    const info = stage.info;
    // Every showing starts from the stage's own values: typed text is not carried over.
    this.values = {
      text: info.dynamicText?.() ?? info.text ?? '',
      detail: info.detail ?? '',
      supplement: info.supplement ?? '',
    };
    const inputs: StageDialogInput[] = [];
    if (info.hasTextInput) {
      inputs.push(this.input('text', info.hintText, info.textObscureText, info.textAutocomplete));
    }
    if (info.detail !== undefined) {
      inputs.push(this.input('detail', info.hintDetail, info.detailObscureText, info.detailAutocomplete));
    }
    if (info.supplement !== undefined) {
      inputs.push(this.input('supplement', info.hintSupplement, false, undefined));
    }
    const buttons: StageDialogButton[] = [];
    for (const role of stageButtonRoles) {
      const processing = stage[role];
      if (processing !== undefined) buttons.push({ role, label: processing.label });
    }
    this.content = {
      title: info.title,
      message: info.dynamicMessage?.() ?? info.message,
      messageFontSize: fontSize(messageFontSize),
      inputs,
      buttons,
    };
  }

  get isBusy(): boolean {
    return this.busy;
  }

  attach(handle: StageDialogHandle): void {
    this.handle = handle;
    if (this.pendingClose) handle.close();
  }

  changeInput(slot: StageInputSlot, value: string): void {
    if (!this.closed) this.values[slot] = value;
  }

  press(role: StageButtonRole): void {
    if (this.closed || this.busy) return;
    const processing = this.stage[role];
    if (processing === undefined) return;
    this.busy = true;
    const args: StageHandlerArguments<T> = {
      data: this.stage.info.data,
      text: this.values.text,
      detail: this.values.detail,
      supplement: this.values.supplement,
    };
    runDetached(
      this.dialog.runButton(this.stage, role, processing, args, (index) => this.closeWith(index)),
      'runButton',
    );
  }

  dismiss(): void {
    // A dismissal while a handler runs would end the run before its write finished.
    if (this.closed || this.busy) return;
    this.closeWith(dismissedStageIndex);
  }

  private closeWith(index: number): void {
    if (this.closed) return;
    this.closed = true;
    this.busy = false;
    if (this.handle === undefined) {
      this.pendingClose = true;
    } else {
      this.handle.close();
    }
    this.resolve(index);
  }

  private input(
    slot: StageInputSlot,
    hint: string | undefined,
    obscured: boolean | undefined,
    autocomplete: string | undefined,
  ): StageDialogInput {
    const isObscured = obscured ?? false;
    return {
      slot,
      value: this.values[slot],
      placeholder: hint ?? '',
      obscured: isObscured,
      autocomplete: autocomplete ?? (isObscured ? 'current-password' : 'off'),
      fontSize: this.fontSize(inputFontSize),
    };
  }
}
