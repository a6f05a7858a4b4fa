import type { TabNavigationController } from './tab_navigation_controller';

/**
 * The version of a notifier (the history hub, the refresh of every tab root) that a tab root shows: the
 * notifier's own while its tab is the current one, else the one it had when the tab was last current.
 * A hidden tab thus skips the changes made meanwhile and catches up when it is shown again; without a
 * tab the version is always the notifier's own.
 */
export class ShownVersion {
  private version: number;

  constructor(
    private readonly watched: { readonly version: number },
    private readonly navigation: Pick<TabNavigationController, 'currentTabIndex'>,
    private readonly tabIndex: number | undefined,
  ) {
    this.version = watched.version;
  }

  read(): number {
    if (this.tabIndex === undefined || this.navigation.currentTabIndex === this.tabIndex)
      this.version = this.watched.version;
    return this.version;
  }
}
