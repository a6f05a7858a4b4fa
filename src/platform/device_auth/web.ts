import {
  DeviceAuthPlatformException,
  type DeviceAuthPrompt,
  type DeviceAuthService,
} from './device_auth_types';

const credentialKey = 'kivelto.deviceAuth.credentialId';
const promptTimeoutMs = 120_000;
// Bit 2 of the authenticator data's flags byte: the user was verified (PIN, pattern, biometrics).
const userVerifiedFlag = 0x04;

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(length)));
}

function platformFailure(error: unknown): unknown {
  return error instanceof DOMException ? new DeviceAuthPlatformException(error.name, error.message) : error;
}

/**
 * WebAuthn with the device's platform authenticator, user verification required. Nothing is checked by a
 * server: what the lock needs is the device's own verification of its user, which the flags report.
 */
export class WebAuthnDeviceAuthService implements DeviceAuthService {
  async isBiometricAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  /** A browser tells no more than whether a verifying platform authenticator exists. */
  isDeviceSupported(): Promise<boolean> {
    return this.isBiometricAvailable();
  }

  /**
   * Turning the lock on again keeps the credential of the first time: the authenticator refuses a new one
   * while a stored one is excluded, so the user proves themself against the stored one instead.
   */
  async register(): Promise<boolean> {
    return this.verifyOwner();
  }

  async authenticate(_prompt: DeviceAuthPrompt): Promise<boolean> {
    // The browser draws its own prompt; our texts have no place in it.
    return this.verifyOwner();
  }

  private async verifyOwner(): Promise<boolean> {
    const stored = this.storedCredentialId();
    if (stored === undefined) return this.create(undefined);
    try {
      return await this.verify(stored);
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') throw platformFailure(error);
      // The browser answers a cancel and a removed credential alike. A registration that excludes the stored
      // credential tells them apart: it fails while that credential exists, and otherwise makes a new one,
      // itself under user verification, so the owner is never shut out of the ledger.
      try {
        return await this.create(stored);
      } catch (second) {
        throw platformFailure(second);
      }
    }
  }

  private async verify(credentialId: string): Promise<boolean> {
    const assertion = (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) return false;
    const response = assertion.response as AuthenticatorAssertionResponse;
    const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
    return (flags & userVerifiedFlag) !== 0;
  }

  private async create(excludedCredentialId: string | undefined): Promise<boolean> {
    let credential: PublicKeyCredential | null;
    try {
      credential = (await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: 'Kivelto' },
          user: { id: randomBytes(16), name: 'Kivelto', displayName: 'Kivelto' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          excludeCredentials:
            excludedCredentialId === undefined
              ? []
              : [{ type: 'public-key', id: fromBase64Url(excludedCredentialId) }],
          attestation: 'none',
          timeout: promptTimeoutMs,
        },
      })) as PublicKeyCredential | null;
    } catch (error) {
      throw platformFailure(error);
    }
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const authenticatorData = response.getAuthenticatorData?.();
    if (authenticatorData && ((new Uint8Array(authenticatorData)[32] ?? 0) & userVerifiedFlag) === 0)
      return false;
    window.localStorage.setItem(credentialKey, toBase64Url(credential.rawId));
    return true;
  }

  private storedCredentialId(): string | undefined {
    return window.localStorage.getItem(credentialKey) ?? undefined;
  }
}
