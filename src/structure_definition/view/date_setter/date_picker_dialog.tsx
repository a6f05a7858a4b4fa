import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonDatetime } from '../ionic_element/ion_datetime';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import '../views.css';
import {
  clampPickerDate,
  dateOfPickerValue,
  datePickerFirstDate,
  datePickerLastDate,
  pickerDateValue,
} from './date_picker_range';
import { runDetached } from '../../../platform/base/detached';

export interface DatePickerTexts {
  readonly isJapanese: boolean;
  readonly done: string;
  readonly cancel: string;
}

/**
 * The platform date picker over 1900-01-01..2099-01-01, or narrower bounds, opened on `initialDate`
 * moved into 1900-01-01..2099-01-01. Answers the chosen day's midnight after Done, undefined after Cancel or a tap outside.
 */
export async function showDatePicker(
  initialDate: Date,
  texts: DatePickerTexts,
  bounds: { readonly first: Date; readonly last: Date } = {
    first: datePickerFirstDate(),
    last: datePickerLastDate(),
  },
): Promise<Date | undefined> {
  const data = await presentDatetimeModal((close) => (
    <IonDatetime
      data-testid="date-picker"
      presentation="date"
      locale={texts.isJapanese ? 'ja-JP' : 'en-US'}
      min={pickerDateValue(bounds.first)}
      max={pickerDateValue(bounds.last)}
      value={pickerDateValue(clampPickerDate(initialDate))}
      showDefaultButtons
      doneText={texts.done}
      cancelText={texts.cancel}
      onIonChange={(event) => {
        const value = event.detail.value;
        close(typeof value === 'string' ? value : undefined);
      }}
      onIonCancel={() => close(undefined)}
    />
  ));
  return data === undefined ? undefined : dateOfPickerValue(data);
}

/**
 * Shows a platform date or time picker in a modal and answers Ionic's value after Done, undefined after
 * Cancel or a tap outside.
 */
export async function presentDatetimeModal(
  picker: (close: (value: string | undefined) => void) => ReactNode,
): Promise<string | undefined> {
  defineModal();
  const host = document.createElement('div');
  const root = createRoot(host);
  const modal = await modalController.create({ component: host, cssClass: 'kv-date-picker-modal' });
  let closed = false;
  const close = (value: string | undefined) => {
    if (closed) return;
    closed = true;
    runDetached(modal.dismiss(value, value === undefined ? 'cancel' : 'confirm'), 'dismiss');
  };
  root.render(picker(close));
  await modal.present();
  const { data } = await modal.onDidDismiss<string | undefined>();
  closed = true;
  root.unmount();
  return data;
}
