import type { TabNavigationController } from '../../../../structure_definition/view/tab_navigation/tab_navigation_controller';

/**
 * What a tab root registers in its tab's change tracker: how to take that tab's page stack back to
 * its root from anywhere.
 */
export interface TabStackContext {
  readonly kind: 'tabStack';
  readonly tabIndex: number;
  canPop(): boolean;
  /** Drops every page above the root at once; each dropped page still hears its end. */
  resetToRoot(): Promise<void>;
}

export function tabStackContextOf(navigation: TabNavigationController, tabIndex: number): TabStackContext {
  return {
    kind: 'tabStack',
    tabIndex,
    canPop: () => navigation.tabPageCanPop(tabIndex),
    resetToRoot: () => navigation.resetTabToRoot(tabIndex),
  };
}

export function isTabStackContext(value: unknown): value is TabStackContext {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'tabStack';
}
