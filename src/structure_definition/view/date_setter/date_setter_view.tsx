import { useState, type ReactNode } from 'react';
import { IonButton, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import '../views.css';
import { fontSize } from '../theme_size';
import { useViewModel } from '../use_view_context';
import {
  clampPickerDate,
  dateOfPickerValue,
  datePickerFirstDate,
  datePickerLastDate,
  pickerDateValue,
} from './date_picker_range';
import type { IDateSetterViewModel } from './i_date_setter_view_model';

export interface DateSetterViewProps {
  readonly viewModel: IDateSetterViewModel;
  /** Gives the picker its button texts and language. */
  readonly localeResource?: MainPageLocaleResource;
}

/** The back arrow, the date and the forward arrow; a tap on the date opens the date picker. */
export function DateSetterView({ viewModel, localeResource }: DateSetterViewProps): ReactNode {
  useViewModel(viewModel);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The arrows have no bound, so the picker is handed a date it can show.
  const initialValue = pickerDateValue(clampPickerDate(viewModel.currentDate));

  // Done confirms the chosen day; Cancel, Back or a tap outside keep the date. Both notify once.
  const close = (pickedValue: string | undefined) => {
    if (!pickerOpen) return;
    const chosen = pickedValue === undefined ? undefined : dateOfPickerValue(pickedValue);
    viewModel.currentDate = chosen ?? viewModel.currentDate;
    viewModel.update();
    setPickerOpen(false);
  };

  return (
    <div className="kv-date-setter" data-testid="date-setter">
      <IonButton fill="clear" aria-label="previous day" data-testid="date-prev" onClick={() => viewModel.prevDay()}>
        <IonIcon slot="icon-only" icon={chevronBack} />
      </IonButton>
      <IonButton
        fill="clear"
        className="kv-date-setter-text"
        data-testid="date-text"
        style={{ fontSize: `${fontSize(16)}px` }}
        onClick={() => setPickerOpen(true)}
      >
        {viewModel.formattedDateTime}
      </IonButton>
      <IonButton fill="clear" aria-label="next day" data-testid="date-next" onClick={() => viewModel.nextDay()}>
        <IonIcon slot="icon-only" icon={chevronForward} />
      </IonButton>
      <IonModal
        isOpen={pickerOpen}
        className="kv-date-picker-modal"
        onDidDismiss={() => close(undefined)}
      >
        <IonDatetime
          data-testid="date-picker"
          presentation="date"
          locale={localeResource?.isJapanese === false ? 'en-US' : 'ja-JP'}
          min={pickerDateValue(datePickerFirstDate())}
          max={pickerDateValue(datePickerLastDate())}
          value={initialValue}
          showDefaultButtons
          doneText={localeResource?.done ?? 'OK'}
          cancelText={localeResource?.cancel ?? 'Cancel'}
          onIonChange={(event) => {
            const value = event.detail.value;
            close(typeof value === 'string' ? value : undefined);
          }}
          onIonCancel={() => close(undefined)}
        />
      </IonModal>
    </div>
  );
}

export const EntryDateSetterView = DateSetterView;
export const HistoryDateSetterView = DateSetterView;
