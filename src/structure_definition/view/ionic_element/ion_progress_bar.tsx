/*
 * Wraps Ionic's progress bar as a typed component without events.
 */
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionicElement } from './ionic_element';

/**
 * Ionic takes `value` as a fraction from 0 to 1, so half done is 0.5.
 */
type ProgressBarProps = Partial<Pick<Components.IonProgressBar, 'value' | 'type'>>;

export const IonProgressBar = ionicElement<HTMLIonProgressBarElement, ProgressBarProps>(
  'ion-progress-bar',
  defineCustomElement,
  {},
);
