/*
 * Checks that a cloud login written by saveCloudAccountAuthInfo comes back through
 * loadCloudAccountAuthInfo after the device starts again. Both ends share one PreferenceDevice:
 * the first account is saved into it, the pending writes are flushed, and a second start hands new
 * accessors to a fresh account. The cases cover a full login, one with an empty client, and one
 * that was never signed in. Both accounts run on the same fixed clock, so expiry never depends on
 * the machine's time.
 */
import { describe, expect, it } from 'vitest';
import { ApiCloudAccountService } from '../../infrastructure/api/api_cloud_account_service';
import { KeyChainPreferencesRepository } from '../../repository/base_repository/key_chain_preferences_repository';
import { flushWrites, PreferenceDevice } from '../../repository/base_repository/preference.testing';
import {
  loadCloudAccountAuthInfo,
  saveCloudAccountAuthInfo,
  type CloudLoginPreferences,
} from './kivelto_cloud_login_store';

const now = 1_700_000_000_000;
const ledgerUuid = 'BBBBBBBB-0000-4000-8000-000000000001';

async function startPreferences(device: PreferenceDevice): Promise<CloudLoginPreferences> {
  // Started before the key chain singleton is read, so the accessors below are taken after this
  // start; a second call with the same device plays the restart.
  const shared = await device.start();
  const keyChain = KeyChainPreferencesRepository.singleton;
  return {
    kiveltoCloudLoginUserId: keyChain.kiveltoCloudLoginUserId,
    kiveltoCloudLoginAccessToken: keyChain.kiveltoCloudLoginAccessToken,
    kiveltoCloudLoginClientId: keyChain.kiveltoCloudLoginClientId,
    kiveltoCloudLoginExpiry: keyChain.kiveltoCloudLoginExpiry,
    isKiveltoCloudLoggedIn: shared.isKiveltoCloudLoggedIn,
    kiveltoCloudLedgerProjectUuid: shared.kiveltoCloudLedgerProjectUuid,
    kiveltoCloudDeletingLedgerUuid: shared.kiveltoCloudDeletingLedgerUuid,
    isCloudLoginUnfinishedNoticePending: shared.isCloudLoginUnfinishedNoticePending,
  };
}

function account(): ApiCloudAccountService {
  return ApiCloudAccountService.create({ baseUrl: 'https://cloud.example/api', now: () => now });
}

describe('stored cloud login', () => {
  it('keeps the login values in the protected store and signs in again after a restart', async () => {
    const device = new PreferenceDevice();
    const before = account();
    // The clock counts milliseconds but the expiry is in seconds: 1_700_000_000_000 / 1000 + 3600
    // gives 1_700_003_600, one hour ahead.
    before.createCloudAccountAuthInfo('token-value', 'client-value', now / 1000 + 3600, 'a@example.com');
    before.ledgerProjectUuid = ledgerUuid;
    saveCloudAccountAuthInfo(before, await startPreferences(device));
    await flushWrites();

    expect(device.protectedStore.values.get('kiveltoCloudLoginAccessToken')).toBe('token-value');
    expect(device.protectedStore.values.get('kiveltoCloudLoginClientId')).toBe('client-value');
    // Spread into an array first, because JSON.stringify turns a Map into {} and the negative
    // match below would then pass whatever was stored.
    const plainStore = JSON.stringify([...device.persistence.stored.entries()]);
    expect(plainStore).not.toMatch(/token-value|client-value/);

    const after = account();
    const preferences = await startPreferences(device);
    loadCloudAccountAuthInfo(after, preferences);
    expect([after.isSignedIn, after.signedInUid, after.ledgerProjectUuid]).toEqual([
      true,
      'a@example.com',
      ledgerUuid,
    ]);
    expect(after.login.toHeader()).toEqual(before.login.toHeader());
    expect(preferences.isKiveltoCloudLoggedIn.read).toBe(true);
  });

  it('loads a stored login with an empty client as the empty login', async () => {
    const device = new PreferenceDevice();
    const before = account();
    before.createCloudAccountAuthInfo('token-value', '', now / 1000 + 3600, 'a@example.com');
    saveCloudAccountAuthInfo(before, await startPreferences(device));
    await flushWrites();

    const after = account();
    const preferences = await startPreferences(device);
    loadCloudAccountAuthInfo(after, preferences);
    expect([after.isSignedIn, after.login.toHeader(), after.ledgerProjectUuid]).toEqual([
      false,
      {},
      undefined,
    ]);
    // Loading does not write this flag, so the false was stored by the save, from the isSignedIn
    // of an account whose client was ''.
    expect(preferences.isKiveltoCloudLoggedIn.read).toBe(false);
  });

  it('stores a signed-out login as empty values', async () => {
    const device = new PreferenceDevice();
    saveCloudAccountAuthInfo(account(), await startPreferences(device));
    await flushWrites();
    expect(device.protectedStore.values.get('kiveltoCloudLoginAccessToken')).toBe('');
    // The absent expiry is saved as the number 0 and kept as text; loading turns 0 back into
    // undefined.
    expect(device.protectedStore.values.get('kiveltoCloudLoginExpiry')).toBe('0');
  });
});
