import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { toastController } from '@ionic/core/components';
import { defineToastElement } from './ionic_element/deferred_elements';
import { checkmarkCircle } from 'ionicons/icons';
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { useNotifier } from '../../platform/state/use_notifier';
import type { ViewContext } from './view_context';
import { runDetached } from '../../platform/base/detached';

/** The floating result message: black text centred on white, rounded, for 2 seconds. */
export function showSnackBar(message: string): void {
  runDetached(
    defineToastElement()
      .then(() =>
        toastController.create({
          message,
          duration: 2000,
          position: 'bottom',
          cssClass: 'kv-result-snack-bar',
        }),
      )
      .then((toast) => toast.present()),
    'create',
  );
}

/** The short notice at the bottom of the screen, above every screen, for 2 seconds. */
export function showBottomToast(message: string): void {
  runDetached(
    defineToastElement()
      .then(() =>
        toastController.create({ message, duration: 2000, position: 'bottom', cssClass: 'kv-bottom-toast' }),
      )
      .then((toast) => toast.present()),
    'create',
  );
}

/** The success notice: a done mark with the text, for 2 seconds. */
export function showSuccessToast(message: string): void {
  runDetached(
    defineToastElement()
      .then(() =>
        toastController.create({
          message,
          icon: checkmarkCircle,
          duration: 2000,
          position: 'middle',
          cssClass: 'kv-success-toast',
        }),
      )
      .then((toast) => toast.present()),
    'success toast',
  );
}

/** Set by a bottom sheet around its content. */
export const SheetCloseContext = createContext<((value?: unknown) => void) | undefined>(undefined);

/** The component's context: it answers false to `isMounted` once the component is gone. */
export function useViewContext(): ViewContext {
  const closeSheet = useContext(SheetCloseContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isMounted: () => mounted.current,
      showSnackBar,
      closeSheet: (value?: unknown) => closeSheet?.(value),
    }),
    [closeSheet],
  );
}

const inert = new ChangeNotifier();

/** Rebuilds the view when its model notifies; models that do not notify are rebuilt by their screen. */
export function useViewModel<V extends object>(viewModel: V): V {
  useNotifier(viewModel instanceof ChangeNotifier ? viewModel : inert, () => undefined);
  return viewModel;
}
