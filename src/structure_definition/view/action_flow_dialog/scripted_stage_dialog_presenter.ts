import type {
  ActionFlowDialogContext,
  ErrorDialogOptions,
  StageButtonRole,
  StageDialogContent,
  StageDialogHandle,
  StageDialogPresenter,
  StageDialogSession,
  StageInputSlot,
} from './stage_dialog_presenter';

/** How a scripted user answers one dialog: type into fields, then tap a button or go back. */
export interface ScriptedAnswer {
  type?: Partial<Record<StageInputSlot, string>>;
  /** The button to tap, by role or by its caption. */
  press?: StageButtonRole;
  label?: string;
  dismiss?: boolean;
}

export interface ReportedError {
  error: unknown;
  options: ErrorDialogOptions;
}

/**
 * Stands in for the alert in tests: records every dialog it is asked to show and answers
 * them in order like a user would. Without a scripted answer the dialog stays open, and the
 * test drives its session itself.
 */
export class ScriptedStageDialogPresenter implements StageDialogPresenter {
  readonly shown: StageDialogContent[] = [];
  readonly sessions: StageDialogSession[] = [];
  readonly errors: ReportedError[] = [];
  private readonly answers: ScriptedAnswer[];
  private openCount = 0;

  constructor(answers: ScriptedAnswer[] = []) {
    this.answers = [...answers];
  }

  /** Dialogs shown and not yet closed. */
  get openDialogs(): number {
    return this.openCount;
  }

  /** Answers left unused; a finished script leaves none. */
  get remainingAnswers(): number {
    return this.answers.length;
  }

  get titles(): string[] {
    return this.shown.map((content) => content.title);
  }

  get messages(): string[] {
    return this.shown.map((content) => content.message);
  }

  context(): ActionFlowDialogContext {
    return {
      presenter: this,
      launchErrorDialog: (error, options) => {
        this.errors.push({ error, options });
      },
    };
  }

  show(session: StageDialogSession): StageDialogHandle {
    this.shown.push(session.content);
    this.sessions.push(session);
    this.openCount += 1;
    let open = true;
    const answer = this.answers.shift();
    if (answer !== undefined) {
      queueMicrotask(() => {
        if (open) answerSession(session, answer);
      });
    }
    return {
      close: () => {
        if (!open) return;
        open = false;
        this.openCount -= 1;
      },
    };
  }
}

function answerSession(session: StageDialogSession, answer: ScriptedAnswer): void {
  for (const [slot, value] of Object.entries(answer.type ?? {}) as [StageInputSlot, string][]) {
    session.changeInput(slot, value);
  }
  if (answer.dismiss === true) {
    session.dismiss();
    return;
  }
  const role = answer.press ?? session.content.buttons.find((button) => button.label === answer.label)?.role;
  if (role === undefined) {
    // End the run before failing, so the test reports this instead of timing out.
    session.dismiss();
    throw new Error(`no button "${answer.label ?? ''}" in the dialog "${session.content.title}"`);
  }
  session.press(role);
}
