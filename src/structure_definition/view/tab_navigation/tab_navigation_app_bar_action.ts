import type { ReactNode } from 'react';
import { LateInitializationError } from '../../../app/programming_error';

/** A button of a screen's app bar, bound once to one screen body and one app bar. */
export class TabNavigationAppBarAction<T = unknown> {
  private boundUpdateState: (() => void) | undefined;
  private boundUpdateAppBar: ((title: string) => void) | undefined;

  constructor(
    readonly icon: ReactNode,
    readonly label: string,
    private readonly handler: (
      updateAppBar: (title: string) => void,
      updateState: () => void,
      actionState: T,
    ) => void,
    readonly actionState: T,
    readonly isLeading = false,
  ) {}

  bindUpdateState(updateState: () => void): void {
    if (this.boundUpdateState)
      throw new LateInitializationError("Field 'updateState' has already been initialized.");
    this.boundUpdateState = updateState;
  }

  bindUpdateAppBar(updateAppBar: (title: string) => void): void {
    if (this.boundUpdateAppBar)
      throw new LateInitializationError("Field 'updateAppBar' has already been initialized.");
    this.boundUpdateAppBar = updateAppBar;
  }

  press(): void {
    const updateState = this.boundUpdateState;
    const updateAppBar = this.boundUpdateAppBar;
    if (!updateState) throw new LateInitializationError("Field 'updateState' has not been initialized.");
    if (!updateAppBar) throw new LateInitializationError("Field 'updateAppBar' has not been initialized.");
    this.handler(updateAppBar, updateState, this.actionState);
  }
}
