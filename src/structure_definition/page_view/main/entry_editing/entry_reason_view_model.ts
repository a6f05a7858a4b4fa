/*
 * Supplies the account-title parts of the same kind of section list as the methods have, with a
 * second text on each item. The entry type, the item lists and the selected title are all read
 * from the journal delegate at each access, so a single instance follows the current side without
 * being rebuilt. Each side has its own selected title in the delegate.
 */
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import type { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import type { LedgerRepositoryModel } from '../../../domain/ledger_repository_model/ledger_repository_model';
import { IReorderableListViewModel } from '../../../view/selector_list/i_reorderable_list_view_model';
import { onceCreatedProvider } from './entry_providers';
import { EntrySectionViewModel } from './entry_section_view_model';

/** What the entry root's type switch tells after a change of side. */
export interface IEntryReasonsViewModel {
  /**
   * Changing the side in the delegate doesn't by itself go through this object, so the switch has
   * to call this for the list to follow.
   */
  update(): void;
}

/** The account titles of the entry tab's current side. */
export class EntryReasonViewModel
  extends EntrySectionViewModel<EntryReasonItem>
  implements IEntryReasonsViewModel
{
  /**
   * Must match the type argument given to the base class, which can't recover it at run time.
   */
  protected readonly itemClass = EntryReasonItem;

  constructor(ledgerModel: LedgerRepositoryModel, localeResource: MainPageLocaleResource) {
    super(ledgerModel, localeResource);
  }

  get entryType(): EntryType {
    return this.journalDAM.currentEntryType;
  }

  protected incomeItems(): EntryReasonItem[] {
    return this.journalDAM.incomeReasons;
  }

  protected expenseItems(): EntryReasonItem[] {
    return this.journalDAM.expenseReasons;
  }

  get selectedItem(): EntryReasonItem {
    const delegate = this.journalDAM;
    // Both sides' items are read and one is returned; reading has no effect, so no functions are
    // needed here.
    return IReorderableListViewModel.selectEntryTypeValue(
      this.entryType,
      delegate.currentIncomeReasonItem,
      delegate.currentExpenseReasonItem,
    );
  }

  set selectedItem(item: EntryReasonItem) {
    const delegate = this.journalDAM;
    // The functions delay the assignments, so that just the current side's selection is written
    // and the other side keeps its own.
    IReorderableListViewModel.selectEntryTypeValue(
      this.entryType,
      () => (delegate.currentIncomeReasonItem = item),
      () => (delegate.currentExpenseReasonItem = item),
    )();
  }

  get itemOperationLabel(): string {
    // One label serves both sides, whereas the methods have a separate one for each.
    return this.localeResource.addReason;
  }

  createPlaceholderItem(): EntryReasonItem {
    return new EntryReasonItem({
      id: -1,
      orderIndex: -1,
      entryType: this.entryType,
      title: 'new reason title',
      subTitle: 'new reason detail',
    });
  }

  protected createNewItem(items: EntryReasonItem[], name: string, description: string): EntryReasonItem {
    return new EntryReasonItem({
      id: -1,
      orderIndex: items.length - 1,
      entryType: this.entryType,
      title: name,
      subTitle: description,
    });
  }

  protected deleteFlowSelectedItem(): ISectionItem {
    // Hands the delete flow a blank item instead of the selected title, so the current selection
    // isn't what the flow compares against, as it is for methods.
    return this.createBlankItem();
  }
}

export const entryReasonViewModelProvider = onceCreatedProvider<EntryReasonViewModel>(
  'entryReasonViewModelProvider',
);

export function createEntryReasonViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
): void {
  // The builder runs at the first read, not here, and a repeated call changes nothing.
  entryReasonViewModelProvider.create(() => new EntryReasonViewModel(ledgerModel, localeResource));
}
