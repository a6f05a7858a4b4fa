import type { PlatformInformation } from './package_info_types';
import { webPlatformInformation } from './web';

export * from './package_info_types';

let current: PlatformInformation | undefined;

export function platformInformation(): PlatformInformation {
  current ??= webPlatformInformation();
  return current;
}

/** Replaces the platform information, for tests and for Node. */
export function setPlatformInformation(information: PlatformInformation): void {
  current = information;
}
