import { ArgumentError, LateInitializationError, StateError } from '../base/programming_error';
import type { PlatformBuildInfo } from './platform_build_info';

export const productPackageName = 'com.vadrel.kivelto';
export const developPackageName = `${productPackageName}.debug`;

/** API roots of the cloud service: deployment settings. */
export const productionApiRoot = 'https://cloud.kivelto.app/api';
export const stagingApiRoot = 'https://staging.cloud.kivelto.app/api';

/** The resources of a flavour: the server root and whether the developer page is offered. */
export interface FlavorResource {
  readonly apiURI: string;
  readonly isDevelopPackageName: boolean;
}

let instance: FlavorResource | undefined;

function registerFlavorResource(resource: FlavorResource): void {
  if (instance) throw new LateInitializationError("Field 'instance' has already been initialized.");
  instance = resource;
}

export const FlavorResource = {
  get instance(): FlavorResource {
    if (!instance) throw new StateError('FlavorResource is not initialized.');
    return instance;
  },
  get exists(): boolean {
    return instance !== undefined;
  },
  resetForTesting(): void {
    instance = undefined;
  },
};

/** The flavour resources chosen by package name; creating it makes it the process-wide instance. */
export class AndroidFlavorResource implements FlavorResource {
  readonly apiURI: string;

  constructor(readonly buildInfo: PlatformBuildInfo) {
    switch (buildInfo.packageName) {
      case productPackageName:
        this.apiURI = productionApiRoot;
        break;
      case developPackageName:
        this.apiURI = stagingApiRoot;
        break;
      default:
        throw new ArgumentError('An application package name is not defined.');
    }
    registerFlavorResource(this);
  }

  get isDevelopPackageName(): boolean {
    return this.buildInfo.packageName === developPackageName;
  }
}
