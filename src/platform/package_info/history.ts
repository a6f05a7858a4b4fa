/** The browser's location and back navigation, as the router needs them. */
export interface AppHistory {
  readonly pathname: string;
  /** Shows a new location without adding a history entry. */
  replaceLocation(path: string): void;
  /**
   * Keeps one spare entry above the current one, so that the system back lands inside the application;
   * `onBack` runs for each back, after which the spare entry is restored.
   */
  holdBackNavigation(onBack: () => void): () => void;
}

export function webHistory(): AppHistory {
  // The address of what is on screen: a back lands on the base entry, which still holds the address
  // it had when the spare entry was pushed.
  let shownPath = window.location.pathname;
  return {
    get pathname() {
      return window.location.pathname;
    },
    replaceLocation(path) {
      shownPath = path;
      if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
    },
    holdBackNavigation(onBack) {
      const marker = { kivelto: 'spare' };
      shownPath = window.location.pathname;
      window.history.replaceState({ kivelto: 'base' }, '');
      window.history.pushState(marker, '');
      const onPopState = (): void => {
        window.history.replaceState({ kivelto: 'base' }, '', shownPath);
        onBack();
        window.history.pushState(marker, '', shownPath);
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

/** History in memory: tests drive `back()`. */
export class MemoryHistory implements AppHistory {
  pathname: string;
  private onBack: (() => void) | undefined;

  constructor(pathname = '/') {
    this.pathname = pathname;
  }

  replaceLocation(path: string): void {
    this.pathname = path;
  }

  holdBackNavigation(onBack: () => void): () => void {
    this.onBack = onBack;
    return () => {
      this.onBack = undefined;
    };
  }

  back(): void {
    this.onBack?.();
  }
}
