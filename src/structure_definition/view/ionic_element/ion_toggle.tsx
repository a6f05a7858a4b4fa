/*
 * Wraps the `ion-toggle` element as a React component: `checked` and `disabled` are set on the
 * element as properties, and `onIonChange` is called with each `ionChange` event it sends.
 */
import type { Components, ToggleCustomEvent } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from './ionic_element';

type ToggleProps = Partial<Pick<Components.IonToggle, 'checked' | 'disabled'>>;

interface ToggleEvents {
  readonly onIonChange: ToggleCustomEvent;
}

/** Defines the element ahead of its first build. */
export const defineToggleElement: () => void = defineCustomElement;

export const IonToggle = ionicElement<HTMLIonToggleElement, ToggleProps, ToggleEvents>(
  'ion-toggle',
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
