/*
 * Backs a date row that shows a day and steps it backwards or forwards. The date isn't kept here:
 * reads and writes go through to the ledger's current date item, so other code using that item
 * sees the same day. Stepping writes the date and then notifies, and the label is formatted from
 * the current date at each read.
 */
import { ChangeNotifier } from '../../../../platform/state/change_notifier';
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import { addCalendarDays } from '../../../../app/model/calendar_day';
import type { LedgerJournalDataDelegate } from '../../../domain/ledger_repository_model/ledger_journal_data_delegate';
import type { LedgerRepositoryModel } from '../../../domain/ledger_repository_model/ledger_repository_model';
import { HistoryJournalLabelListViewModel } from '../history_journal_label_list_view_model';
import type { IDateSetterViewModel } from '../../../view/date_setter/i_date_setter_view_model';
import { onceCreatedProvider } from './entry_providers';

export class EntryDateModel {
  constructor(readonly _ledgerModel: LedgerRepositoryModel) {}

  get journalDAM(): LedgerJournalDataDelegate {
    return this._ledgerModel.journalDAM;
  }
}

export type IEntryDateViewModel = IDateSetterViewModel;

/** The entry tab's date row; the date lives in the data logic's current date item. */
export class EntryDateViewModel extends ChangeNotifier implements IEntryDateViewModel {
  protected readonly model: EntryDateModel;
  /**
   * Only the formatting function is kept; the service behind it is built once from the ledger's
   * preferences and the given texts.
   */
  private readonly _dateWithDayOfWeekFormatter: (date: Date) => string;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    readonly localeResource: MainPageLocaleResource,
  ) {
    super();
    this.model = new EntryDateModel(ledgerModel);
    const service = HistoryJournalLabelListViewModel.createBasicViewModelService(
      ledgerModel.preferences,
      localeResource,
    );
    this._dateWithDayOfWeekFormatter = (date) => service.dateWithDayOfWeekFormat(date);
  }

  /** Setting does not notify. */
  get currentDate(): Date {
    // Looked up afresh at each read, so a change made elsewhere to the item appears the next time
    // the row is drawn.
    return this.model.journalDAM.currentDate.date;
  }

  /**
   * Code that assigns a date directly has to call update() afterwards for listeners to hear of it.
   */
  set currentDate(date: Date) {
    this.model.journalDAM.currentDate.date = date;
  }

  get formattedDateTime(): string {
    return this._dateWithDayOfWeekFormatter(this.currentDate);
  }

  prevDay(): void {
    // Goes through the setter, which is silent, so the notification must follow the write.
    this.currentDate = addCalendarDays(this.currentDate, -1);
    this.notifyListeners();
  }

  nextDay(): void {
    this.currentDate = addCalendarDays(this.currentDate, 1);
    this.notifyListeners();
  }

  update(): void {
    this.notifyListeners();
  }
}

export const entryDateViewModelProvider = onceCreatedProvider<EntryDateViewModel>(
  'entryDateViewModelProvider',
);

export function createEntryDateViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
): void {
  // The first call wins: a second one with another ledger model is ignored, and reads go on
  // returning the view model built for the first.
  entryDateViewModelProvider.create(() => new EntryDateViewModel(ledgerModel, localeResource));
}
