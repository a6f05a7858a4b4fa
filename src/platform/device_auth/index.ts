import type { DeviceAuthService } from './device_auth_types';
import { WebAuthnDeviceAuthService } from './web';

export * from './device_auth_types';

let current: DeviceAuthService | undefined;

export function deviceAuthService(): DeviceAuthService {
  current ??= new WebAuthnDeviceAuthService();
  return current;
}

export function setDeviceAuthService(service: DeviceAuthService): void {
  current = service;
}
