const launchScreenId = 'kv-launch';

const firstScreen = /* @__PURE__ */ (() => {
  let shown: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    shown = resolve;
  });
  return { promise, shown };
})();

/**
 * Resolves in the task after the frame that showed the first screen: work that the next tap needs can
 * start there, without waiting for the page to fall idle and without delaying that frame.
 */
export function firstScreenShown(): Promise<void> {
  return firstScreen.promise;
}

/**
 * Takes away the launch screen that index.html paints before any script runs. The first screen is
 * given two frames to lay out so that the launch screen never gives way to a blank page; every call
 * after the first does nothing.
 */
export function dismissLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(launchScreenId);
  if (element?.dataset.leaving) return;
  if (element) element.dataset.leaving = '1';
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      setTimeout(firstScreen.shown, 0);
      if (!element) return;
      element.classList.add('kv-launch-leaving');
      // A page in the background runs no transitions; a timer removes it there too.
      const remove = (): void => element.remove();
      element.addEventListener('transitionend', remove, { once: true });
      setTimeout(remove, 400);
    }),
  );
}
