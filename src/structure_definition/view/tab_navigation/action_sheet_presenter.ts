/** One entry of an action sheet. */
export interface ActionSheetEntry {
  readonly text: string;
  readonly isDestructive: boolean;
  /** Runs after the sheet closed. */
  readonly onChoose: () => void;
}

export interface ActionSheet {
  readonly title: string | undefined;
  readonly entries: readonly ActionSheetEntry[];
  readonly cancelText: string;
}

/** Shows the platform's action sheet. */
export interface ActionSheetPresenter {
  show(sheet: ActionSheet): void;
}
