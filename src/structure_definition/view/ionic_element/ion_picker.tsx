/*
 * Wraps the three elements of Ionic's wheel picker as typed components, to be nested as options in
 * columns in a picker. Selection lives on the column: its `value` names the chosen option, and its
 * change event carries the new one.
 */
import type { Components } from '@ionic/core';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { ionicElement } from './ionic_element';

type PickerColumnProps = Partial<Pick<Components.IonPickerColumn, 'value' | 'disabled'>>;
type PickerColumnOptionProps = Partial<Pick<Components.IonPickerColumnOption, 'value' | 'disabled'>>;

/**
 * The value may be undefined, so handlers have to deal with a change that names no option.
 */
interface PickerColumnEvents {
  readonly onIonChange: CustomEvent<{ readonly value: string | number | undefined }>;
}

/** The wheel picker: the picker, its columns and their options. */
export const IonPicker = ionicElement<HTMLIonPickerElement, object>('ion-picker', definePicker, {});

export const IonPickerColumn = ionicElement<
  HTMLIonPickerColumnElement,
  PickerColumnProps,
  PickerColumnEvents
>('ion-picker-column', defineColumn, { onIonChange: 'ionChange' });

export const IonPickerColumnOption = ionicElement<HTMLIonPickerColumnOptionElement, PickerColumnOptionProps>(
  'ion-picker-column-option',
  defineOption,
  {},
);
