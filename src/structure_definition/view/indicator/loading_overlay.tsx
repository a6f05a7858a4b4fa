/*
 * Keeps app-wide state for a blocking indicator, its progress text and the latest toast, and
 * passes it on to Ionic overlays. Callers change the one shared controller, which notifies its
 * listeners; the component reads the state through `useNotifier`, renders nothing itself and
 * forwards each change to a presenter. The presenter reports a toast that went away, and the
 * controller then clears it. Each `show()` needs its own `hide()`.
 */
import { useEffect, useRef } from 'react';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { useNotifier } from '../../../platform/state/use_notifier';
import { afterFirstScreen } from '../../../platform/base/after_first_screen';
import { runDetached } from '../../../platform/base/detached';
import { preloadDeferredElements } from '../ionic_element/deferred_elements';
import { LoadingOverlayPresenter } from './loading_overlay_presenter';

/** The blocking progress indicator and the short bottom toasts that screens raise. */
export class LoadingOverlayController extends ChangeNotifier {
  private static instance: LoadingOverlayController | undefined;
  /**
   * Counts the `show()` calls not yet matched by `hide()`, so overlapping work shares one
   * indicator: after two shows and one hide it is 1 and the indicator stays.
   */
  private showing = 0;
  private toastText: string | undefined;
  private toastId = 0;
  private progressText: string | undefined;

  static get singleton(): LoadingOverlayController {
    LoadingOverlayController.instance ??= new LoadingOverlayController();
    return LoadingOverlayController.instance;
  }

  get isLoading(): boolean {
    return this.showing > 0;
  }

  /** What long work has done so far, shown under the spinner. */
  get progress(): string | undefined {
    return this.progressText;
  }

  setProgress(text: string | undefined): void {
    if (text === this.progressText) return;
    this.progressText = text;
    this.notifyListeners();
  }

  get toast(): { text: string; id: number } | undefined {
    return this.toastText === undefined ? undefined : { text: this.toastText, id: this.toastId };
  }

  show(): void {
    this.showing += 1;
    this.notifyListeners();
  }

  hide(): void {
    // A surplus hide is ignored, so the count never goes below 0 and the next `show()` still turns
    // the indicator on.
    if (this.showing === 0) return;
    this.showing -= 1;
    if (this.showing === 0) this.progressText = undefined;
    this.notifyListeners();
  }

  showToast(text: string): void {
    this.toastText = text;
    // The presenter compares toasts by id, so a new id makes the same text raised twice count as
    // two toasts.
    this.toastId += 1;
    this.notifyListeners();
  }

  clearToast(): void {
    this.toastText = undefined;
    this.notifyListeners();
  }
}

/** Shows the controller's indicator and toasts; the overlays' code is fetched once the first screen is up. */
export function LoadingOverlay() {
  const overlay = LoadingOverlayController.singleton;
  const isLoading = useNotifier(overlay, (o) => o.isLoading);
  const toast = useNotifier(overlay, (o) => o.toast);
  const progress = useNotifier(overlay, (o) => o.progress);
  const presenter = useRef<LoadingOverlayPresenter | undefined>(undefined);
  useEffect(() => {
    const shown = new LoadingOverlayPresenter((id) => {
      // By the time toast 1 is reported gone, toast 2 may have replaced it; the id check keeps the
      // newer one from being cleared.
      if (overlay.toast?.id === id) overlay.clearToast();
    });
    presenter.current = shown;
    return () => shown.dispose();
  }, [overlay]);
  useEffect(() => {
    runDetached(afterFirstScreen().then(preloadDeferredElements), 'preload Ionic elements');
  }, []);
  // Declared after the effect that makes the presenter, because effects run in order and the first
  // update needs it in place.
  useEffect(() => presenter.current?.update({ isLoading, progress, toast }), [isLoading, progress, toast]);
  return null;
}
