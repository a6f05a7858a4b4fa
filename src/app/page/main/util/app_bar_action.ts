import type { TabNavigationAppBarAction } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';

/** The frame holds actions of any slot type; each screen knows its own. */
export function asAppBarAction<T>(action: TabNavigationAppBarAction<T>): TabNavigationAppBarAction {
  return action as unknown as TabNavigationAppBarAction;
}
