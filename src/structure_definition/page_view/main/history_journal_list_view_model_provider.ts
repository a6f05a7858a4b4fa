import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { StateError } from '../../../platform/base/programming_error';
import type { LedgerRepositoryModel } from '../../domain/ledger_repository_model/ledger_repository_model';
import {
  HistoryJournalLabelListViewModel,
  type HistoryHubModelFactories,
} from './history_journal_label_list_view_model';

interface ProviderState {
  readonly ledgerModel: LedgerRepositoryModel;
  readonly localeResource: MainPageLocaleResource;
  hub: HistoryJournalLabelListViewModel | undefined;
}

let provider: ProviderState | undefined;
let modelFactories: HistoryHubModelFactories = {};

/**
 * Makes the run's history hub provider on the first call; the entry tab calls it at every build and
 * every later call returns at once. The hub itself is made at the provider's first read.
 */
export function createHistoryJournalListViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
): void {
  if (provider !== undefined) return;
  provider = { ledgerModel, localeResource, hub: undefined };
}

/** The models of other tabs that the hub builds; set before the hub's first read. */
export function setHistoryHubModelFactories(factories: HistoryHubModelFactories): void {
  modelFactories = { ...modelFactories, ...factories };
}

/** The history hub of the run, made at the first read and kept for the run. */
export const historyJournalListViewModelProvider = {
  get isCreated(): boolean {
    return provider !== undefined;
  },
  read(): HistoryJournalLabelListViewModel {
    if (provider === undefined) {
      throw new StateError('historyJournalListViewModelProvider has not been created.');
    }
    provider.hub ??= new HistoryJournalLabelListViewModel(
      provider.ledgerModel,
      provider.localeResource,
      modelFactories,
    );
    return provider.hub;
  },
  resetForTesting(): void {
    provider = undefined;
    modelFactories = {};
  },
};
