import { IonDatetime } from '../ionic_element/ion_datetime';
import '../views.css';
import { presentDatetimeModal, type DatePickerTexts } from './date_picker_dialog';

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The platform time picker, 24-hour; answers the chosen time after Done, undefined otherwise. */
export async function showTimePicker(
  initial: PickedTime,
  texts: DatePickerTexts,
): Promise<PickedTime | undefined> {
  const data = await presentDatetimeModal((close) => (
    <IonDatetime
      data-testid="time-picker"
      presentation="time"
      hourCycle="h23"
      locale={texts.isJapanese ? 'ja-JP' : 'en-US'}
      value={`${twoDigits(initial.hour)}:${twoDigits(initial.minute)}`}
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
  if (data === undefined) return undefined;
  // Ionic answers "HH:mm", or a whole ISO date-time whose time part follows the "T".
  const match = /(\d{1,2}):(\d{2})/.exec(data.includes('T') ? data.slice(data.indexOf('T')) : data);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}
