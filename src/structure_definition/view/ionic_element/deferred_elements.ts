import { LoadOnce } from '../../../platform/base/load_once';

/**
 * Ionic elements the first screen never shows: the overlays (alerts, sheets, modals, toasts, the loading
 * indicator), the text field and the pull-to-refresh indicator, hidden until pulled. Their code arrives
 * once the first screen is up, or when one is first needed if that comes sooner.
 */
export function definedOnce(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  // A failed fetch is tried again at the next use instead of failing every one after it.
  const defined = new LoadOnce(() => load().then((module) => module.defineCustomElement()));
  return () => defined.load();
}

export const defineAlertElement = definedOnce(() => import('@ionic/core/components/ion-alert.js'));
export const defineActionSheetElement = definedOnce(
  () => import('@ionic/core/components/ion-action-sheet.js'),
);
export const defineModalElement = definedOnce(() => import('@ionic/core/components/ion-modal.js'));
export const defineToastElement = definedOnce(() => import('@ionic/core/components/ion-toast.js'));
export const defineLoadingElement = definedOnce(() => import('@ionic/core/components/ion-loading.js'));
export const defineInputElement = definedOnce(() => import('@ionic/core/components/ion-input.js'));
export const defineRefresherElements = definedOnce(async () => {
  const [refresher, content] = await Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]);
  return {
    defineCustomElement: () => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    },
  };
});

/** Fetches every element ahead of its first use, so the first dialog or field shows without a wait. */
export async function preloadDeferredElements(): Promise<void> {
  await Promise.all(
    [
      defineAlertElement,
      defineActionSheetElement,
      defineModalElement,
      defineToastElement,
      defineLoadingElement,
      defineInputElement,
      defineRefresherElements,
    ].map((define) => define()),
  );
}
