import type { Components, ToggleCustomEvent } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from './ionic_element';

type ToggleProps = Partial<Pick<Components.IonToggle, 'checked' | 'disabled'>>;

interface ToggleEvents {
  readonly onIonChange: ToggleCustomEvent;
}

export const IonToggle = ionicElement<HTMLIonToggleElement, ToggleProps, ToggleEvents>(
  'ion-toggle',
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
