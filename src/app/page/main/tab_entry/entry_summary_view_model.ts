/*
 * Supplies a list screen with the memo templates of an account title, filling in the parts that
 * the shared section model leaves open. The title is not kept here: the constructor writes it to
 * the data logic, and the getters read it back from there, as they do the items and the selection.
 * The side follows from the title. A provider hands the model to the screen and gets a new factory
 * for each picker.
 */
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { EntryReasonItem } from '../../../../structure_definition/domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../../structure_definition/domain/base_data/entry_summary_item';
import type { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import type { ISectionItem } from '../../../../structure_definition/domain/base_data/i_section_item';
import type { LedgerRepositoryModel } from '../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { IReorderableListViewModel } from '../../../../structure_definition/view/selector_list/i_reorderable_list_view_model';
import { replacedProvider } from '../../../../structure_definition/page_view/main/entry_editing/entry_providers';
import { EntrySectionViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_section_view_model';

/** The memo templates of one account title; making one binds the data logic to that title. */
export class EntrySummaryViewModel extends EntrySectionViewModel<EntrySummaryItem> {
  protected readonly itemClass = EntrySummaryItem;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    localeResource: MainPageLocaleResource,
    reasonItem: EntryReasonItem,
  ) {
    super(ledgerModel, localeResource);
    // Has to follow super, which sets up the access to the data logic. Because the title is shared
    // state, making a second model for another title also changes what the first one shows.
    this.journalDAM.selectedReasonItem = reasonItem;
  }

  get selectedReasonItem(): EntryReasonItem {
    return this.journalDAM.selectedReasonItem;
  }

  /**
   * Taken from the account title, not from the tab's expense/income switch, so list, selection and
   * new items agree with the title.
   */
  get entryType(): EntryType {
    return this.selectedReasonItem.entryType;
  }

  protected incomeItems(): EntrySummaryItem[] {
    return this.journalDAM.incomeSummaries;
  }

  protected expenseItems(): EntrySummaryItem[] {
    return this.journalDAM.expenseSummaries;
  }

  get selectedItem(): EntrySummaryItem {
    const delegate = this.journalDAM;
    // Both current items are read before one is picked, which is harmless because reading changes
    // nothing; the setter below cannot work that way.
    return IReorderableListViewModel.selectEntryTypeValue(
      this.entryType,
      delegate.currentIncomeSummaryItem,
      delegate.currentExpenseSummaryItem,
    );
  }

  set selectedItem(item: EntrySummaryItem) {
    const delegate = this.journalDAM;
    // Picks one of two functions and then calls it with the trailing parentheses. Passing the
    // assignments themselves would run both and overwrite the selection of the other side too.
    IReorderableListViewModel.selectEntryTypeValue(
      this.entryType,
      () => (delegate.currentIncomeSummaryItem = item),
      () => (delegate.currentExpenseSummaryItem = item),
    )();
  }

  get itemOperationLabel(): string {
    return this.localeResource.addSummary;
  }

  createPlaceholderItem(): EntrySummaryItem {
    // The negative id marks an item that is not stored. The title is a fixed text, while the label
    // of the add row comes from itemOperationLabel.
    return new EntrySummaryItem({
      id: -1,
      orderIndex: -1,
      entryType: this.entryType,
      title: 'new summary title',
    });
  }

  protected createNewItem(items: EntrySummaryItem[], name: string): EntrySummaryItem {
    // The id stays at -1 because the item is not stored yet. The order index is derived from the
    // list passed in: four items give 3, and an empty list gives -1.
    return new EntrySummaryItem({
      id: -1,
      orderIndex: items.length - 1,
      entryType: this.entryType,
      title: name,
    });
  }

  /**
   * Hands the delete flow a blank item in place of a template.
   */
  protected deleteFlowSelectedItem(): ISectionItem {
    return this.createBlankItem();
  }

  /**
   * Lets the inherited flows work with the title that the templates belong to.
   */
  protected override selectedReasonItemForFlows(): EntryReasonItem {
    return this.selectedReasonItem;
  }
}

export const entrySummaryViewModelProvider = replacedProvider<EntrySummaryViewModel>(
  'entrySummaryViewModelProvider',
);

/** A fresh memo-template list for the account title, at every build of the picker. */
export function createEntrySummaryViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
  reasonItem: EntryReasonItem,
): void {
  // The title is bound when this factory runs, not when it is handed over, because the constructor
  // does the binding.
  entrySummaryViewModelProvider.create(
    () => new EntrySummaryViewModel(ledgerModel, localeResource, reasonItem),
  );
}
