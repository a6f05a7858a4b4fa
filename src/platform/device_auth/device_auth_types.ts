/** The device authentication's contract, shared by every adapter. */

/** The texts of the platform's prompt, where the platform shows ours. */
export interface DeviceAuthPrompt {
  readonly cancelLabel: string;
  readonly title: string;
  readonly reason: string;
}

/** A refusal or failure the platform reports with a code ("NotAllowedError", "LockedOut" …). */
export class DeviceAuthPlatformException extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
    this.name = 'DeviceAuthPlatformException';
  }
}

/** The device's own authentication: biometrics or the screen-lock credential. */
export interface DeviceAuthService {
  isBiometricAvailable(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** Makes the device credential the lock checks against; needs the user's verification. */
  register(): Promise<boolean>;
  /** One prompt; true when the user was verified. Platform failures raise `DeviceAuthPlatformException`. */
  authenticate(prompt: DeviceAuthPrompt): Promise<boolean>;
}
