/*
 * Reads the platform facts from the browser on each call, with fallbacks where there is no window
 * or navigator.
 */
import type { PlatformInformation } from './package_info_types';

export function webPlatformInformation(): PlatformInformation {
  return {
    packageInformation: () =>
      Promise.resolve({ packageName: __PACKAGE_NAME__, appName: __APP_NAME__, version: __APP_VERSION__ }),
    // An empty language name also falls back to "en".
    localeName: () => (typeof navigator === 'undefined' ? 'en' : navigator.language || 'en'),
    logicalScreenSize: () =>
      typeof window === 'undefined'
        ? { width: 0, height: 0 }
        : { width: window.innerWidth, height: window.innerHeight },
    onScreenSizeChange: (listener) => {
      // Without a window there is nothing to observe, but the caller still gets a remover it can
      // call.
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
    restartApplication: () => {
      window.location.assign('/');
    },
  };
}
