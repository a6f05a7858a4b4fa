/*
 * Wraps Ionic's `ion-datetime` as a typed component. The picked properties limit what callers can
 * pass, and the event map ties each handler prop to the DOM event name it listens for.
 */
import type { Components, DatetimeCustomEvent } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionicElement } from './ionic_element';

type DatetimeProps = Partial<
  Pick<
    Components.IonDatetime,
    | 'presentation'
    | 'preferWheel'
    | 'hourCycle'
    | 'locale'
    | 'min'
    | 'max'
    | 'value'
    | 'showDefaultButtons'
    | 'doneText'
    | 'cancelText'
  >
>;

/**
 * The keys must match those of the event map below.
 */
interface DatetimeEvents {
  readonly onIonChange: DatetimeCustomEvent;
  readonly onIonCancel: CustomEvent<void>;
}

/** The date and time picker, arriving with the picker dialogs rather than the first screen. */
export const IonDatetime = ionicElement<HTMLIonDatetimeElement, DatetimeProps, DatetimeEvents>(
  'ion-datetime',
  defineCustomElement,
  { onIonChange: 'ionChange', onIonCancel: 'ionCancel' },
);
