import type { TracedTabBody } from './tab_navigation_body_tracer';
import type { MainPageTabBody } from './main_page_tab_body';

/** Opens and closes screens on behalf of a screen. */
export interface MainPageTabNavigator {
  /** Pushes the screen on this screen's tab; resolves with the screen's result when it closes. */
  mainPageTabPagePush<R = unknown>(screen: MainPageTabBody): Promise<R | undefined>;
  /** Pushes the screen full-screen above the tab bar. */
  mainPageModalTabPagePush<R = unknown>(screen: MainPageTabBody): Promise<R | undefined>;
  /** Closes this screen's navigator's top screen, handing the result to whoever pushed it. */
  mainPageTabPagePop(result?: unknown): void;
  mainPageTabPageCanPop(): boolean;
}

/** What the frame knows of one shown screen: its table entry, its screen and its navigator. */
export interface MainPageTabNavigationBody extends TracedTabBody, MainPageTabNavigator {
  readonly screen: MainPageTabBody;
  /** Whether the page shrinks for the on-screen keyboard. */
  readonly isResize: boolean;
  /** Rebuilds the screen. */
  updateState(): void;
}
