import type {
  ITitleSwitcherLabelViewModel,
  ITitleVariableLabelViewModel,
  SwitchAnswer,
} from './title_view_models';

/**
 * A flip of a switch row: the screen is asked first, and a false answer hands the model the old
 * position instead of the new one.
 */
export async function switchTitleRow(
  viewModel: ITitleSwitcherLabelViewModel,
  newPosition: boolean,
  onBeforeSwitched: (isTurnOn: boolean) => SwitchAnswer | Promise<SwitchAnswer>,
): Promise<void> {
  const answer = await onBeforeSwitched(newPosition);
  viewModel.onSwitched(answer === false ? !newPosition : newPosition);
}

/** The value row's shown text and how each event recomputes it. */
export class TitleVariableLabelRowState<V, S> {
  private _label = '';

  constructor(
    private readonly viewModel: ITitleVariableLabelViewModel<V, S>,
    private readonly valueToChoice: (value: V) => S,
  ) {}

  get label(): string {
    return this._label;
  }

  /** When the row is first shown, from the model's current value. */
  start(): string {
    const choice = this.valueToChoice(this.viewModel.value);
    this.viewModel.parseValue(choice);
    this._label = this.viewModel.parseLabel(choice);
    return this._label;
  }

  /** After the picker gave a choice. */
  chosen(choice: S): string {
    this.viewModel.parseValue(choice);
    this._label = this.viewModel.updateValue(choice);
    return this._label;
  }

  /** The model announced a value. */
  updated(value: V): string {
    const choice = this.valueToChoice(value);
    this.viewModel.parseValue(choice);
    this._label = this.viewModel.parseLabel(choice);
    this.viewModel.updateValue(choice);
    return this._label;
  }
}
