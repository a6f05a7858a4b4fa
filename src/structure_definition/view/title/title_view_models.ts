import type { EntryType } from '../../domain/base_data/entry_type';

/** The segment the type switch shows as selected. */
export interface ITypeViewModel {
  readonly selectedSegment: EntryType;
}

export interface ITitleSwitcherLabelRowViewModel {
  readonly title: string;
  readonly isTurnOn: boolean;
  readonly onSwitched: (isTurnOn: boolean) => void;
}
export type ITitleSwitcherLabelViewModel = ITitleSwitcherLabelRowViewModel;

/** A row's answer to a flip: false vetoes it, true or undefined lets it pass. */
export type SwitchAnswer = boolean | undefined;

/** V is the stored value, S the choice a picker gives. */
export interface ITitleVariableLabelRowViewModel<V, S> {
  readonly title: string;
  readonly value: V;
  readonly parseLabel: (choice: S) => string;
  /** The value of a choice; the system's models also store it. */
  readonly parseValue: (choice: S) => V;
  /** Makes a choice current and returns its shown text. */
  updateValue(choice: S): string;
  /**
   * Registers the row's update action; some holders call it at once with their value. The returned
   * remover unregisters it, and the row calls it when it leaves the screen.
   */
  addListener(listener: (value: V) => void): () => void;
}
export type ITitleVariableLabelViewModel<V, S> = ITitleVariableLabelRowViewModel<V, S>;

export interface ITitleLabelRowViewModel {
  readonly title: string;
  readonly tapAction: () => void;
  /** Spoken instead of the title when the title is not in the page's language. */
  readonly accessibleName?: string;
}
export type ITitleLabelViewModel = ITitleLabelRowViewModel;

/** The help row of the export screens. */
export class AskedQuestionsViewModel implements ITitleLabelViewModel {
  constructor(
    readonly title: string,
    readonly tapAction: () => void,
  ) {}
}
