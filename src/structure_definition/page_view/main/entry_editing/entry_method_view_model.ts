/*
 * Supplies the method-specific parts of a section list whose general behaviour sits in its base
 * class. Nearly everything depends on the current entry type, which is read from the journal
 * delegate at each access, so one instance serves both income and expense. The selection is kept
 * in the delegate as well, with a separate current item for each side.
 */
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import type { LedgerRepositoryModel } from '../../../domain/ledger_repository_model/ledger_repository_model';
import { IReorderableListViewModel } from '../../../view/selector_list/i_reorderable_list_view_model';
import { onceCreatedProvider } from './entry_providers';
import { EntrySectionViewModel } from './entry_section_view_model';

export interface IEntryMethodsViewModel {
  update(): void;
}

/** The payment or receipt methods of the entry tab's current side. */
export class EntryMethodViewModel
  extends EntrySectionViewModel<EntryMethodItem>
  implements IEntryMethodsViewModel
{
  /**
   * Type arguments are gone at run time, so the base class needs the item class as a value.
   */
  protected readonly itemClass = EntryMethodItem;

  constructor(ledgerModel: LedgerRepositoryModel, localeResource: MainPageLocaleResource) {
    super(ledgerModel, localeResource);
  }

  /**
   * Not cached: after a switch of side, the next read of the selection or labels already follows
   * the new one.
   */
  get entryType(): EntryType {
    return this.journalDAM.currentEntryType;
  }

  protected incomeItems(): EntryMethodItem[] {
    return this.journalDAM.incomeMethods;
  }

  protected expenseItems(): EntryMethodItem[] {
    return this.journalDAM.expenseMethods;
  }

  get selectedItem(): EntryMethodItem {
    const delegate = this.journalDAM;
    return IReorderableListViewModel.selectEntryTypeValue(
      this.entryType,
      delegate.currentIncomeMethodItem,
      delegate.currentExpenseMethodItem,
    );
  }

  set selectedItem(item: EntryMethodItem) {
    const delegate = this.journalDAM;
    // Both candidates are passed as functions because arguments are evaluated before the call;
    // plain assignments here would overwrite the selection of both sides. Only the returned
    // function is run, by the trailing call.
    IReorderableListViewModel.selectEntryTypeValue(
      this.entryType,
      () => (delegate.currentIncomeMethodItem = item),
      () => (delegate.currentExpenseMethodItem = item),
    )();
  }

  get itemOperationLabel(): string {
    return IReorderableListViewModel.selectEntryTypeValue(
      this.entryType,
      this.localeResource.addIncomeMethod,
      this.localeResource.addExpenseMethod,
    );
  }

  createPlaceholderItem(): EntryMethodItem {
    const type = this.entryType;
    // The id of -1 marks an item that isn't stored. The title is a fixed English text built from
    // the type's name, for expense "new expense method title".
    return new EntryMethodItem({
      id: -1,
      orderIndex: -1,
      entryType: type,
      title: `new ${EntryType[type]} method title`,
    });
  }

  protected createNewItem(items: EntryMethodItem[], name: string): EntryMethodItem {
    return new EntryMethodItem({
      id: -1,
      orderIndex: items.length - 1,
      entryType: this.entryType,
      title: name,
    });
  }

  /** The delete flow refuses the current method. */
  protected deleteFlowSelectedItem(): ISectionItem {
    return this.selectedItem;
  }

  /** Stores the method as the current book's choice for the current side; does not notify. */
  changeCurrentMethod(item: EntryMethodItem): Promise<void> {
    // Returns the delegate's promise, so a caller can wait for the store to finish; the
    // selectedItem setter, by contrast, only assigns the current item.
    return this.journalDAM.changeCurrentMethod(item);
  }
}

export const entryMethodViewModelProvider = onceCreatedProvider<EntryMethodViewModel>(
  'entryMethodViewModelProvider',
);

export function createEntryMethodViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
): void {
  // Later calls are ignored, so the view model stays tied to the ledger model and texts of the
  // first call.
  entryMethodViewModelProvider.create(() => new EntryMethodViewModel(ledgerModel, localeResource));
}
