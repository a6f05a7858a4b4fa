/*
 * Wraps Ionic's item divider and item group as typed components.
 */
import type { Components } from '@ionic/core';
import { defineCustomElement as defineDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineGroup } from '@ionic/core/components/ion-item-group.js';
import { ionicElement } from './ionic_element';

/**
 * In Ionic a sticky divider stays at the top only while its own group is in view, hence the two
 * wrappers together.
 */
type ItemDividerProps = Partial<Pick<Components.IonItemDivider, 'sticky'>>;

export const IonItemDivider = ionicElement<HTMLIonItemDividerElement, ItemDividerProps>(
  'ion-item-divider',
  defineDivider,
  {},
);

export const IonItemGroup = ionicElement<HTMLIonItemGroupElement, object>('ion-item-group', defineGroup, {});
