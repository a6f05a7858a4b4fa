/*
 * Hands every caller the same WebAuthn-backed service, created once when the module loads.
 */
import type { DeviceAuthService } from './device_auth_types';
import { WebAuthnDeviceAuthService } from './web';

export * from './device_auth_types';

const webAuthn: DeviceAuthService = /* @__PURE__ */ new WebAuthnDeviceAuthService();

export function deviceAuthService(): DeviceAuthService {
  return webAuthn;
}
