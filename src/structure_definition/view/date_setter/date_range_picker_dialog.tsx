/*
 * Lets the user pick a first and a last day in one modal. `showDateRangePicker` creates the modal
 * around a detached element, renders the React form into that element and waits for the dismissal,
 * whose data is the answer. The form keeps both days in its own state and hands them over only
 * when Done is pressed. Cancel and a tap outside both end with no range.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonButton } from '@ionic/react';
import { IonDatetime } from '../ionic_element/ion_datetime';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import '../views.css';
import { runDetached } from '../../../platform/base/detached';
import { nameDatetimeColumns, type DatetimeColumnNames } from '../../../platform/ionic/datetime_column_names';
import {
  clampPickerDateRange,
  dateOfPickerValue,
  datePickerFirstDate,
  datePickerLastDate,
  isPickableDateRange,
  pickerDateValue,
} from './date_picker_range';

export interface DateRangePickerTexts {
  readonly isJapanese: boolean;
  readonly firstDay: string;
  readonly lastDay: string;
  readonly done: string;
  readonly cancel: string;
  readonly columnNames: DatetimeColumnNames;
}

export interface PickedDateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The first and the last day of a range in one dialog over 1900-01-01..2099-01-01, opened on the
 * preset moved into that range. Done stays off while the last day is before the first. Answers the
 * two days' midnights after Done, none after Cancel or a tap outside.
 */
export async function showDateRangePicker(
  preset: PickedDateRange,
  texts: DateRangePickerTexts,
): Promise<PickedDateRange | undefined> {
  defineModal();
  const host = document.createElement('div');
  const root = createRoot(host);
  const modal = await modalController.create({ component: host, cssClass: 'kv-date-range-picker-modal' });
  // Guards against a second dismissal, such as a double tap on Done; only the first call counts.
  let closed = false;
  const close = (range: PickedDateRange | undefined) => {
    if (closed) return;
    closed = true;
    runDetached(modal.dismiss(range, range === undefined ? 'cancel' : 'confirm'), 'date range picker close');
  };
  // Rendered after the modal exists, because the form's buttons dismiss it through `close`.
  root.render(<DateRangePicker preset={clampPickerDateRange(preset)} texts={texts} onClose={close} />);
  await modal.present();
  const { data } = await modal.onDidDismiss<PickedDateRange | undefined>();
  // A tap outside dismisses the modal without going through `close`, so the flag is set here as
  // well.
  closed = true;
  // The root was created by hand, so removing the modal would not unmount the form or run its
  // cleanups.
  root.unmount();
  return data;
}

function DateRangePicker({
  preset,
  texts,
  onClose,
}: {
  readonly preset: PickedDateRange;
  readonly texts: DateRangePickerTexts;
  readonly onClose: (range: PickedDateRange | undefined) => void;
}): ReactNode {
  // The preset only seeds the state; from then on the two days change independently, and the first
  // may pass the last.
  const [start, setStart] = useState(preset.start);
  const [end, setEnd] = useState(preset.end);
  const { columnNames } = texts;
  // Kept stable with `useCallback`: React detaches and reattaches a ref whose function changes, so
  // the columns would be named again on each render.
  const nameWheels = useCallback(
    (element: HTMLIonDatetimeElement | null) =>
      element === null ? undefined : nameDatetimeColumns(element, columnNames),
    [columnNames],
  );
  // A value that is missing, a list or unreadable keeps the day already chosen.
  const day = (value: string | string[] | null | undefined, fallback: Date) =>
    (typeof value === 'string' ? dateOfPickerValue(value) : undefined) ?? fallback;
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render and remount both pickers.
  const field = (label: string, testId: string, value: Date, onChange: (date: Date) => void) => (
    <div className="kv-date-range-field">
      <div className="kv-date-range-label">{label}</div>
      <IonDatetime
        data-testid={testId}
        ref={nameWheels}
        presentation="date"
        preferWheel
        locale={texts.isJapanese ? 'ja-JP' : 'en-US'}
        min={pickerDateValue(datePickerFirstDate())}
        max={pickerDateValue(datePickerLastDate())}
        value={pickerDateValue(value)}
        onIonChange={(event) => onChange(day(event.detail.value, value))}
      />
    </div>
  );
  return (
    <div className="kv-date-range-picker" data-testid="date-range-picker">
      <div className="kv-date-range-fields">
        {field(texts.firstDay, 'range-first-day', start, setStart)}
        {field(texts.lastDay, 'range-last-day', end, setEnd)}
      </div>
      <div className="kv-date-range-buttons">
        <IonButton fill="clear" data-testid="range-cancel" onClick={() => onClose(undefined)}>
          {texts.cancel}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="range-done"
          disabled={!isPickableDateRange(start, end)}
          onClick={() => onClose({ start, end })}
        >
          {texts.done}
        </IonButton>
      </div>
    </div>
  );
}
