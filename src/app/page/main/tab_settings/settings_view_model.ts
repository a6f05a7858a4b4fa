/*
 * Builds the rows of the settings tab from the ledger, the localized texts and a set of ports, and
 * holds the callbacks that decide what a flipped switch does. Switch rows read and write the
 * ledger's preferences through closures, while dialogs, lock registration and notifications go out
 * through the ports. A switch callback answers false to refuse a flip, or undefined to let it go
 * on to the row's own store. Redraws pass through one shared closure that calls the hub's update.
 */
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { JournalViewModelService } from '../../../../structure_definition/page_view/main/journal_view_model_service';
import type { SettingsViewModelArguments } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import type { LedgerRepositoryModel } from '../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { PersistenceActionFlowViewModelService } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import { okLabel } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { SwitchAnswer } from '../../../../structure_definition/view/title/title_view_models';
import { runDetached } from '../../../../platform/base/detached';
import { SettingsNotificationViewModel } from './daily_notification/settings_notification_view_model';
import { changeProjectWithCloseTransitionTabs } from '../util/entry_tab_transitions';
import {
  createSettingsRecurringViewModelProvider,
  type SettingsRecurringViewModelProvider,
} from './recurring/settings_recurring_view_model';
import type { NotificationPort } from './daily_notification/settings_notification_view_model';
import {
  SettingsSwitcherLabelViewModel,
  SettingsTitleLabelViewModel,
  SettingsTitleVariableLabelViewModel,
} from './settings_row_view_models';
import { SettingsModel } from './settings_model';
import { SettingsProjectListViewModel, SettingsProjectModel } from './settings_project_list_view_model';

/** What the settings rows reach outside the ledger; the app gives the real ones. */
export interface SettingsViewModelPorts {
  /**
   * Support is asked for before registration, and false from either one keeps the lock flag from
   * being turned on.
   */
  readonly passcodeLock: { confirmSupport(): Promise<boolean>; register(): Promise<boolean> };
  /**
   * showMessage is left out because the view model adds its own, which opens the dialog through
   * dialogContext.
   */
  readonly notification: Omit<NotificationPort, 'showMessage'>;
  /** Where the tab's dialogs open. */
  readonly dialogContext: () => ActionFlowDialogContext;
  readonly sendButtonEvent: (itemId: string) => void;
  /**
   * A function rather than a string, so the version is first needed when the row reads it, not
   * when the rows are built.
   */
  readonly versionText: () => string;
}

/**
 * The settings tab's rows, made once per run by the history hub. The switches read the stored
 * values at every draw, so they always show what is stored, whichever book is current.
 */
export class SettingsViewModel {
  readonly localeResource: MainPageLocaleResource;
  readonly settingsModel: SettingsModel;
  readonly basicViewModelService: JournalViewModelService;
  /**
   * Serves showMessage; the book list is given a separate instance.
   */
  readonly _actionFlowService: PersistenceActionFlowViewModelService;
  readonly cloudAccountViewModel: SettingsTitleLabelViewModel;
  readonly currentProjectsViewModel: SettingsProjectListViewModel;
  readonly addProjectViewModel: SettingsTitleLabelViewModel;
  readonly reserveEntryDateOfJournalViewModel: SettingsTitleLabelViewModel;
  readonly isDecimalPointDisplayViewModel: SettingsSwitcherLabelViewModel;
  readonly isPassCodeLockViewModel: SettingsSwitcherLabelViewModel;
  readonly reminderOfPreventEntryForgetViewModel: SettingsTitleLabelViewModel;
  readonly settingsNotificationViewModel: SettingsNotificationViewModel;
  readonly performDataBackupViewModel: SettingsTitleLabelViewModel;
  readonly isSkipSummarySelectionViewModel: SettingsSwitcherLabelViewModel;
  readonly submitRequestOrQuestionViewModel: SettingsTitleLabelViewModel;
  readonly openHelpOrFaqViewModel: SettingsTitleLabelViewModel;
  readonly termsOfServiceViewModel: SettingsTitleLabelViewModel;
  readonly privacyPolicyViewModel: SettingsTitleLabelViewModel;
  readonly introducingToFriendsViewModel: SettingsTitleLabelViewModel;
  readonly licensesViewModel: SettingsTitleLabelViewModel;
  readonly versionViewModel: SettingsTitleVariableLabelViewModel<string, string>;
  readonly settingsRecurringViewModelProvider: SettingsRecurringViewModelProvider;
  private readonly ports: SettingsViewModelPorts;
  /**
   * Shared by the switch rows, the book list and update().
   */
  private readonly _update: () => void;

  constructor(args: SettingsViewModelArguments, ports: SettingsViewModelPorts) {
    const { ledgerModel, localeResource: texts, hub } = args;
    this.ports = ports;
    this.localeResource = texts;
    this.basicViewModelService = args.basicViewModelService;
    this.settingsModel = new SettingsModel(ledgerModel);
    this._actionFlowService = new PersistenceActionFlowViewModelService(texts);
    // Has to be set before the rows below are made, because they copy the reference; a row built
    // earlier would hold undefined as its refresh.
    this._update = () => hub.update();
    // The object is captured once, but its flags are read at call time. The rows follow a book
    // switch only as long as the ledger keeps this same preferences object.
    const preferences = ledgerModel.preferences;

    this.cloudAccountViewModel = new SettingsTitleLabelViewModel(texts.cloudAccountPageEntry);
    this.currentProjectsViewModel = new SettingsProjectListViewModel({
      update: this._update,
      actionFlowService: new PersistenceActionFlowViewModelService(texts),
      model: new SettingsProjectModel(ledgerModel),
      sendButtonEvent: ports.sendButtonEvent,
      itemOperationLabel: texts.addProject,
      switchProject: (bookId) => changeProjectWithCloseTransitionTabs(args.delegate, hub, bookId),
      // The dialog context is asked for when a switch fails, not when the rows are built.
      reportSwitchFailure: (error) =>
        ports.dialogContext().launchErrorDialog(error, { message: '', isRecoverable: true }),
    });
    this.addProjectViewModel = new SettingsTitleLabelViewModel(texts.addProject);
    this.reserveEntryDateOfJournalViewModel = new SettingsTitleLabelViewModel(texts.inputRecurringTitle);
    this.isDecimalPointDisplayViewModel = new SettingsSwitcherLabelViewModel({
      title: texts.decimalPointNotation,
      initialValue: preferences.isDollarPriceFormat.read,
      // Once this is given, isTurnOn ignores both initialValue and _isTurnOn. A row built with
      // false whose flag is later written true elsewhere reports true at its next read.
      referencesValue: () => preferences.isDollarPriceFormat.read,
      store: (value) => (preferences.isDollarPriceFormat.write = value),
      refresh: this._update,
    });
    this.isPassCodeLockViewModel = new SettingsSwitcherLabelViewModel({
      title: texts.passcodeLock,
      description: texts.passcodeDescription,
      initialValue: preferences.isNeedPassCodeLock.read,
      referencesValue: () => preferences.isNeedPassCodeLock.read,
      // Writes the flag without any check. The demand for a registered credential lives in
      // onPassCodeLockSwitched, so this must run only after that callback has let the flip
      // through.
      store: (value) => (preferences.isNeedPassCodeLock.write = value),
      refresh: this._update,
    });
    this.reminderOfPreventEntryForgetViewModel = new SettingsTitleLabelViewModel(texts.alertInputForget);
    this.settingsNotificationViewModel = new SettingsNotificationViewModel(texts, this.settingsModel, {
      ...ports.notification,
      // Completes the spread ports with the one member their type omits; the arrow function keeps
      // this bound to the view model.
      showMessage: (title, message) => this.showMessage(title, message),
    });
    this.performDataBackupViewModel = new SettingsTitleLabelViewModel(
      texts.backupAndRestoreConfirmBackupTitle,
    );
    this.isSkipSummarySelectionViewModel = new SettingsSwitcherLabelViewModel({
      title: texts.skipSummarySelect,
      initialValue: preferences.isSkipSummarySelect.read,
      referencesValue: () => preferences.isSkipSummarySelect.read,
      store: (value) => (preferences.isSkipSummarySelect.write = value),
      refresh: this._update,
    });
    this.submitRequestOrQuestionViewModel = new SettingsTitleLabelViewModel(texts.askQuestionsOrRequest);
    this.openHelpOrFaqViewModel = new SettingsTitleLabelViewModel(texts.frequentlyAskedQuestions);
    this.termsOfServiceViewModel = new SettingsTitleLabelViewModel(texts.termsOfUse);
    this.privacyPolicyViewModel = new SettingsTitleLabelViewModel(texts.privacyPolicy);
    this.introducingToFriendsViewModel = new SettingsTitleLabelViewModel(texts.settingsRecommend);
    // Passing undefined selects the default empty tap action, so that the third argument can
    // supply the accessible name.
    this.licensesViewModel = new SettingsTitleLabelViewModel(
      texts.listOfLicenses,
      undefined,
      texts.accessibilityListOfLicenses,
    );
    // The value is read at first use and then kept, while label stays empty until updateValue has
    // run once.
    this.versionViewModel = new SettingsTitleVariableLabelViewModel<string, string>({
      title: texts.version,
      read: ports.versionText,
      // Both parsers ignore the choice they receive, so updateValue('x') still gives the build's
      // version and no choice can replace it.
      parseLabel: () => ports.versionText(),
      parseValue: () => ports.versionText(),
    });
    // Made once with the view model, so each opening of the recurring page is handed the same
    // provider.
    this.settingsRecurringViewModelProvider = createSettingsRecurringViewModelProvider(
      ledgerModel,
      texts,
      args.basicViewModelService,
      args.delegate,
    );
  }

  /**
   * Reads the ledger back from settingsModel, so the class keeps no second reference that could
   * drift from it.
   */
  get ledgerModel(): LedgerRepositoryModel {
    return this.settingsModel._ledgerModel;
  }

  /** The recommendation: the sentence followed directly by the store address. */
  get recommendationText(): string {
    // No separator is added, so the sentence must bring its own ending: the English text ends in
    // "app. " with a space, the Japanese one in "。" without.
    return `${this.localeResource.shareKiveltoTitle}${this.localeResource.playStoreUrl}`;
  }

  /** The decimal switch: every list redraws its amounts in the new mode. */
  readonly onDecimalPointSwitched = (value: boolean): SwitchAnswer => {
    const model = this.isDecimalPointDisplayViewModel;
    model._isTurnOn = value;
    // Stored before update(), because redrawn amounts and this row read the stored flag rather
    // than _isTurnOn; the other order could draw the old mode. The undefined answer then lets the
    // row's store write the same value again.
    this.ledgerModel.preferences.isDollarPriceFormat.write = value;
    model.update();
    return undefined;
  };

  /**
   * The lock switch. Storing the flag alone would leave a browser without platform authentication
   * unlocked while the user believes it locked: it is turned on only once a credential is registered.
   */
  readonly onPassCodeLockSwitched = async (value: boolean): Promise<SwitchAnswer> => {
    // Turning off needs neither support nor a registration, so a stored lock can still be removed
    // in a browser that could not set one up.
    if (!value) return undefined;
    const texts = this.localeResource;
    // Comes first so that an unsupported browser gets an explanation and never reaches the
    // registration. If either port rejects, the rejection goes to the caller and no answer is
    // given.
    if (!(await this.ports.passcodeLock.confirmSupport())) {
      this.showMessage(texts.passcodeLock, texts.passcodeLockUnsupportedMessage);
      return false;
    }
    // A declined registration ends without a message, as the user has just made that choice; false
    // leaves the flag as it was.
    if (!(await this.ports.passcodeLock.register())) return false;
    // The dialog is only started here, and the flag is stored after the undefined answer, so the
    // explanation does not hold up the flip.
    this.showMessage(texts.passcodeLock, texts.passcodeDescription);
    return undefined;
  };

  readonly onSkipSummarySelectSwitched = (value: boolean): SwitchAnswer => {
    // Only turning on is explained; both directions answer undefined, so the message never decides
    // whether the flip is stored.
    if (value) {
      const texts = this.localeResource;
      this.showMessage(texts.skipSummarySelect, texts.skipSummarySelectMessage);
    }
    return undefined;
  };

  /** A one-stage dialog with "OK"; not awaited. */
  showMessage(title: string, message: string): void {
    // simpleActionFlowDialog takes the message before the title, the reverse of this method's own
    // parameters. Both are strings, so the compiler would not notice a swap.
    const dialog = this._actionFlowService.simpleActionFlowDialog(message, title, okLabel);
    runDetached(dialog.launch(this.ports.dialogContext()), 'settings message');
  }

  /** Notifies every screen that watches the history hub. */
  update(): void {
    this._update();
  }
}
