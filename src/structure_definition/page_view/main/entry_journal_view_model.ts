import type { ISectionItem } from '../../domain/base_data/i_section_item';
import type { RecordItem } from '../../domain/base_data/record_item';
import { RecordItemService } from '../../domain/base_data/record_item_service';
import type { EditJournal } from './edit_journal';
import type { JournalViewModelService } from './journal_view_model_service';

/** The entry tab's door into the change trackers; built and owned by the history hub. */
export class EntryJournalViewModel {
  constructor(
    readonly editJournal: EditJournal,
    readonly basicViewModelService: JournalViewModelService,
  ) {}

  /** A recorded journal: the tracker first lets go of any journal so that the insert always passes. */
  notifyAddJournal(record: RecordItem): void {
    this.editJournal.setRecord(RecordItemService.createEmptyRecord());
    this.editJournal.insert(record);
  }

  /** Classification items changed: the hub reloads its journal cache. Bound, to be handed on. */
  readonly notifyUpdateJournal = (): void => {
    this.editJournal.notifySectionChange();
  };

  notifySectionsChange<T extends ISectionItem = ISectionItem>(items: T[]): void {
    this.editJournal.notifySectionsChange(items);
  }
}
