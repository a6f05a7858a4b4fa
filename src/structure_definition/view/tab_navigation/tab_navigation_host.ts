import { createContext, useContext } from 'react';
import { StateError } from '../../../platform/base/programming_error';
import type { TabNavigationController } from './tab_navigation_controller';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';

/** What the tab page and the screen frames need of the root view above them. */
export interface TabNavigationHost {
  readonly navigation: TabNavigationController;
  /** The root view's check that a kind of view may obtain the application model; throws when not. */
  provideModelWhenPermitted(viewType: string): void;
  /** The texts the screens read now. */
  screenTexts(): MainPageLocaleResource;
}

/** Filled by the root view; the frames below read it. */
export const TabNavigationHostContext = createContext<TabNavigationHost | undefined>(undefined);

export function useTabNavigationHost(): TabNavigationHost {
  const host = useContext(TabNavigationHostContext);
  if (!host) throw new StateError('the root view does not exist above this view.');
  return host;
}
