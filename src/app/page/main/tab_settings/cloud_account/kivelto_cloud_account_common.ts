/*
 * Builds the account page's dialogs and holds the input rules for addresses and passwords. Each
 * question goes through one helper, which launches a dialog made of numbered stages and turns the
 * pressed button into a typed answer. A button handler either records an answer and ends the
 * dialog, or returns the index of another stage, which is how errors lead back to the input.
 * Closing a dialog without an answer yields the fallback given for it, so callers can treat that
 * as a cancel.
 */
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { endStageIndex } from '../../../../../structure_definition/view/action_flow_dialog/action_flow_dialog';
import { ConfirmationProcessing } from '../../../../../structure_definition/view/action_flow_dialog/confirmation_stage';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import {
  okLabel,
  PersistenceFlowStageBuilder,
} from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';

/**
 * Anchored at both ends, so an empty entry or one with a space before or after it fails; nothing
 * is trimmed first. The part after the last dot needs at least two letters. Without the global
 * flag, `test` keeps no position between calls, so the shared constant is fine to reuse.
 */
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * The limit is inclusive: 8 passes and 7 does not. It is compared with the string's `length`,
 * which counts UTF-16 units, so a character outside the basic plane counts as two.
 */
export const minimumPasswordLength = 8;

export function isValidEmail(email: string): boolean {
  return emailPattern.test(email);
}

/**
 * The `kind` field tells the cases apart, so the address and password can be read only after the
 * other two kinds are ruled out.
 */
export type LogInFormAnswer =
  | { readonly kind: 'login'; readonly email: string; readonly password: string }
  | { readonly kind: 'forgot' }
  | { readonly kind: 'cancel' };

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/**
 * Taken from the builder's own parameter, so the stage lists here follow its signature if that
 * changes.
 */
type Stages = Parameters<PersistenceFlowStageBuilder['actionFlowDialog']>[0];

/**
 * Runs one dialog and resolves with what its buttons set through `answer`, or with `fallback` when it
 * closed otherwise (Cancel, Back).
 */
async function ask<R>(
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
  fallback: R,
  stages: (builder: PersistenceFlowStageBuilder, answer: (value: R) => number) => Stages,
): Promise<R> {
  const builder = new PersistenceFlowStageBuilder(texts);
  let result = fallback;
  // Storing the value and returning the end index belong together: the handler passes the index
  // on, which closes the dialog with the answer in place. A handler that returns another index
  // without calling this leaves the fallback standing.
  const answer = (value: R) => {
    result = value;
    return endStageIndex;
  };
  // The result is read only after the launch has resolved; any earlier it would still be the
  // fallback.
  await builder.actionFlowDialog(stages(builder, answer), () => undefined).launch(context);
  return result;
}

/**
 * Wraps a plain function as a button's processing. The number it returns is the next stage, or the
 * end index, and it gets the contents of the two input fields, either of which may be undefined.
 */
const to = <T>(label: string, act: (args: { text?: string; detail?: string }) => number) =>
  new ConfirmationProcessing<T>(label, (_controller, args) => Promise.resolve(act(args)));

/**
 * The dialogs of the cloud account page. Typed passwords live only in the dialog and in what these
 * return to the flow; nothing here logs or stores them.
 */
export const KiveltoCloudAccountCommon = {
  showLogInView(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    email = '',
    password = '',
  ): Promise<LogInFormAnswer> {
    // The fallback is the cancel answer, so the Cancel button needs no handler of its own. Fields
    // that are undefined become empty strings, which the later check then rejects with a message.
    return ask<LogInFormAnswer>(context, texts, { kind: 'cancel' }, (builder, answer) => [
      builder.createStage(texts.kiveltoCloudTitle, {
        message: texts.cloudLoginFormMessage,
        text: email,
        hintText: texts.emailAddress,
        textAutocomplete: 'username',
        detail: password,
        hintDetail: texts.password,
        detailObscureText: true,
        detailAutocomplete: 'current-password',
        general: to(texts.kiveltoCloudLoginTitle, (args) =>
          answer({ kind: 'login', email: args.text ?? '', password: args.detail ?? '' }),
        ),
        secondary: to(texts.forgotPassword, () => answer({ kind: 'forgot' })),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
  },

  /** Login, Data Backup or Cancel before a log-in that may overwrite this device's data. */
  showReconfirmLoginDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
  ): Promise<'login' | 'backup' | 'cancel'> {
    // Closing the dialog counts as cancel, so a log-in goes on only after an explicit tap on its
    // button.
    return ask<'login' | 'backup' | 'cancel'>(context, texts, 'cancel', (builder, answer) => [
      builder.createStage(texts.premiumConfirmLoginTitle, {
        message: texts.confirmLoginAgainMessage,
        general: to(texts.kiveltoCloudLoginTitle, () => answer('login')),
        secondary: to(texts.backupAndRestoreConfirmBackupTitle, () => answer('backup')),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
  },

  /** The e-mail rule first, then the password rule; shows the dialog of the first that fails. */
  async validateEmailAndPasswordForLogin(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    email: string,
    password: string,
    { checkPassword = true }: { checkPassword?: boolean } = {},
  ): Promise<boolean> {
    // Holds at most one message, so a bad address hides a short password until the address is
    // right. An empty address and a 3-letter password show the address error alone.
    let message: string | undefined;
    if (!isValidEmail(email)) message = texts.emptyEmailInputError;
    else if (checkPassword && password.length < minimumPasswordLength) message = texts.passwordIsTooShort;
    if (message === undefined) return true;
    await KiveltoCloudAccountCommon.showNotice(context, texts, texts.errorTitle, message);
    return false;
  },

  showRegisterView(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    email = '',
  ): Promise<Credentials | undefined> {
    // Undefined means cancelled, while a submitted empty form still gives credentials with empty
    // strings. The caller depends on the difference: it ends on the first and validates the
    // second.
    return ask<Credentials | undefined>(context, texts, undefined, (builder, answer) => [
      builder.createStage(texts.premiumPlzRegisterTitle, {
        message: texts.cloudRegisterFormMessage,
        text: email,
        hintText: texts.emailAddress,
        textAutocomplete: 'username',
        detail: '',
        hintDetail: texts.password,
        detailObscureText: true,
        detailAutocomplete: 'new-password',
        general: to(texts.register, (args) =>
          answer({ email: args.text ?? '', password: args.detail ?? '' }),
        ),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
  },

  /** The address, then the password again; true once both were confirmed. */
  showAccountConfirmDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    { email, password }: Credentials,
  ): Promise<boolean> {
    // The stages refer to each other by position: 0 shows the address, 1 asks for the password and
    // 2 reports a mismatch. A wrong password goes from 1 to 2, and OK there returns to 1. Cancel
    // on 1 steps back to 0, and Cancel on 0 ends the dialog with false. Inserting a stage means
    // renumbering these targets.
    return ask(context, texts, false, (builder, answer) => [
      builder.createStage(email, {
        message: texts.premiumPlzConfirmAddressMessage,
        secondary: builder.goTo(okLabel, 1),
        general: builder.goTo(texts.cancel, endStageIndex),
      }),
      builder.createStage(texts.kiveltoCloudTitle, {
        message: texts.premiumReEnterPassword,
        text: '',
        hintText: texts.password,
        textObscureText: true,
        textAutocomplete: 'new-password',
        secondary: to(texts.done, (args) => (args.text === password ? answer(true) : 2)),
        general: builder.goTo(texts.cancel, 0),
      }),
      builder.createStage(texts.errorTitle, {
        message: texts.premiumPasswordIsNotMatched,
        general: builder.goTo(okLabel, 1),
      }),
    ]);
  },

  /** The new password, or none when cancelled. */
  showChangePasswordDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
  ): Promise<string | undefined> {
    return ask<string | undefined>(context, texts, undefined, (builder, answer) => [
      builder.createStage(texts.changePassword, {
        message: texts.changePasswordDesc,
        text: '',
        hintText: texts.newPassword,
        textObscureText: true,
        textAutocomplete: 'new-password',
        detail: '',
        hintDetail: texts.premiumNewPasswordAgain,
        detailObscureText: true,
        detailAutocomplete: 'new-password',
        general: to(texts.premiumUpdate, (args) => {
          // The comparison comes before the length, so two different short entries report the
          // mismatch. Seven equal characters typed twice pass the first test and go to stage 2,
          // and eight are returned as the answer.
          const first = args.text ?? '';
          if (first !== (args.detail ?? '')) return 1;
          if (first.length < minimumPasswordLength) return 2;
          return answer(first);
        }),
        cancel: builder.defaultCancel(texts.cancel),
      }),
      ...[texts.premiumPasswordIsNotMatched, texts.passwordIsTooShort].map((message) =>
        builder.createStage(texts.errorTitle, { message, general: builder.goTo(okLabel, 0) }),
      ),
    ]);
  },

  showPasswordResetForm(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
  ): Promise<string | undefined> {
    // The address is returned as typed, even when empty. Checking it is left to the caller, which
    // can then tell a cancelled form from a blank one.
    return ask<string | undefined>(context, texts, undefined, (builder, answer) => [
      builder.createStage(texts.resetPassword, {
        message: texts.resetPasswordDesc,
        text: '',
        hintText: texts.emailAddress,
        textAutocomplete: 'username',
        general: to(texts.premiumSend, (args) => answer(args.text ?? '')),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
  },

  /** A question with one confirming button; true when it was tapped. */
  confirm(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    title: string,
    message: string,
    { confirmLabel, cancelLabel }: { confirmLabel: string; cancelLabel: string },
  ): Promise<boolean> {
    // Only the confirming button sets true, so Cancel and any other way of closing give false.
    // Callers should put the action that needs consent on that button.
    return ask(context, texts, false, (builder, answer) => [
      builder.createStage(title, {
        message,
        general: to(confirmLabel, () => answer(true)),
        cancel: builder.defaultCancel(cancelLabel),
      }),
    ]);
  },

  showDeleteAccountDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    uid: string,
  ): Promise<boolean> {
    return KiveltoCloudAccountCommon.confirm(
      context,
      texts,
      texts.premiumDeleteAccountTitle(uid),
      texts.deleteAccountDesc,
      {
        confirmLabel: texts.deleteAccount,
        cancelLabel: texts.cancel,
      },
    );
  },

  /** Upload this device's ledger into an account that holds none, or log out. */
  showNoLedgerDialog(context: ActionFlowDialogContext, texts: MainPageLocaleResource): Promise<boolean> {
    return KiveltoCloudAccountCommon.confirm(
      context,
      texts,
      texts.cloudNoLedgerTitle,
      texts.cloudNoLedgerMessage,
      {
        confirmLabel: texts.cloudNoLedgerUpload,
        cancelLabel: texts.cloudNoLedgerSignOut,
      },
    );
  },

  /** A log-in cut short on an earlier start: log in now, or later. */
  showUnfinishedLoginDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
  ): Promise<boolean> {
    return KiveltoCloudAccountCommon.confirm(
      context,
      texts,
      texts.cloudLoginUnfinishedTitle,
      texts.cloudLoginUnfinishedMessage,
      { confirmLabel: texts.kiveltoCloudLoginTitle, cancelLabel: texts.cloudLoginUnfinishedLater },
    );
  },

  /** A one-stage notice with "OK": the completion dialogs, the failure dialogs and the error dialog. */
  async showNotice(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    title: string,
    message: string,
  ): Promise<void> {
    // The single button ends the dialog without an answer, and the returned promise resolves only
    // after the dialog has closed. Flows that await it therefore do not open their next dialog on
    // top of this one.
    await ask(context, texts, undefined, (builder) => [
      builder.createStage(title, { message, general: builder.goTo(okLabel, endStageIndex) }),
    ]);
  },
};
