import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ionic_element/ion_refresher';
import '../views.css';
import { useViewContext } from '../use_view_context';
import type { RefreshIndicatorViewModel } from './refresh_indicator_view_model';
import { ResultIndicatorView } from './result_indicator_view';
import { runDetached } from '../../../platform/base/detached';

export interface RefreshIndicatorViewProps<R> {
  readonly viewModel: RefreshIndicatorViewModel<R>;
  /** Puts content that does not scroll by itself in a full-height area that can always be pulled. */
  readonly isWrapScrollable: boolean;
  readonly children: ReactNode;
}

/** Pull to refresh around the content; the indicator spins until the result message is handled. */
export function RefreshIndicatorView<R>({
  viewModel,
  isWrapScrollable,
  children,
}: RefreshIndicatorViewProps<R>): ReactNode {
  const context = useViewContext();
  return (
    <IonContent className="kv-refresh-content" data-testid="refresh-content" scrollY>
      <IonRefresher
        slot="fixed"
        data-testid="refresher"
        onIonRefresh={(event) => {
          runDetached(
            ResultIndicatorView.showResultMessage(context, viewModel).finally(() => event.detail.complete()),
            'showResultMessage',
          );
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {isWrapScrollable ? <div className="kv-refresh-area">{children}</div> : children}
    </IonContent>
  );
}
