import type { AutoActionController } from './auto_action_controller';
import type { DataHolder } from './data_holder';

/** What a handler receives: the run's shared holder and the stage's current input values. */
export interface StageHandlerArguments<T> {
  data?: DataHolder<T>;
  text?: string;
  detail?: string;
  supplement?: string;
}

export interface ExceptionHandlerArguments<T> extends StageHandlerArguments<T> {
  e: unknown;
}

export interface ConfirmationInfoFields<T> {
  title: string;
  message?: string;
  dynamicMessage?: () => string;
  text?: string;
  dynamicText?: () => string;
  hintText?: string;
  detail?: string;
  hintDetail?: string;
  textObscureText?: boolean;
  detailObscureText?: boolean;
  /** Autofill hints ("email", "new-password"); obscured fields default to "current-password". */
  textAutocomplete?: string;
  detailAutocomplete?: string;
  supplement?: string;
  hintSupplement?: string;
  data?: DataHolder<T>;
}

/** The texts and inputs of one stage. */
export class ConfirmationInfo<T> {
  readonly title: string;
  readonly message: string;
  readonly dynamicMessage?: () => string;
  readonly text?: string;
  readonly dynamicText?: () => string;
  readonly hintText?: string;
  readonly detail?: string;
  readonly hintDetail?: string;
  readonly textObscureText?: boolean;
  readonly detailObscureText?: boolean;
  readonly textAutocomplete?: string;
  readonly detailAutocomplete?: string;
  readonly supplement?: string;
  readonly hintSupplement?: string;
  readonly data?: DataHolder<T>;

  constructor(fields: ConfirmationInfoFields<T>) {
    this.title = fields.title;
    this.message = fields.message ?? '';
    this.dynamicMessage = fields.dynamicMessage;
    this.text = fields.text;
    this.dynamicText = fields.dynamicText;
    this.hintText = fields.hintText;
    this.detail = fields.detail;
    this.hintDetail = fields.hintDetail;
    this.textObscureText = fields.textObscureText;
    this.detailObscureText = fields.detailObscureText;
    this.textAutocomplete = fields.textAutocomplete;
    this.detailAutocomplete = fields.detailAutocomplete;
    this.supplement = fields.supplement;
    this.hintSupplement = fields.hintSupplement;
    this.data = fields.data;
  }

  /** The first input is shown when the stage carries a text, fixed or computed. */
  get hasTextInput(): boolean {
    return this.text !== undefined || this.dynamicText !== undefined;
  }
}

/** One button, or the single step of an automatic stage; resolves to the next stage index. */
export class ConfirmationProcessing<T> {
  constructor(
    readonly label: string,
    readonly handler: (controller: AutoActionController, args: StageHandlerArguments<T>) => Promise<number>,
  ) {}
}

/** What a stage does after one of its handlers threw. */
export class ExceptionProcessing<T> {
  constructor(
    readonly exceptionMessage: string | undefined,
    readonly handler: (args: ExceptionHandlerArguments<T>) => Promise<void>,
  ) {}
}

export interface ConfirmationStageFields<T> {
  info: ConfirmationInfo<T>;
  general?: ConfirmationProcessing<T>;
  secondary?: ConfirmationProcessing<T>;
  tertiary?: ConfirmationProcessing<T>;
  cancel?: ConfirmationProcessing<T>;
  exception?: ExceptionProcessing<T>;
}

export class ConfirmationStage<T> {
  readonly info: ConfirmationInfo<T>;
  readonly general?: ConfirmationProcessing<T>;
  readonly secondary?: ConfirmationProcessing<T>;
  readonly tertiary?: ConfirmationProcessing<T>;
  readonly cancel?: ConfirmationProcessing<T>;
  readonly exception?: ExceptionProcessing<T>;

  constructor(fields: ConfirmationStageFields<T>) {
    this.info = fields.info;
    this.general = fields.general;
    this.secondary = fields.secondary;
    this.tertiary = fields.tertiary;
    this.cancel = fields.cancel;
    this.exception = fields.exception;
  }
}
