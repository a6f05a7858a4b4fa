import { createContext, useContext } from 'react';
import { StateError } from '../../../platform/base/programming_error';
import type { MainPageTabBody } from './main_page_tab_body';

/** The full-screen modal page above the tabs, as the root view provides it once it exists. */
export interface ModalPageNavigator {
  push(screen: MainPageTabBody): Promise<unknown>;
  pop(): Promise<void>;
}

/** The root view provides its modal page here, so that shared screens open pages without knowing it. */
export const ModalPageNavigatorContext = createContext<ModalPageNavigator | undefined>(undefined);

/** The modal page of the root view above this view; tab roots never go there. */
export function useModalPageNavigator(): ModalPageNavigator {
  const navigator = useContext(ModalPageNavigatorContext);
  if (!navigator) throw new StateError('the modal page had not exist.');
  return navigator;
}
