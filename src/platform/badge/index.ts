/** Clears the number on the application icon, where the platform shows one. */
export function clearAppBadge(): void {
  if (typeof navigator === 'undefined') return;
  const withBadge = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
  withBadge.clearAppBadge?.().catch(() => undefined);
}
