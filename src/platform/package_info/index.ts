/*
 * Builds one browser-backed information object at module load and hands that same object to every
 * caller.
 */
import type { PlatformInformation } from './package_info_types';
import { webPlatformInformation } from './web';

export * from './package_info_types';

const browserInformation: PlatformInformation = /* @__PURE__ */ webPlatformInformation();

export function platformInformation(): PlatformInformation {
  return browserInformation;
}
