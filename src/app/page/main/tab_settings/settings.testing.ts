// Shared set-up of the settings tests: a started hub and the settings view model over recording ports.
import { startHub, settled } from '../../../../structure_definition/page_view/main/history_hub.testing';
import { ScriptedStageDialogPresenter } from '../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import { SettingsViewModel } from './settings_view_model';

/**
 * With no options the interface is Japanese, the lock is supported and registers, notifications
 * are allowed and the platform is not iOS.
 */
export interface SettingsFixtureOptions {
  language?: 'ja' | 'en';
  supportsLock?: boolean;
  registersLock?: boolean;
  allowsNotification?: boolean;
  isIos?: boolean;
}

/**
 * Starts the hub first, since the view model takes its ledger, texts and services from it. The
 * result includes what startHub returned, so the caller also stops the hub through it.
 */
export async function startSettings(options: SettingsFixtureOptions = {}) {
  const started = await startHub(options.language ?? 'ja');
  const presenter = new ScriptedStageDialogPresenter();
  const events: string[] = [];
  const reserved: [number, number][] = [];
  let clearCount = 0;
  const viewModel = new SettingsViewModel(
    {
      ledgerModel: started.model,
      localeResource: started.hub.localeResource,
      hub: started.hub,
      basicViewModelService: started.hub._basicViewModelService,
      delegate: started.model.journalDAM,
    },
    {
      passcodeLock: {
        confirmSupport: async () => options.supportsLock ?? true,
        register: async () => options.registersLock ?? true,
      },
      notification: {
        reserveRemindNotification: async (hour, minute) => {
          // A refused permission answers false and records nothing, so reserved holds just the
          // accepted times as hour and minute pairs.
          if (!(options.allowsNotification ?? true)) return false;
          reserved.push([hour, minute]);
          return true;
        },
        clearReservedNotification: () => {
          clearCount += 1;
        },
        isIos: () => options.isIos ?? false,
      },
      dialogContext: () => presenter.context(),
      sendButtonEvent: (itemId) => events.push(itemId),
      versionText: () => '1.2.3',
    },
  );
  return {
    ...started,
    viewModel,
    presenter,
    events,
    reserved,
    // A getter, because a plain property would copy the count at this point and stay at 0.
    get clearCount() {
      return clearCount;
    },
    preferences: started.model.preferences,
    settled: () => settled(started.hub),
  };
}
