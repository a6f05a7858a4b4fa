/*
 * Turns one pair of done and total into a bar and a rounded percentage; it keeps no state, so both
 * are worked out afresh from the contents on each render.
 */
import type { ReactNode } from 'react';
import { IonProgressBar } from '../../../../../structure_definition/view/ionic_element/ion_progress_bar';
import { AppThemeParameter } from '../../../../theme/app_theme_parameter';
import { syncProgressPercent, type SyncProgressContents } from './sync_progress_dialog_notifier';

/** The content of the progress dialog: a bar, then the percentage. */
export function SyncProgressDialogView({ contents }: { readonly contents: SyncProgressContents }): ReactNode {
  const done = contents.first;
  // A total below 1 counts as 1, which keeps the bar's division finite. For 3 of 8 the bar gets
  // 0.375 and the text, rounded from 37.5, reads "38 %".
  const total = Math.max(1, contents.second);
  const percent = syncProgressPercent(done, total);
  return (
    <div className="kv-sync-progress" data-testid="sync-progress">
      <IonProgressBar
        value={done / total}
        aria-label="Automatic Data Sharing progress"
        className="kv-sync-progress-bar"
      />
      <div className="kv-sync-progress-text" style={{ fontSize: AppThemeParameter.computeFontSize(14) }}>
        {`${percent} %`}
      </div>
    </div>
  );
}
