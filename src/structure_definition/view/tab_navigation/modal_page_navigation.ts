import { StateError } from '../../../platform/base/programming_error';
import type { MainPageTabBody } from './main_page_tab_body';

/** The full-screen modal page above the tabs, as the root view provides it once it exists. */
export interface ModalPageNavigator {
  push(screen: MainPageTabBody): Promise<unknown>;
  pop(): Promise<void>;
}

let navigator: ModalPageNavigator | undefined;

/** The root view registers its modal page here, so that shared screens open pages without knowing it. */
export function setModalPageNavigator(next: ModalPageNavigator | undefined): void {
  navigator = next;
}

function current(): ModalPageNavigator {
  if (!navigator) throw new StateError('the modal page had not exist.');
  return navigator;
}

/** Opens a screen on the full-screen modal page; tab roots never go there. */
export function modalPagePush<R = unknown>(screen: MainPageTabBody): Promise<R | undefined> {
  return current().push(screen) as Promise<R | undefined>;
}

export function modalPagePop(): Promise<void> {
  return current().pop();
}
