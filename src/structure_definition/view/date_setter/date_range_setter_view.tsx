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
}: {
  readonly viewModel: IEditDateRangeViewModel;
}): ReactNode {
  useViewModel(viewModel);
  return (
    <div className="kv-date-setter" data-testid="date-range-setter">
      <IonButton
        fill="clear"
        aria-label="older period"
        data-testid="range-prev"
        onClick={() => {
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
        aria-label="newer period"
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
