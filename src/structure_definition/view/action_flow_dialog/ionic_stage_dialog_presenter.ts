import { getConfig } from '@ionic/react';
import { alertController, type AlertInput } from '@ionic/core/components';
import { defineAlertElement } from '../ionic_element/deferred_elements';
import './action_flow_dialog.css';
import type {
  StageDialogHandle,
  StageDialogInput,
  StageDialogPresenter,
  StageDialogSession,
} from './stage_dialog_presenter';
import { runDetached } from '../../../platform/base/detached';

/** Shows each stage as an Ionic alert. The session, not the alert, decides when it closes. */
export class IonicStageDialogPresenter implements StageDialogPresenter {
  // The next stage opens only once the previous alert has finished closing.
  private lastClosing: Promise<unknown> = Promise.resolve();
  private shownSession: StageDialogSession | undefined;

  /**
   * The browser's Back while a stage is shown: closes it as Back does, unless its handler is
   * still running. True when a stage took the Back.
   */
  handleBack(): boolean {
    if (this.shownSession === undefined) return false;
    this.shownSession.dismiss();
    return true;
  }

  show(session: StageDialogSession): StageDialogHandle {
    const { content } = session;
    const previousClosing = this.lastClosing;
    this.shownSession = session;
    let closed = false;
    let alert: HTMLIonAlertElement | undefined;

    runDetached(
      defineAlertElement()
        .then(() =>
          alertController.create({
            header: content.title,
            message: asPlainText(content.message),
            cssClass: 'action-flow-dialog',
            backdropDismiss: false,
            inputs: content.inputs.map((input) => alertInput(input, session)),
            // No button role: Ionic dismisses "cancel" buttons itself before their handler has run.
            buttons: content.buttons.map((button) => ({
              text: button.label,
              cssClass: `action-flow-dialog-button-${button.role}`,
              handler: () => {
                session.press(button.role);
                return false;
              },
            })),
          }),
        )
        .then(async (element) => {
          alert = element;
          element.style.setProperty('--action-flow-message-font-size', `${content.messageFontSize}px`);
          const inputSize = content.inputs[0]?.fontSize;
          if (inputSize !== undefined)
            element.style.setProperty('--action-flow-input-font-size', `${inputSize}px`);
          element.addEventListener('keydown', (event) => {
            if (event.key === 'Escape') session.dismiss();
          });
          // Closed from elsewhere (navigation, another overlay controller): count it as Back.
          runDetached(
            element.onDidDismiss().then(() => {
              if (!closed) session.dismiss();
            }),
            'onDidDismiss',
          );
          let fieldChosen: HTMLInputElement | undefined;
          element.addEventListener('focusin', (event) => {
            if (event.target instanceof HTMLInputElement) fieldChosen = event.target;
          });
          await previousClosing;
          if (closed) {
            // Never presented, so dismissing would not take it out of the page.
            element.remove();
            return;
          }
          await element.present();
          if (closed) await element.dismiss();
          // A stage that asks for text is there to be typed into: the caret waits in its first field,
          // or in the one the user went to while the dialog was opening (Ionic moves the focus to the
          // dialog itself when it is presented).
          else (fieldChosen ?? element.querySelector<HTMLInputElement>('input.alert-input'))?.focus();
        }),
      'create',
    );

    return {
      close: () => {
        if (closed) return;
        closed = true;
        if (this.shownSession === session) this.shownSession = undefined;
        this.lastClosing = (alert?.dismiss() ?? Promise.resolve()).catch(() => undefined);
      },
    };
  }
}

function alertInput(input: StageDialogInput, session: StageDialogSession): AlertInput {
  // No maxlength: the name checks run on submit and must be able to see a long name.
  return {
    name: input.slot,
    // An address field gets the e-mail keyboard and the password manager's user name.
    type: input.obscured ? 'password' : input.autocomplete === 'username' ? 'email' : 'text',
    value: input.value,
    placeholder: input.placeholder,
    cssClass: `action-flow-dialog-input-${input.slot}`,
    attributes: {
      autocomplete: input.autocomplete,
      autocapitalize: 'off',
      spellcheck: false,
      onInput: (event: Event) => {
        session.changeInput(input.slot, (event.target as HTMLInputElement).value);
      },
      onChange: (event: Event) => {
        session.changeInput(input.slot, (event.target as HTMLInputElement).value);
      },
    },
  };
}

/** Alerts render their message as text unless HTML templates were switched on for the app. */
function asPlainText(message: string): string {
  if (getConfig()?.get('innerHTMLTemplatesEnabled', false) !== true) return message;
  return message.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
