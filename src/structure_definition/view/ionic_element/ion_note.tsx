/*
 * Wraps Ionic's `ion-note` with no typed properties or events.
 */
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { ionicElement } from './ionic_element';

export const IonNote = ionicElement<HTMLIonNoteElement, object>('ion-note', defineCustomElement, {});
