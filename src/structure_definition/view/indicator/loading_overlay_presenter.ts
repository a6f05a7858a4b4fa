import { loadingController, toastController } from '@ionic/core/components';
import { runDetached } from '../../../platform/base/detached';
import { defineLoadingElement, defineToastElement } from '../ionic_element/deferred_elements';

/** What the presenter shows: the blocking indicator with its progress text, and the latest toast. */
export interface LoadingOverlayState {
  readonly isLoading: boolean;
  readonly progress: string | undefined;
  readonly toast: { readonly text: string; readonly id: number } | undefined;
}

/**
 * Mirrors the overlay state into Ionic's loading indicator and toasts. Changes are applied one after
 * another, so an indicator hidden while it is still being made is dismissed once it is up, never left
 * on screen.
 */
export class LoadingOverlayPresenter {
  private loading: HTMLIonLoadingElement | undefined;
  private toast: { readonly id: number; readonly element: HTMLIonToastElement } | undefined;
  private wanted: LoadingOverlayState = { isLoading: false, progress: undefined, toast: undefined };
  private applying: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly onToastDismissed: (id: number) => void) {}

  update(state: LoadingOverlayState): void {
    this.wanted = state;
    if (this.loading !== undefined) this.loading.message = state.progress;
    const next = this.applying.then(() => this.apply());
    this.applying = next.catch(() => undefined);
    runDetached(next, 'loading overlay');
  }

  /** Takes down whatever is shown; later updates are ignored. */
  dispose(): void {
    this.disposed = true;
    this.update({ isLoading: false, progress: undefined, toast: undefined });
  }

  private async apply(): Promise<void> {
    const wanted = this.disposed ? { isLoading: false, progress: undefined, toast: undefined } : this.wanted;
    if (wanted.isLoading && this.loading === undefined) {
      await defineLoadingElement();
      const loading = await loadingController.create({ backdropDismiss: false, message: wanted.progress });
      this.loading = loading;
      await loading.present();
      loading.message = this.wanted.progress;
    } else if (!wanted.isLoading && this.loading !== undefined) {
      const loading = this.loading;
      this.loading = undefined;
      await loading.dismiss();
    }
    await this.applyToast(wanted.toast);
  }

  private async applyToast(wanted: LoadingOverlayState['toast']): Promise<void> {
    if (this.toast?.id === wanted?.id) return;
    const previous = this.toast;
    this.toast = undefined;
    if (previous !== undefined) await previous.element.dismiss();
    if (wanted === undefined) return;
    await defineToastElement();
    const element = await toastController.create({
      message: wanted.text,
      duration: 2000,
      position: 'bottom',
    });
    this.toast = { id: wanted.id, element };
    runDetached(
      element.onDidDismiss().then(() => {
        if (this.toast?.element === element) this.toast = undefined;
        this.onToastDismissed(wanted.id);
      }),
      'toast dismissed',
    );
    await element.present();
  }
}
