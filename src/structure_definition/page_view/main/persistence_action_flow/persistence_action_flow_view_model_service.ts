/*
 * Gathers the separate flow functions behind one object that is itself the stage builder they
 * need. Each method passes `this` as the builder, so the flows share its locale texts and stage
 * helpers, and no state is kept here between calls. The returned stages do not record their mode,
 * so the caller must choose the one noted on the method when it builds the dialog.
 */
import type { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecurringRecordItem } from '../../../domain/base_data/recurring_record_item';
import type { ConfirmationStage } from '../../../view/action_flow_dialog/confirmation_stage';
import { journalAddNewFlow, journalUpdateFlow } from './journal_operation_flow';
import {
  defaultListItemSwipeActionFlow,
  defaultProjectListItemSwipeActionFlow,
  type ListItemSwipeAction,
  type ListItemSwipeActionArguments,
  type ProjectListItemSwipeActionArguments,
} from './list_item_swipe_action_flow';
import type { FlowDelegate, ItemClass } from './persistence_flow_delegate';
import { PersistenceFlowStageBuilder, type SectionItemClass } from './persistence_flow_stage_builder';
import type {
  PersistenceJournalService,
  PersistenceRecurringJournalService,
} from './persistence_journal_service';
import { defaultSectionAddNewFlow, type SectionAddNewFlowArguments } from './section_add_new_flow';
import { defaultSectionCopyFlow, type SectionCopyFlowArguments } from './section_copy_flow';
import { defaultSectionDeleteFlow, type SectionDeleteFlowArguments } from './section_delete_flow';
import { defaultSectionRenameFlow, type SectionRenameFlowArguments } from './section_rename_flow';
import { defaultSectionReorderFlow } from './section_reorder_flow';

/**
 * Builds the stage list of every data operation that may ask the user. Each method returns the
 * stages; the caller runs them with actionFlowDialog(stages, updatePage, mode) and launch(context).
 */
export class PersistenceActionFlowViewModelService extends PersistenceFlowStageBuilder {
  /** Shown mode. */
  defaultSectionAddNewFlow<T extends ISectionItem>(
    type: ItemClass<T>,
    args: SectionAddNewFlowArguments<T>,
  ): ConfirmationStage<T>[] {
    return defaultSectionAddNewFlow(this, type, args);
  }

  /** Automatic mode. */
  defaultSectionRenameFlow<T extends ISectionItem>(
    type: SectionItemClass<T>,
    args: SectionRenameFlowArguments<T>,
  ): ConfirmationStage<T>[] {
    // Needs a class that can be constructed, where the other section flows accept an abstract one,
    // because a renamed item is a new value.
    return defaultSectionRenameFlow(this, type, args);
  }

  /** Automatic mode. */
  defaultSectionDeleteFlow<T extends ISectionItem>(
    type: ItemClass<T>,
    args: SectionDeleteFlowArguments<T>,
  ): ConfirmationStage<T>[] {
    return defaultSectionDeleteFlow(this, type, args);
  }

  /** Shown mode. */
  defaultSectionCopyFlow<T extends ISectionItem>(
    type: ItemClass<T>,
    args: SectionCopyFlowArguments<T>,
  ): ConfirmationStage<T>[] {
    return defaultSectionCopyFlow(this, type, args);
  }

  /** Automatic mode. */
  defaultSectionReorderFlow<T extends ISectionItem>(
    type: ItemClass<T>,
    items: T[],
    delegate: FlowDelegate,
  ): ConfirmationStage<T[]>[] {
    // The stages carry the whole list as their value, not a single item, as a reorder concerns all
    // the positions together.
    return defaultSectionReorderFlow(this, type, items, delegate);
  }

  /**
   * Returns a function instead of stages: calling it with a context, the list and a row index
   * builds the dialog and launches it, so the caller does not wrap it in `actionFlowDialog`.
   */
  defaultListItemSwipeActionFlow<T extends ISectionItem>(
    type: ItemClass<T>,
    args: ListItemSwipeActionArguments<T>,
  ): ListItemSwipeAction<T> {
    return defaultListItemSwipeActionFlow(this, type, args);
  }

  defaultProjectListItemSwipeActionFlow(
    args: ProjectListItemSwipeActionArguments,
  ): ListItemSwipeAction<EntryProjectItem> {
    // Whether Delete is offered is decided at each swipe by comparing the row's id with
    // `masterProjectId`, so one returned function serves the whole list.
    return defaultProjectListItemSwipeActionFlow(this, args);
  }

  /** Automatic mode; on success the stored journal is the carrier's result. */
  defaultJournalAddNewFlow(carrier: PersistenceJournalService): ConfirmationStage<RecordItem>[] {
    // The class is passed as a run-time value because type parameters are erased; this is why
    // `RecordItem` is not a type-only import.
    return journalAddNewFlow(this, RecordItem, carrier);
  }

  /** Automatic mode. */
  defaultJournalUpdateFlow(carrier: PersistenceJournalService): ConfirmationStage<RecordItem>[] {
    return journalUpdateFlow(this, RecordItem, carrier);
  }

  /** Automatic mode. */
  defaultRecurringJournalAddNewFlow(
    carrier: PersistenceRecurringJournalService,
  ): ConfirmationStage<RecurringRecordItem>[] {
    // Runs the same flow function as a plain journal; the class token and the carrier tell the two
    // apart.
    return journalAddNewFlow(this, RecurringRecordItem, carrier);
  }

  /** Automatic mode. */
  defaultRecurringJournalUpdateFlow(
    carrier: PersistenceRecurringJournalService,
  ): ConfirmationStage<RecurringRecordItem>[] {
    return journalUpdateFlow(this, RecurringRecordItem, carrier);
  }
}
