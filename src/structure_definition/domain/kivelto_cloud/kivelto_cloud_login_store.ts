import type { ApiCloudAccountService } from '../../infrastructure/api/api_cloud_account_service';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';

/** The accessors the login is kept in: the four login values live in the protected store. */
export interface CloudLoginPreferences {
  readonly kiveltoCloudLoginUserId: IPreferencesProperty<string>;
  readonly kiveltoCloudLoginAccessToken: IPreferencesProperty<string>;
  readonly kiveltoCloudLoginClientId: IPreferencesProperty<string>;
  readonly kiveltoCloudLoginExpiry: IPreferencesProperty<number>;
  readonly isKiveltoCloudLoggedIn: IPreferencesProperty<boolean>;
  readonly kiveltoCloudLedgerProjectUuid: IPreferencesProperty<string>;
  /** The ledger uuid of an account whose deletion began here and has not finished; "" when none. */
  readonly kiveltoCloudDeletingLedgerUuid: IPreferencesProperty<string>;
  /** True from a start that dropped an unfinished log-in until the user has been told of it. */
  readonly isCloudLoginUnfinishedNoticePending: IPreferencesProperty<boolean>;
}

/** Stores the account client's login and ledger uuid; absent values become "" and 0. */
export function saveCloudAccountAuthInfo(
  cloudAccount: ApiCloudAccountService,
  preferences: CloudLoginPreferences,
): void {
  const login = cloudAccount.login;
  preferences.kiveltoCloudLoginUserId.write = login.uid ?? '';
  preferences.kiveltoCloudLoginAccessToken.write = login.accessToken ?? '';
  preferences.kiveltoCloudLoginClientId.write = login.client ?? '';
  preferences.kiveltoCloudLoginExpiry.write = login.expiry ?? 0;
  preferences.isKiveltoCloudLoggedIn.write = cloudAccount.isSignedIn;
  preferences.kiveltoCloudLedgerProjectUuid.write = cloudAccount.ledgerProjectUuid ?? '';
}

/** Rebuilds the login from storage; a stored login with any value missing becomes the empty login. */
export function loadCloudAccountAuthInfo(
  cloudAccount: ApiCloudAccountService,
  preferences: CloudLoginPreferences,
): void {
  const text = (value: string): string | undefined => (value === '' ? undefined : value);
  const expiry = preferences.kiveltoCloudLoginExpiry.read;
  cloudAccount.createCloudAccountAuthInfo(
    text(preferences.kiveltoCloudLoginAccessToken.read),
    text(preferences.kiveltoCloudLoginClientId.read),
    expiry === 0 ? undefined : expiry,
    text(preferences.kiveltoCloudLoginUserId.read),
  );
  cloudAccount.ledgerProjectUuid = text(preferences.kiveltoCloudLedgerProjectUuid.read);
}

/** Whether the stored login, once loaded into the account client, signs it in at `now`. */
export function hasStoredCloudLogin(preferences: CloudLoginPreferences, now: number = Date.now()): boolean {
  const expiry = preferences.kiveltoCloudLoginExpiry.read;
  return (
    preferences.kiveltoCloudLoginAccessToken.read !== '' &&
    preferences.kiveltoCloudLoginClientId.read !== '' &&
    preferences.kiveltoCloudLoginUserId.read !== '' &&
    expiry !== 0 &&
    now < expiry * 1000
  );
}
