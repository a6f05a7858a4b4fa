import type { LedgerJournalDataDelegate } from '../../domain/ledger_repository_model/ledger_journal_data_delegate';
import type { JournalViewModelService } from './journal_view_model_service';
import type { ISettingsViewModel } from './i_settings_view_model';

/**
 * Holds what the settings tab's view model takes from the history hub until the settings screens
 * bring their own: the hub's update and the write counter.
 */
export class SettingsViewModelStandIn implements ISettingsViewModel {
  constructor(
    private readonly updateHub: () => void,
    readonly basicViewModelService: JournalViewModelService,
    private readonly delegate: Pick<LedgerJournalDataDelegate, 'serialNumber'>,
  ) {}

  update(): void {
    this.updateHub();
  }

  get serialNumber(): number {
    return this.delegate.serialNumber;
  }
}
