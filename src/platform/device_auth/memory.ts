/*
 * Plays the device's prompt for tests: authenticate records the prompt and leaves its promise
 * open, and answer settles the open ones in the order they were asked. Registration and the two
 * availability checks reply without waiting, from public fields a test may change between calls.
 */
import type { DeviceAuthPrompt, DeviceAuthService } from './device_auth_types';

type Answer = boolean | Error;

/** Answers each prompt from a script; an open prompt waits until the test settles it. */
export class ScriptedDeviceAuthService implements DeviceAuthService {
  readonly prompts: DeviceAuthPrompt[] = [];
  registrations = 0;
  private pending: ((answer: Answer) => void)[] = [];

  constructor(
    public biometric = true,
    public deviceSupported = true,
    public registerAnswer: Answer = true,
  ) {}

  async isBiometricAvailable(): Promise<boolean> {
    return this.biometric;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async register(): Promise<boolean> {
    this.registrations += 1;
    if (this.registerAnswer instanceof Error) throw this.registerAnswer;
    return this.registerAnswer;
  }

  authenticate(prompt: DeviceAuthPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    return new Promise<boolean>((resolve, reject) => {
      // An Error rejects the caller's promise, while false resolves it as a prompt whose user was
      // not verified.
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }

  get openPrompts(): number {
    return this.pending.length;
  }

  /** Settles the oldest open prompt. */
  answer(answer: Answer): void {
    const settle = this.pending.shift();
    if (!settle) throw new Error('no prompt is open.');
    settle(answer);
  }
}
