import type { Components, InputInputEventDetail } from '@ionic/core';
import { runDetached } from '../../../platform/base/detached';
import { defineInputElement } from './deferred_elements';
import { ionicElement } from './ionic_element';

type InputProps = Partial<Pick<Components.IonInput, 'value' | 'placeholder' | 'enterkeyhint' | 'disabled'>>;

interface InputEvents {
  readonly onIonInput: CustomEvent<InputInputEventDetail>;
}

/**
 * The one-line text field. Its code is fetched after the first screen, so a field made before it
 * arrives upgrades in place, keeping the properties already set on it.
 */
export const IonInput = ionicElement<HTMLIonInputElement, InputProps, InputEvents>(
  'ion-input',
  () => runDetached(defineInputElement(), 'define ion-input'),
  { onIonInput: 'ionInput' },
);
