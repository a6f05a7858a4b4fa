/*
 * Drives the real controller and authorizer with a scripted authentication service and a lifecycle
 * operated by hand. `setup` builds a fresh set and already runs `initState`, so with the lock on a
 * test starts covered. The lock tests then report the first frame, emit lifecycle events or tap,
 * let pending promises run with `settle`, answer the open prompt and look at the overlay and the
 * prompts. The second group calls the authorizer directly for its prompt texts, support check and
 * registration.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { DeviceAuthPlatformException } from '../../../platform/device_auth';
import { ManualAppLifecycle } from '../../../platform/device_auth/app_lifecycle';
import { ScriptedDeviceAuthService } from '../../../platform/device_auth/memory';
import { PasscodeLockAuthorizer } from './passcode_lock_authorizer';
import { PasscodeLockPageController } from './passcode_lock_page_controller';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the awaits behind a
 * check get as far as they can: to an open prompt or to the end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup({ lockOn = true, supported = true, ja = true } = {}) {
  const service = new ScriptedDeviceAuthService(supported, supported);
  const authorizer = new PasscodeLockAuthorizer(service);
  authorizer.localizations = ja ? new AppLocalizationsJa() : new AppLocalizationsEn();
  // The reader below looks at this object on every call, so a test can turn the lock off or make
  // the read throw after the controller is built.
  const preference = { lockOn, failure: undefined as Error | undefined };
  const lifecycle = new ManualAppLifecycle();
  const controller = new PasscodeLockPageController(
    authorizer,
    () => {
      if (preference.failure) throw preference.failure;
      return preference.lockOn;
    },
    lifecycle,
  );
  controller.initState();
  return { service, authorizer, preference, lifecycle, controller };
}

describe('the lock check', () => {
  it('covers the ledger before the first frame, prompts after it, and unlocks on success', async () => {
    const { service, authorizer, controller } = setup();
    expect(authorizer.overlay.value).toBe('covered');
    expect(service.openPrompts).toBe(0);
    controller.onFirstFrame();
    await settle();
    expect(authorizer.overlay.value).toBe('shown');
    expect(authorizer.isBusy).toBe(true);
    service.answer(true);
    await settle();
    expect(authorizer.overlay.value).toBe('hidden');
    expect(authorizer.isBusy).toBe(false);
  });

  it('locks again after a trip to the background, covering at once on leaving', async () => {
    const { service, authorizer, controller, lifecycle } = setup();
    controller.onFirstFrame();
    await settle();
    service.answer(true);
    await settle();
    lifecycle.emit('background');
    // No `settle` comes before this: the cover must be up within the event itself.
    expect(authorizer.overlay.value).toBe('covered');
    lifecycle.emit('foreground');
    await settle();
    expect(service.openPrompts).toBe(1);
    expect(authorizer.overlay.value).toBe('shown');
  });

  it.each([
    ['the preference is off', { lockOn: false, supported: true }],
    ['the device cannot authenticate', { lockOn: true, supported: false }],
  ])('shows no overlay on any trigger when %s', async (_name, options) => {
    const { service, authorizer, controller, lifecycle } = setup(options);
    controller.onFirstFrame();
    await settle();
    expect(authorizer.overlay.value).toBe('hidden');
    // With the lock on but no device support, leaving does cover the ledger for a while. The check
    // on return lifts the cover, which is why the overlay is looked at only after `settle`.
    lifecycle.emit('background');
    lifecycle.emit('foreground');
    await settle();
    expect(authorizer.overlay.value).toBe('hidden');
    expect(service.prompts).toEqual([]);
  });

  it.each([
    ['a cancel', false],
    ['a lock-out', new DeviceAuthPlatformException('LockedOut')],
    ['a permanent lock-out', new DeviceAuthPlatformException('PermanentlyLockedOut')],
    ['a refused WebAuthn prompt', new DeviceAuthPlatformException('NotAllowedError')],
  ])('keeps the overlay after %s, and a tap prompts again', async (_name, answer) => {
    const { service, authorizer, controller } = setup();
    controller.onFirstFrame();
    await settle();
    // `false` and a platform exception both come out of `_authenticate` as `false`, so
    // `checkFailed` stays unset and the later tap goes straight to `requestPasscodeLock` without a
    // new support check.
    service.answer(answer);
    await settle();
    expect(authorizer.overlay.value).toBe('shown');
    expect(authorizer.isBusy).toBe(false);
    controller.onTap();
    await settle();
    expect(service.openPrompts).toBe(1);
    service.answer(true);
    await settle();
    expect(authorizer.overlay.value).toBe('hidden');
  });

  it('opens one prompt however many triggers come while it is open', async () => {
    const { service, controller, lifecycle } = setup();
    controller.onFirstFrame();
    await settle();
    // The overlay is already `shown`, so leaving changes nothing. Both returns run a check, and
    // these checks and the tap stop at the busy test in `requestPasscodeLock`: four requests, one
    // prompt.
    lifecycle.emit('background');
    lifecycle.emit('foreground');
    lifecycle.emit('foreground');
    controller.onTap();
    await settle();
    expect(service.prompts).toHaveLength(1);
  });

  it('ignores a foreground event that came before any background event', async () => {
    const { service, authorizer, controller, lifecycle } = setup();
    controller.onFirstFrame();
    await settle();
    service.answer(true);
    await settle();
    // `isBackground` is still false, so `onLifecycle` starts no check.
    lifecycle.emit('foreground');
    await settle();
    expect(service.prompts).toHaveLength(1);
    expect(authorizer.overlay.value).toBe('hidden');
  });

  it.each([
    ['the support check', 'support'],
    ['the preference read', 'preference'],
    ['the prompt (not a platform error)', 'prompt'],
  ] as const)(
    'keeps the overlay with a tap to retry when %s throws, raising nothing',
    async (_name, where) => {
      const { service, authorizer, controller, preference } = setup();
      const failure = new TypeError('broken');
      const original = service.isBiometricAvailable.bind(service);
      if (where === 'support') service.isBiometricAvailable = () => Promise.reject(failure);
      if (where === 'preference') preference.failure = failure;
      controller.onFirstFrame();
      await settle();
      // The answer needs an open prompt, hence the `settle` before it. A `TypeError` is no
      // platform exception, so `_authenticate` rethrows it; `finally` frees the busy flag and the
      // check's own catch keeps the lock page up.
      if (where === 'prompt') service.answer(failure);
      await settle();
      expect(authorizer.overlay.value).toBe('shown');
      expect(authorizer.isBusy).toBe(false);
      service.isBiometricAvailable = original;
      preference.failure = undefined;
      // `checkFailed` is set by now, so the tap runs the full check, support and preference
      // included, and not the prompt alone.
      controller.onTap();
      await settle();
      service.answer(true);
      await settle();
      expect(authorizer.overlay.value).toBe('hidden');
    },
  );

  it('lifts the overlay of a failed check on a tap once the lock is no longer needed', async () => {
    const { service, authorizer, controller, preference } = setup();
    service.isBiometricAvailable = () => Promise.reject(new TypeError('broken'));
    controller.onFirstFrame();
    await settle();
    expect(authorizer.overlay.value).toBe('shown');
    service.isBiometricAvailable = () => Promise.resolve(true);
    preference.lockOn = false;
    // The tap first sets the overlay from `shown` back to `covered`. Without that step `liftCover`
    // would leave it up, since it lifts only a cover.
    controller.onTap();
    await settle();
    expect(authorizer.overlay.value).toBe('hidden');
    expect(service.prompts).toEqual([]);
  });

  it('stops listening when disposed', () => {
    const { controller, lifecycle } = setup();
    // `setup` has already subscribed; this second call must not add another listener.
    controller.initState();
    expect(lifecycle.listenerCount).toBe(1);
    controller.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('PasscodeLockAuthorizer', () => {
  it.each([
    [
      true,
      {
        cancelLabel: 'キャンセル',
        title: '本人確認',
        reason: 'セキュリティ強化のため、デバイスのPINを入力してください',
      },
    ],
    [
      false,
      {
        cancelLabel: 'Cancel',
        title: 'identification',
        reason: 'For added security, please enter your device PIN',
      },
    ],
  ])('prompts with the texts of the language (Japanese: %s)', async (ja, texts) => {
    const { service, authorizer } = setup({ ja });
    // Not awaited: the promise stays pending until the prompt is answered, which this test never
    // does.
    void authorizer.requestPasscodeLock();
    await settle();
    expect(service.prompts).toEqual([texts]);
  });

  it.each([
    [true, true, true],
    [false, true, true],
    [false, false, false],
  ])('confirms support (biometric %s, device %s) as %s', async (biometric, device, expected) => {
    // A true biometric answer settles the matter; the device is asked only after a false one, as
    // in the last two rows.
    const authorizer = new PasscodeLockAuthorizer(new ScriptedDeviceAuthService(biometric, device));
    expect(await authorizer.confirmSupport()).toBe(expected);
  });

  it('answers false to a registration the platform refuses, so that the switch stays off', async () => {
    const service = new ScriptedDeviceAuthService(
      true,
      true,
      new DeviceAuthPlatformException('NotAllowedError'),
    );
    expect(await new PasscodeLockAuthorizer(service).register()).toBe(false);
    service.registerAnswer = true;
    expect(await new PasscodeLockAuthorizer(service).register()).toBe(true);
  });
});
