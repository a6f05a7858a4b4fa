/*
 * Lets the user change a date by single days or through a picker, with the view model as the only
 * holder of the date. The arrows call the model directly, while a tap on the text awaits the
 * lazily loaded picker, writes the answer back and then calls the model's update. A flag kept
 * across renders admits one picker at a time.
 */
import { useRef, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import '../views.css';
import { fontSize } from '../theme_size';
import { useViewModel } from '../use_view_context';
import { showDatePicker } from './deferred_pickers';
import type { IDateSetterViewModel } from './i_date_setter_view_model';
import { runDetached } from '../../../platform/base/detached';

export interface DateSetterViewProps {
  readonly viewModel: IDateSetterViewModel;
  /** Gives the picker its button texts and language. */
  readonly localeResource: MainPageLocaleResource;
}

/** The back arrow, the date and the forward arrow; a tap on the date opens the date picker. */
export function DateSetterView({ viewModel, localeResource }: DateSetterViewProps): ReactNode {
  useViewModel(viewModel);
  // A ref rather than state: it changes at once, without a render, so a second tap in the same
  // frame already sees it.
  const picking = useRef(false);
  // Done takes the chosen day; Cancel or a tap outside keep the date. Both notify once.
  const pick = async () => {
    // Covers the loading of the picker's code too, when nothing is on screen yet to block another
    // tap.
    if (picking.current) return;
    picking.current = true;
    try {
      const chosen = await showDatePicker(viewModel.currentDate, localeResource);
      // The fallback reads the date after the wait, so undefined keeps the model's present date,
      // not the one the picker opened with.
      viewModel.currentDate = chosen ?? viewModel.currentDate;
      viewModel.update();
    } finally {
      // Runs after a failed load as well; otherwise the date would ignore taps until the component
      // is mounted anew.
      picking.current = false;
    }
  };
  return (
    <div className="kv-date-setter" data-testid="date-setter">
      <IonButton
        fill="clear"
        aria-label={localeResource.accessibilityPreviousDay}
        data-testid="date-prev"
        onClick={() => viewModel.prevDay()}
      >
        <IonIcon slot="icon-only" icon={chevronBack} />
      </IonButton>
      <IonButton
        fill="clear"
        className="kv-date-setter-text"
        data-testid="date-text"
        style={{ fontSize: `${fontSize(16)}px` }}
        onClick={() => runDetached(pick(), 'pick')}
      >
        {viewModel.formattedDateTime}
      </IonButton>
      <IonButton
        fill="clear"
        aria-label={localeResource.accessibilityNextDay}
        data-testid="date-next"
        onClick={() => viewModel.nextDay()}
      >
        <IonIcon slot="icon-only" icon={chevronForward} />
      </IonButton>
    </div>
  );
}

export const EntryDateSetterView = DateSetterView;
export const HistoryDateSetterView = DateSetterView;
