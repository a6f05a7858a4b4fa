/*
 * Wraps Ionic's infinite scroll and its content element as typed components. Both define functions
 * are imported statically, so their code arrives with this module rather than through the deferred
 * loaders.
 */
import type { Components, InfiniteScrollCustomEvent } from '@ionic/core';
import { defineCustomElement as defineScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionicElement } from './ionic_element';

type InfiniteScrollProps = Partial<Pick<Components.IonInfiniteScroll, 'disabled' | 'threshold'>>;

/**
 * Ionic keeps the scroll in its loading state until the handler calls `complete()` on the event's
 * target.
 */
interface InfiniteScrollEvents {
  readonly onIonInfinite: InfiniteScrollCustomEvent;
}

export const IonInfiniteScroll = ionicElement<
  HTMLIonInfiniteScrollElement,
  InfiniteScrollProps,
  InfiniteScrollEvents
>('ion-infinite-scroll', defineScroll, { onIonInfinite: 'ionInfinite' });

export const IonInfiniteScrollContent = ionicElement<HTMLIonInfiniteScrollContentElement, object>(
  'ion-infinite-scroll-content',
  defineContent,
  {},
);
