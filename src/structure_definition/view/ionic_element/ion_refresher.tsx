import type { RefresherEventDetail } from '@ionic/core';
import { runDetached } from '../../../platform/base/detached';
import { defineRefresherElements } from './deferred_elements';
import { ionicElement } from './ionic_element';

interface RefresherEvents {
  readonly onIonRefresh: CustomEvent<RefresherEventDetail>;
}

const define = () => runDetached(defineRefresherElements(), 'define ion-refresher');

/**
 * Pull to refresh. Nothing of it shows until pulled, so its code comes after the first screen and the
 * element upgrades in place.
 */
export const IonRefresher = ionicElement<HTMLIonRefresherElement, object, RefresherEvents>(
  'ion-refresher',
  define,
  {
    onIonRefresh: 'ionRefresh',
  },
);

export const IonRefresherContent = ionicElement<HTMLIonRefresherContentElement, object>(
  'ion-refresher-content',
  define,
  {},
);
