interface ScrollHost extends Element {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The scrolling element around `element`: an Ionic content's inner scroller, else the page. A margin
 * only widens the observed area of an explicit root, so the scroller must be named.
 */
async function scrollRootOf(element: Element): Promise<Element | null> {
  const host = element.closest('ion-content') as ScrollHost | null;
  if (host === null || typeof host.getScrollElement !== 'function') return null;
  return host.getScrollElement();
}

/**
 * Tells whether an element is within `marginPx` of the visible part of its scroller, now and whenever
 * that changes. Returns the remover.
 */
export function observeNearViewport(
  element: Element,
  marginPx: number,
  onChange: (isNear: boolean) => void,
): () => void {
  if (typeof IntersectionObserver !== 'function') {
    // Without the observer (old engines) everything counts as near: it is all shown.
    onChange(true);
    return () => undefined;
  }
  let observer: IntersectionObserver | undefined;
  let removed = false;
  const start = (root: Element | null) => {
    if (removed) return;
    observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last !== undefined) onChange(last.isIntersecting);
      },
      { root, rootMargin: `${marginPx}px 0px ${marginPx}px 0px` },
    );
    observer.observe(element);
  };
  scrollRootOf(element).then(start, () => start(null));
  return () => {
    removed = true;
    observer?.disconnect();
  };
}

/** The element's rendered height in CSS pixels. */
export function renderedHeightOf(element: Element): number {
  return element.getBoundingClientRect().height;
}

/** The height of the visible part of the page in CSS pixels: what a first screen can show at most. */
export function visibleHeightPx(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}
