import { runDetached } from '../base/detached';

/** What the year, month and day wheels of a date picker are called in the page's language. */
export interface DatetimeColumnNames {
  readonly year: string;
  readonly month: string;
  readonly day: string;
}

const columnClasses = { year: 'year-column', month: 'month-column', day: 'day-column' } as const;

type Stencil = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * A wheel reads its host's name when first connected, and follows a change of it only once ready: the
 * name is set again then.
 */
function nameWheel(column: Element, name: string): void {
  column.setAttribute('aria-label', name);
  runDetached(async () => {
    await (column as Stencil).componentOnReady?.();
    column.removeAttribute('aria-label');
    column.setAttribute('aria-label', name);
  }, 'date wheel name');
}

/**
 * Ionic's date wheels announce themselves in English whatever the locale, from inside the picker's
 * shadow root. Names them in the page's language, again whenever the picker builds new wheels; the
 * picker keeps a name once set, since its own never changes. Answers the remover.
 */
export function nameDatetimeColumns(datetime: HTMLElement, names: DatetimeColumnNames): () => void {
  let observer: MutationObserver | undefined;
  let removed = false;
  const apply = (root: ShadowRoot) => {
    for (const [part, className] of Object.entries(columnClasses)) {
      const name = names[part as keyof DatetimeColumnNames];
      for (const column of root.querySelectorAll(`ion-picker-column.${className}`))
        if (column.getAttribute('aria-label') !== name) nameWheel(column, name);
    }
  };
  runDetached(async () => {
    await (datetime as Stencil).componentOnReady?.();
    const root = datetime.shadowRoot;
    if (removed || root === null) return;
    apply(root);
    observer = new MutationObserver(() => apply(root));
    observer.observe(root, { childList: true, subtree: true });
  }, 'date wheel names');
  return () => {
    removed = true;
    observer?.disconnect();
  };
}
