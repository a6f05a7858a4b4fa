/*
 * Turns an `ActionSheet` into Ionic's sheet. The element must be defined before the controller
 * creates the sheet, and only then is it presented; the chain runs detached, so `show` returns
 * before the sheet is visible. Cancelling runs none of the entries' work, as that button has no
 * handler.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineActionSheetElement } from '../ionic_element/deferred_elements';
import type { ActionSheet, ActionSheetPresenter } from './action_sheet_presenter';
import { runDetached } from '../../../platform/base/detached';

/** The toolkit's action sheet; an entry closes the sheet before its work runs. */
export class IonicActionSheetPresenter implements ActionSheetPresenter {
  show(sheet: ActionSheet): void {
    runDetached(
      defineActionSheetElement()
        .then(() =>
          actionSheetController.create({
            ...(sheet.title !== undefined ? { header: sheet.title } : {}),
            buttons: [
              ...sheet.entries.map((entry) => ({
                text: entry.text,
                ...(entry.isDestructive ? { role: 'destructive' } : {}),
                handler: () => {
                  // Let the sheet close first.
                  setTimeout(entry.onChoose, 0);
                  // Ionic keeps the sheet open when a handler returns `false`; `true` lets it
                  // close.
                  return true;
                },
              })),
              { text: sheet.cancelText, role: 'cancel' },
            ],
          }),
        )
        .then((element) => element.present()),
      'create',
    );
  }
}
