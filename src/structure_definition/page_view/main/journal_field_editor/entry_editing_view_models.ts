/*
 * Provides the working state of the single-field editors: view models built on the entry tab's
 * own, with the date, method or reason kept in a field of the instance. The base classes keep
 * their behaviour, and the overridden accessors route it to that field, so an editor can step or
 * pick without touching what the entry tab holds. The method and reason models take their starting
 * item in the constructor. The date and amount models come through lazy providers and get the
 * journal's values from the editor after they are built.
 */
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import { EntryDateViewModel } from '../entry_editing/entry_date_view_model';
import { EntryMethodViewModel } from '../entry_editing/entry_method_view_model';
import { EntryReasonViewModel } from '../entry_editing/entry_reason_view_model';
import { EntryAmountEditingViewModel } from '../entry_editing/entry_amount_view_model';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import type { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import type { LedgerRepositoryModel } from '../../../domain/ledger_repository_model/ledger_repository_model';
import type { JournalViewModelService } from '../journal_view_model_service';

export { EntryAmountEditingViewModel };

/** The date editor's working date: stepping it changes neither the entry tab's date nor the journal. */
export class EntryDateEditingViewModel extends EntryDateViewModel {
  /** An ordinary field: each build of the editor and each day arrow writes it. */
  _dateTime: Date;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    localeResource: MainPageLocaleResource,
    dateTime = new Date(),
  ) {
    // The base constructor runs before the field is assigned, so the overridden getter would give
    // undefined if read during it.
    super(ledgerModel, localeResource);
    this._dateTime = dateTime;
  }

  override get currentDate(): Date {
    return this._dateTime;
  }

  /**
   * Getter and setter are overridden as a pair: a subclass that defines one of them hides the
   * inherited other, and an assignment would then throw.
   */
  override set currentDate(date: Date) {
    this._dateTime = date;
  }
}

/** The method editor's list: the methods of the journal's side, the journal's method marked. */
export class EntryMethodEditingViewModel extends EntryMethodViewModel {
  _methodItem: EntryMethodItem;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    localeResource: MainPageLocaleResource,
    methodItem: ISectionItem,
  ) {
    super(ledgerModel, localeResource);
    // Copies the part into a new item, so compare it with list items by id, not by identity.
    this._methodItem = new EntryMethodItem({
      id: methodItem.id,
      orderIndex: methodItem.orderIndex,
      entryType: methodItem.entryType,
      title: methodItem.title,
    });
  }

  /**
   * Taking the side from the held item makes an income journal list income methods even while the
   * entry tab is on expense.
   */
  override get entryType(): EntryType {
    return this._methodItem.entryType;
  }

  override get selectedItem(): EntryMethodItem {
    return this._methodItem;
  }

  override set selectedItem(item: EntryMethodItem) {
    this._methodItem = item;
  }
}

/** The account-title editor's list: the titles of the journal's side, the journal's title marked. */
export class EntryReasonEditingViewModel extends EntryReasonViewModel {
  _reasonItem: EntryReasonItem;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    localeResource: MainPageLocaleResource,
    reasonItem: ISectionItem,
  ) {
    super(ledgerModel, localeResource);
    this._reasonItem = new EntryReasonItem({
      id: reasonItem.id,
      orderIndex: reasonItem.orderIndex,
      entryType: reasonItem.entryType,
      title: reasonItem.title,
      ...(reasonItem.subTitle !== undefined ? { subTitle: reasonItem.subTitle } : {}),
    });
  }

  /**
   * Follows the held item, so assigning an item of the other side through `selectedItem` would
   * also change which side is listed.
   */
  override get entryType(): EntryType {
    return this._reasonItem.entryType;
  }

  override get selectedItem(): EntryReasonItem {
    return this._reasonItem;
  }

  override set selectedItem(item: EntryReasonItem) {
    this._reasonItem = item;
  }
}

/** A provider kept by the date editor's screen, not globally. */
export interface EditingViewModelProvider<T> {
  read(): T;
}

function lazyProvider<T>(build: () => T): EditingViewModelProvider<T> {
  // The box tells "not built yet" from a built value that is itself undefined or null. If `build`
  // throws, nothing is kept and the next read tries again.
  let value: { current: T } | undefined;
  return {
    read() {
      value ??= { current: build() };
      return value.current;
    },
  };
}

export function createEntryDateEditingViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
): EditingViewModelProvider<EntryDateEditingViewModel> {
  // No date is passed, so the model starts at the moment of the first read; the date editor
  // overwrites that with the journal's date before showing it.
  return lazyProvider(() => new EntryDateEditingViewModel(ledgerModel, localeResource));
}

export function createEntryAmountEditingViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
  journalViewModelService: JournalViewModelService,
): EditingViewModelProvider<EntryAmountEditingViewModel> {
  return lazyProvider(
    () => new EntryAmountEditingViewModel(ledgerModel, localeResource, journalViewModelService),
  );
}
