/*
 * Shows the current period's text between two arrow buttons and passes each tap to the view model.
 * The component holds no state of its own: the period and its text belong to the model, so what
 * appears after a tap is whatever the model then formats.
 */
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import '../views.css';
import { fontSize } from '../theme_size';
import { useViewModel } from '../use_view_context';
import type { IEditDateRangeViewModel } from './i_date_setter_view_model';

/** Steps through periods; the tab screens rebuild it when the period changes. */
export function DateRangeSetterView({
  viewModel,
  localeResource,
}: {
  readonly viewModel: IEditDateRangeViewModel;
  /** The texts; the tab page's own when not given. */
  readonly localeResource: MainPageLocaleResource;
}): ReactNode {
  // Called unconditionally before the markup is built, as React requires of a hook.
  useViewModel(viewModel);
  const texts = localeResource;
  return (
    <div className="kv-date-setter" data-testid="date-range-setter">
      <IonButton
        fill="clear"
        aria-label={texts.accessibilityOlderPeriod}
        data-testid="range-prev"
        onClick={() => {
          // The returned period index is dropped, since the text is read from the model on render.
          // At the oldest period the model stays put, so the button needs no disabled state.
          viewModel.prevDateRange();
        }}
      >
        <IonIcon slot="icon-only" icon={chevronBack} />
      </IonButton>
      <div className="kv-date-range-text" data-testid="range-text" style={{ fontSize: `${fontSize(16)}px` }}>
        {viewModel.formattedDateRange}
      </div>
      <IonButton
        fill="clear"
        aria-label={texts.accessibilityNewerPeriod}
        data-testid="range-next"
        onClick={() => {
          viewModel.nextDateRange();
        }}
      >
        <IonIcon slot="icon-only" icon={chevronForward} />
      </IonButton>
    </div>
  );
}

export const EditDateRangeSetterView = DateRangeSetterView;
