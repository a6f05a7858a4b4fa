/*
 * Shows and switches the side of the entry tab and gives the headings that go with it. The view
 * model holds no copy of the side: reads and writes go through a small model to the data logic, so
 * other code using that logic sees the same value. A provider created once shares one instance
 * among the screens.
 */
import { ChangeNotifier } from '../../../../platform/state/change_notifier';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import type { LedgerJournalDataDelegate } from '../../../../structure_definition/domain/ledger_repository_model/ledger_journal_data_delegate';
import type { LedgerRepositoryModel } from '../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import type { ITypeViewModel } from '../../../../structure_definition/view/title/title_view_models';
import { onceCreatedProvider } from '../../../../structure_definition/page_view/main/entry_editing/entry_providers';

export class EntryTypeModel {
  constructor(readonly _ledgerModel: LedgerRepositoryModel) {}

  /**
   * Looked up at each access instead of being stored, so the view model uses whatever data logic
   * the ledger model holds at that time.
   */
  get journalDAM(): LedgerJournalDataDelegate {
    return this._ledgerModel.journalDAM;
  }
}

export interface IEntryTypeViewModel {
  readonly selectedSegment: EntryType;
  update(type: EntryType): void;
}

/** The expense/income switch of the entry tab; the side itself lives in the data logic. */
export class EntryTypeViewModel extends ChangeNotifier implements ITypeViewModel, IEntryTypeViewModel {
  private readonly model: EntryTypeModel;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    readonly localeResource: MainPageLocaleResource,
  ) {
    super();
    this.model = new EntryTypeModel(ledgerModel);
  }

  get selectedSegment(): EntryType {
    return this.model.journalDAM.currentEntryType;
  }

  update(type: EntryType): void {
    // Written before the listeners are told, because they read selectedSegment and the headings
    // back from the data logic. Setting the same side again still notifies.
    this.model.journalDAM.currentEntryType = type;
    this.notifyListeners();
  }

  /** The heading of the method row: the two sides share one word in English. */
  get methodLabel(): string {
    return this.selectedSegment === EntryType.income
      ? this.localeResource.incomeMethod
      : this.localeResource.expenseMethod;
  }

  /**
   * One text serves both sides, so this heading does not change with the switch.
   */
  get reasonLabel(): string {
    return this.localeResource.incomeReason;
  }
}

export const entryTypeViewModelProvider = onceCreatedProvider<EntryTypeViewModel>(
  'entryTypeViewModelProvider',
);

export function createEntryTypeViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
): void {
  // Only the first call counts: a later one with another ledger model or language resource leaves
  // the existing view model in place.
  entryTypeViewModelProvider.create(() => new EntryTypeViewModel(ledgerModel, localeResource));
}
