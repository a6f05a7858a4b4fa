import type { ReactNode } from 'react';
import { mainPageLocaleResource } from '../../../app/resource/main_page_resource';
import type { MainPageTabParam, MainPageTabType } from '../../../app/resource/main_page_tab_type';
import type { TracedTabBody } from './tab_navigation_body_tracer';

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

/** An app-bar button as the frame shows it and binds it to one screen body and one app bar. */
export interface MainPageTabBarAction {
  readonly icon: ReactNode;
  readonly label: string;
  bindBody(context: MainPageTabNavigationBody, updateState: () => void): void;
  bindAppBar(updateAppBar: (title: string) => void): void;
  press(): void;
}

/**
 * The screen contract: every screen declares its entry in the screen table, builds its view and may
 * offer app-bar actions and hear its start and end. `builder` runs during rendering and may return
 * components that use hooks; keep its own work free of side effects.
 */
export abstract class MainPageTabBody {
  abstract readonly tabType: MainPageTabType;
  /** The title of screens whose table entry has no fixed label. */
  readonly tabName: string | undefined = undefined;
  /** Set by the screens whose page must not shrink when the on-screen keyboard opens. */
  readonly isKeyboardInset: boolean = false;

  abstract builder(navigatorBody: MainPageTabNavigationBody): ReactNode;

  /** The app-bar actions; a new empty list unless a screen offers some. */
  tabBarActions(): readonly MainPageTabBarAction[] {
    return [];
  }

  onInitialize(_navigatorBody: MainPageTabNavigationBody): void {}

  /**
   * Fetches the code and defines the elements that the screen's first build needs beyond its own module
   * (chart code, elements defined on first use), so that a first show waits on neither.
   */
  prepareFirstShow(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Set on a tab root's screen to build its content while its tab is still hidden: a root whose first
   * build would hold up its first show sets it on its frame's screen once idle, then redraws the frame.
   */
  declare isBuiltAhead?: boolean;

  onDispose(): void {}

  get mainPageTabParam(): MainPageTabParam {
    return mainPageLocaleResource().getTabParam(this.tabType, this.tabName);
  }
}
