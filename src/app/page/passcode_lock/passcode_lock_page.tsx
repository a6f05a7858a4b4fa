import type { AppLocalizations } from '../../../../l10n/gen/app_localizations';
import { PasscodeLockAuthorizer } from './passcode_lock_authorizer';

/** The overlay above every route while the application is locked. */
export function PasscodeLockPage(_props: { localizations: AppLocalizations }) {
  if (!PasscodeLockAuthorizer.singleton.isLocked) return null;
  return <div className="kv-lock-overlay" />;
}
