import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { endStageIndex } from '../../../../../structure_definition/view/action_flow_dialog/action_flow_dialog';
import { ConfirmationProcessing } from '../../../../../structure_definition/view/action_flow_dialog/confirmation_stage';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import {
  okLabel,
  PersistenceFlowStageBuilder,
} from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const minimumPasswordLength = 8;

export function isValidEmail(email: string): boolean {
  return emailPattern.test(email);
}

export type LogInFormAnswer =
  | { readonly kind: 'login'; readonly email: string; readonly password: string }
  | { readonly kind: 'forgot' }
  | { readonly kind: 'cancel' };

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/** Runs one dialog of the given stages and resolves when it closed. */
async function run(
  context: ActionFlowDialogContext,
  builder: PersistenceFlowStageBuilder,
  stages: Parameters<PersistenceFlowStageBuilder['actionFlowDialog']>[0],
): Promise<void> {
  await builder.actionFlowDialog(stages, () => undefined).launch(context);
}

const to = <T>(label: string, act: (args: { text?: string; detail?: string }) => number) =>
  new ConfirmationProcessing<T>(label, (_controller, args) => Promise.resolve(act(args)));

/**
 * The dialogs of the cloud account page. Typed passwords live only in the dialog and in what these
 * return to the flow; nothing here logs or stores them.
 */
export const KiveltoCloudAccountCommon = {
  async showLogInView(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    email = '',
    password = '',
  ): Promise<LogInFormAnswer> {
    const builder = new PersistenceFlowStageBuilder(texts);
    let answer: LogInFormAnswer = { kind: 'cancel' };
    await run(context, builder, [
      builder.createStage(texts.kiveltoCloudTitle, {
        message: texts.cloudLoginFormMessage,
        text: email,
        hintText: texts.emailAddress,
        textAutocomplete: 'username',
        detail: password,
        hintDetail: texts.password,
        detailObscureText: true,
        detailAutocomplete: 'current-password',
        general: to(texts.kiveltoCloudLoginTitle, (args) => {
          answer = { kind: 'login', email: args.text ?? '', password: args.detail ?? '' };
          return endStageIndex;
        }),
        secondary: to(texts.forgotPassword, () => {
          answer = { kind: 'forgot' };
          return endStageIndex;
        }),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
    return answer;
  },

  /** Login, Data Backup or Cancel before a log-in that may overwrite this device's data. */
  async showReconfirmLoginDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
  ): Promise<'login' | 'backup' | 'cancel'> {
    const builder = new PersistenceFlowStageBuilder(texts);
    let answer: 'login' | 'backup' | 'cancel' = 'cancel';
    await run(context, builder, [
      builder.createStage(texts.premiumConfirmLoginTitle, {
        message: texts.confirmLoginAgainMessage,
        general: to(texts.kiveltoCloudLoginTitle, () => {
          answer = 'login';
          return endStageIndex;
        }),
        secondary: to(texts.backupAndRestoreConfirmBackupTitle, () => {
          answer = 'backup';
          return endStageIndex;
        }),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
    return answer;
  },

  /** The e-mail rule first, then the password rule; shows the dialog of the first that fails. */
  async validateEmailAndPasswordForLogin(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    email: string,
    password: string,
    { checkPassword = true }: { checkPassword?: boolean } = {},
  ): Promise<boolean> {
    let message: string | undefined;
    if (!isValidEmail(email)) message = texts.emptyEmailInputError;
    else if (checkPassword && password.length < minimumPasswordLength) message = texts.passwordIsTooShort;
    if (message === undefined) return true;
    await KiveltoCloudAccountCommon.showNotice(context, texts, texts.errorTitle, message);
    return false;
  },

  async showRegisterView(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    email = '',
  ): Promise<Credentials | undefined> {
    const builder = new PersistenceFlowStageBuilder(texts);
    let answer: Credentials | undefined;
    await run(context, builder, [
      builder.createStage(texts.premiumPlzRegisterTitle, {
        message: texts.cloudRegisterFormMessage,
        text: email,
        hintText: texts.emailAddress,
        textAutocomplete: 'username',
        detail: '',
        hintDetail: texts.password,
        detailObscureText: true,
        detailAutocomplete: 'new-password',
        general: to(texts.register, (args) => {
          answer = { email: args.text ?? '', password: args.detail ?? '' };
          return endStageIndex;
        }),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
    return answer;
  },

  /** The address, then the password again; true once both were confirmed. */
  async showAccountConfirmDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    { email, password }: Credentials,
  ): Promise<boolean> {
    const builder = new PersistenceFlowStageBuilder(texts);
    let confirmed = false;
    await run(context, builder, [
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
        secondary: to(texts.done, (args) => {
          if (args.text !== password) return 2;
          confirmed = true;
          return endStageIndex;
        }),
        general: builder.goTo(texts.cancel, 0),
      }),
      builder.createStage(texts.errorTitle, {
        message: texts.premiumPasswordIsNotMatched,
        general: builder.goTo(okLabel, 1),
      }),
    ]);
    return confirmed;
  },

  /** The new password, or none when cancelled. */
  async showChangePasswordDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
  ): Promise<string | undefined> {
    const builder = new PersistenceFlowStageBuilder(texts);
    let answer: string | undefined;
    await run(context, builder, [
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
          const first = args.text ?? '';
          if (first !== (args.detail ?? '')) return 1;
          if (first.length < minimumPasswordLength) return 2;
          answer = first;
          return endStageIndex;
        }),
        cancel: builder.defaultCancel(texts.cancel),
      }),
      builder.createStage(texts.errorTitle, {
        message: texts.premiumPasswordIsNotMatched,
        general: builder.goTo(okLabel, 0),
      }),
      builder.createStage(texts.errorTitle, {
        message: texts.passwordIsTooShort,
        general: builder.goTo(okLabel, 0),
      }),
    ]);
    return answer;
  },

  async showPasswordResetForm(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
  ): Promise<string | undefined> {
    const builder = new PersistenceFlowStageBuilder(texts);
    let answer: string | undefined;
    await run(context, builder, [
      builder.createStage(texts.resetPassword, {
        message: texts.resetPasswordDesc,
        text: '',
        hintText: texts.emailAddress,
        textAutocomplete: 'username',
        general: to(texts.premiumSend, (args) => {
          answer = args.text ?? '';
          return endStageIndex;
        }),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
    return answer;
  },

  async showDeleteAccountDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    uid: string,
  ): Promise<boolean> {
    const builder = new PersistenceFlowStageBuilder(texts);
    let confirmed = false;
    await run(context, builder, [
      builder.createStage(texts.premiumDeleteAccountTitle(uid), {
        message: texts.deleteAccountDesc,
        general: to(texts.deleteAccount, () => {
          confirmed = true;
          return endStageIndex;
        }),
        cancel: builder.defaultCancel(texts.cancel),
      }),
    ]);
    return confirmed;
  },

  /** Upload this device's ledger into an account that holds none, or log out. */
  async showNoLedgerDialog(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
  ): Promise<boolean> {
    const builder = new PersistenceFlowStageBuilder(texts);
    let upload = false;
    await run(context, builder, [
      builder.createStage(texts.cloudNoLedgerTitle, {
        message: texts.cloudNoLedgerMessage,
        general: to(texts.cloudNoLedgerUpload, () => {
          upload = true;
          return endStageIndex;
        }),
        cancel: builder.defaultCancel(texts.cloudNoLedgerSignOut),
      }),
    ]);
    return upload;
  },

  /** A one-stage notice with "OK": the completion dialogs, the failure dialogs and the error dialog. */
  async showNotice(
    context: ActionFlowDialogContext,
    texts: MainPageLocaleResource,
    title: string,
    message: string,
  ): Promise<void> {
    const builder = new PersistenceFlowStageBuilder(texts);
    await run(context, builder, [
      builder.createStage(title, { message, general: builder.goTo(okLabel, endStageIndex) }),
    ]);
  },
};
