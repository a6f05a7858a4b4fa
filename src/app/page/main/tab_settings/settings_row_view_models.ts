import type {
  ITitleLabelViewModel,
  ITitleSwitcherLabelViewModel,
  ITitleVariableLabelViewModel,
} from '../../../../structure_definition/view/title/title_view_models';

/** A row that shows only its title; the screen gives the tap its action. */
export class SettingsTitleLabelViewModel implements ITitleLabelViewModel {
  constructor(
    readonly title: string,
    readonly tapAction: () => void = () => {},
    readonly accessibleName?: string,
  ) {}
}

export interface SettingsSwitcherLabelViewModelFields {
  readonly title: string;
  readonly description?: string;
  readonly initialValue: boolean;
  /** Persists a flipped value. */
  readonly store: (value: boolean) => void;
  readonly refresh: () => void;
  /** Reads the stored value at every draw, so the row follows changes made elsewhere. */
  readonly referencesValue?: () => boolean;
}

/** A switch row over one stored flag. */
export class SettingsSwitcherLabelViewModel implements ITitleSwitcherLabelViewModel {
  readonly title: string;
  readonly description: string | undefined;
  _isTurnOn: boolean;
  private readonly store: (value: boolean) => void;
  private readonly refresh: () => void;
  private readonly referencesValue: (() => boolean) | undefined;

  constructor(fields: SettingsSwitcherLabelViewModelFields) {
    this.title = fields.title;
    this.description = fields.description;
    this._isTurnOn = fields.initialValue;
    this.store = fields.store;
    this.refresh = fields.refresh;
    this.referencesValue = fields.referencesValue;
  }

  get isTurnOn(): boolean {
    return this.referencesValue ? this.referencesValue() : this._isTurnOn;
  }

  readonly onSwitched = (value: boolean): void => {
    this._isTurnOn = value;
    this.store(value);
  };

  update(): void {
    this.refresh();
  }
}

export interface SettingsTitleVariableLabelViewModelFields<V, S> {
  readonly title: string;
  /** The first value; read once, at its first use. */
  readonly read: () => V;
  readonly parseLabel: (choice: S) => string;
  readonly parseValue: (choice: S) => V;
}

/** A title row with a value text; V is the kept value, S the choice a picker gives. */
export class SettingsTitleVariableLabelViewModel<V, S> implements ITitleVariableLabelViewModel<V, S> {
  readonly title: string;
  readonly parseLabel: (choice: S) => string;
  readonly parseValue: (choice: S) => V;
  private readonly read: () => V;
  private hasValue = false;
  private _value: V | undefined;
  private _label = '';

  constructor(fields: SettingsTitleVariableLabelViewModelFields<V, S>) {
    this.title = fields.title;
    this.read = fields.read;
    this.parseLabel = fields.parseLabel;
    this.parseValue = fields.parseValue;
  }

  get value(): V {
    if (!this.hasValue) {
      this._value = this.read();
      this.hasValue = true;
    }
    return this._value as V;
  }

  get label(): string {
    return this._label;
  }

  updateValue(choice: S): string {
    this._value = this.parseValue(choice);
    this.hasValue = true;
    this._label = this.parseLabel(choice);
    return this._label;
  }

  // The value only changes through this row's own picker, so there is nothing to announce.
  addListener(_listener: (value: V) => void): () => void {
    return () => {};
  }
}
