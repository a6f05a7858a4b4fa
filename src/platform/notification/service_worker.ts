/**
 * Registers the service worker (offline application shell, share target, reminder notifications). The
 * development server serves sources that change under it, so only built applications register.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without it the application still runs; it only loses offline start and the share target.
    });
  });
}
