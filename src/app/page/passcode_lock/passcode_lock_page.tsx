/*
 * Draws nothing, a plain cover or a tappable lock page above the app, following the overlay state
 * held by the shared authorizer. The controller is made during the first render and covers the
 * ledger at once; the effect then subscribes it to the lifecycle and starts the lock check a frame
 * later. The check changes the overlay state, which `useNotifier` turns into a new render. A tap
 * on the shown page goes back to the controller to try again.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { AppLocalizations } from '../../../../l10n/gen/app_localizations';
import { documentVisibilityLifecycle } from '../../../platform/device_auth/app_lifecycle';
import { AppWidget, useAppWidgetState, type AppWidgetState } from '../../app_widget_context';
import { useNotifier } from '../../../platform/state/use_notifier';
import { AppThemeParameter } from '../../theme/app_theme_parameter';
import { PasscodeLockAuthorizer } from './passcode_lock_authorizer';
import { PasscodeLockPageController } from './passcode_lock_page_controller';

interface LockPreferenceSource {
  readonly preferences: { readonly isNeedPassCodeLock: { readonly read: boolean } };
}

/**
 * Looks only for `preferences`, not inside it. If the read behind it throws, the controller treats
 * the lock as on.
 */
function hasLockPreference(model: unknown): model is LockPreferenceSource {
  return typeof model === 'object' && model !== null && 'preferences' in model;
}

/**
 * Gives a function, not a value, so that the preference is read anew at each check. A model
 * without preferences counts as lock off.
 */
function lockPreferenceReader(state: AppWidgetState): () => boolean {
  return () => {
    const ledgerModel: unknown = AppWidget.provideModelWhenPermitted(state, 'PasscodeLockPage').ledgerModel;
    return hasLockPreference(ledgerModel) ? ledgerModel.preferences.isNeedPassCodeLock.read : false;
  };
}

// Above every route and every toolkit overlay (alerts, loading, action sheets).
const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100000,
  background: 'var(--ion-background-color, #ffffff)',
};

const hintStyle: CSSProperties = {
  padding:
    'env(safe-area-inset-top) calc(20px + env(safe-area-inset-right)) env(safe-area-inset-bottom) calc(20px + env(safe-area-inset-left))',
  marginTop: '40vh',
  color: '#AAAAAA',
  fontSize: `${AppThemeParameter.computeFontSize(12)}px`,
};

/** The lock overlay above every route. */
export function PasscodeLockPage({ localizations }: { localizations: AppLocalizations }) {
  const state = useAppWidgetState();
  const authorizer = PasscodeLockAuthorizer.singleton;
  // The initializer keeps one controller across renders. Its constructor subscribes to nothing, so
  // one from a discarded render leaves no listener behind.
  const [controller] = useState(() => {
    const made = new PasscodeLockPageController(
      authorizer,
      lockPreferenceReader(state),
      documentVisibilityLifecycle,
    );
    // Before the first frame, so that a locked ledger is never drawn.
    made.coverBeforeFirstFrame();
    return made;
  });
  // Read after the controller is made, so the first render already sees `covered`.
  const overlay = useNotifier(authorizer.overlay, (o) => o.value);

  useEffect(() => {
    controller.initState();
    // The check waits for the first frame to be drawn.
    const frame = requestAnimationFrame(() => controller.onFirstFrame());
    // Cancels a frame still pending, so that no check starts for a page already gone.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  if (overlay === 'hidden') return null;
  if (overlay === 'covered') return <div className="kv-lock-overlay" data-lock="covered" style={pageStyle} />;
  return (
    <div
      className="kv-lock-overlay"
      data-lock="shown"
      role="button"
      tabIndex={0}
      style={pageStyle}
      onClick={() => controller.onTap()}
    >
      <div style={hintStyle}>{localizations.texts.passcodeUnlockHint}</div>
    </div>
  );
}
