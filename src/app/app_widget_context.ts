import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import type { TabNavigationController } from '../structure_definition/view/tab_navigation/tab_navigation_controller';
import {
  TabNavigationHostContext,
  type TabNavigationHost,
} from '../structure_definition/view/tab_navigation/tab_navigation_host';
import { isPermittedCase, type AppModel } from './app_model';
import { StateError } from '../platform/base/programming_error';
import type { MainPageLocaleResource } from './resource/main_page_locale_resource';

/** What the root view's state holds for the views below it. */
export interface AppWidgetState {
  readonly appModel: AppModel;
  readonly navigation: TabNavigationController;
  /** Rebuilds the application: the theme and the five tab roots. */
  readonly changeAppState: () => void;
  /** The texts the screens read now; made anew whenever the tab page or a modal screen is created. */
  readonly screenTexts: () => MainPageLocaleResource;
}

export const AppWidget = {
  /** The one way to the application model once the root view exists: only for the permitted kinds of view. */
  provideModelWhenPermitted(state: AppWidgetState | undefined, viewType: string): AppModel {
    if (!state) throw new StateError('the root view does not exist above this view.');
    isPermittedCase(viewType);
    return state.appModel;
  },
};

const AppWidgetStateContext = createContext<AppWidgetState | undefined>(undefined);

/** Hands the state to the views of this floor, and to the tab frames below as their host. */
function AppWidgetProvider({ value, children }: { value: AppWidgetState | undefined; children?: ReactNode }) {
  const host = useMemo<TabNavigationHost | undefined>(
    () =>
      value && {
        navigation: value.navigation,
        provideModelWhenPermitted: (viewType) => AppWidget.provideModelWhenPermitted(value, viewType),
        screenTexts: value.screenTexts,
      },
    [value],
  );
  return createElement(
    AppWidgetStateContext.Provider,
    { value },
    createElement(TabNavigationHostContext.Provider, { value: host }, children),
  );
}

export const AppWidgetContext = { Provider: AppWidgetProvider };

export function useAppWidgetState(): AppWidgetState {
  const state = useContext(AppWidgetStateContext);
  if (!state) throw new StateError('the root view does not exist above this view.');
  return state;
}
