const launchScreenId = 'kv-launch';

/**
 * Takes away the launch screen that index.html paints before any script runs. The first screen is
 * given two frames to lay out so that the launch screen never gives way to a blank page; every call
 * after the first does nothing.
 */
export function dismissLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(launchScreenId);
  if (!element || element.dataset.leaving) return;
  element.dataset.leaving = '1';
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      element.classList.add('kv-launch-leaving');
      // A page in the background runs no transitions; a timer removes it there too.
      const remove = (): void => element.remove();
      element.addEventListener('transitionend', remove, { once: true });
      setTimeout(remove, 400);
    }),
  );
}
