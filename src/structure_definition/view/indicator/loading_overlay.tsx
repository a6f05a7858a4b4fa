import { IonLoading, IonToast } from '@ionic/react';
import { ChangeNotifier } from '../../../app/state/change_notifier';
import { useNotifier } from '../../../app/state/use_notifier';

/** The blocking progress indicator and the short bottom toasts that screens raise. */
export class LoadingOverlayController extends ChangeNotifier {
  private static instance: LoadingOverlayController | undefined;
  private showing = 0;
  private toastText: string | undefined;
  private toastId = 0;

  static get singleton(): LoadingOverlayController {
    LoadingOverlayController.instance ??= new LoadingOverlayController();
    return LoadingOverlayController.instance;
  }

  get isLoading(): boolean {
    return this.showing > 0;
  }

  get toast(): { text: string; id: number } | undefined {
    return this.toastText === undefined ? undefined : { text: this.toastText, id: this.toastId };
  }

  show(): void {
    this.showing += 1;
    this.notifyListeners();
  }

  hide(): void {
    if (this.showing === 0) return;
    this.showing -= 1;
    this.notifyListeners();
  }

  showToast(text: string): void {
    this.toastText = text;
    this.toastId += 1;
    this.notifyListeners();
  }

  clearToast(): void {
    this.toastText = undefined;
    this.notifyListeners();
  }
}

export function LoadingOverlay() {
  const overlay = LoadingOverlayController.singleton;
  const isLoading = useNotifier(overlay, (o) => o.isLoading);
  const toast = useNotifier(overlay, (o) => o.toast);
  return (
    <>
      <IonLoading isOpen={isLoading} backdropDismiss={false} />
      {toast && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.text}
          duration={2000}
          position="bottom"
          onDidDismiss={() => overlay.clearToast()}
        />
      )}
    </>
  );
}
