/*
 * Turns the hub's settings holder into the concrete view model, building it on the first call and
 * returning the same one afterwards.
 */
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { StateError } from '../../../../platform/base/programming_error';
import { SettingsViewModel } from './settings_view_model';
import { DeferredSettingsViewModel } from './settings_view_model_registration';

/** The settings tab's view model of the run, made on the tab's first build. */
export function settingsViewModelOf(hub: HistoryJournalLabelListViewModel): SettingsViewModel {
  const holder = hub._settingsViewModel;
  if (!(holder instanceof DeferredSettingsViewModel)) {
    throw new StateError('the settings view model was not registered before the history hub was made.');
  }
  // The constructor call is handed in from here because the holder's own module imports
  // SettingsViewModel as a type only.
  return holder.resolve((args, ports) => new SettingsViewModel(args, ports));
}
