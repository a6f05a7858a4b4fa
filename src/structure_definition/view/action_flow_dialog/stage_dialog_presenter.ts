/** The buttons of a stage dialog, in the order they are shown. */
export const stageButtonRoles = ['cancel', 'general', 'secondary', 'tertiary'] as const;
export type StageButtonRole = (typeof stageButtonRoles)[number];

export type StageInputSlot = 'text' | 'detail' | 'supplement';

export interface StageDialogInput {
  readonly slot: StageInputSlot;
  /** The value the field starts with. */
  readonly value: string;
  readonly placeholder: string;
  /** Shown as dots; the typed value must never leave the dialog except to the handler. */
  readonly obscured: boolean;
  readonly autocomplete: string;
  readonly fontSize: number;
}

export interface StageDialogButton {
  readonly role: StageButtonRole;
  readonly label: string;
}

/** Everything one stage dialog shows. Title and message are plain text, never markup. */
export interface StageDialogContent {
  readonly title: string;
  readonly message: string;
  readonly messageFontSize: number;
  readonly inputs: readonly StageDialogInput[];
  readonly buttons: readonly StageDialogButton[];
}

/**
 * The engine's side of one shown stage. The presenter reports what the user does; the
 * session decides when the dialog closes and tells the presenter through its handle.
 */
export interface StageDialogSession {
  readonly content: StageDialogContent;
  /** A field changed or was submitted. */
  changeInput(slot: StageInputSlot, value: string): void;
  /** A button was tapped. Taps while a handler runs are ignored. */
  press(role: StageButtonRole): void;
  /** Back or Escape. Ignored while a handler runs. */
  dismiss(): void;
  /** True while a button's handler runs. */
  readonly isBusy: boolean;
}

export interface StageDialogHandle {
  /** Close the dialog; the presenter must not report anything for it afterwards. */
  close(): void;
}

export interface StageDialogPresenter {
  /** Open a modal dialog for the session; a tap outside it must not close it. */
  show(session: StageDialogSession): StageDialogHandle;
}

export interface ErrorDialogOptions {
  message: string;
  isRecoverable: boolean;
}

/** Where a dialog run shows its stages and reports its failures; the screen's stand-in for a build context. */
export interface ActionFlowDialogContext {
  readonly presenter: StageDialogPresenter;
  /** Shows the error dialog without waiting for it. */
  readonly launchErrorDialog: (error: unknown, options: ErrorDialogOptions) => void;
  /** Scales a font size to the theme's body text; sizes are used as given when absent. */
  readonly computeFontSize?: (size: number) => number;
}
