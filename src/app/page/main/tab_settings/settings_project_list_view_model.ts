import { AppThemeParameter, cssColor } from '../../../theme/app_theme_parameter';
import { ChangeNotifier } from '../../../../platform/state/change_notifier';
import { EntryProjectItem } from '../../../../structure_definition/domain/base_data/entry_project_item';
import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import type { LedgerJournalDataDelegate } from '../../../../structure_definition/domain/ledger_repository_model/ledger_journal_data_delegate';
import type { LedgerRepositoryModel } from '../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import type { ListItemSwipeAction } from '../../../../structure_definition/page_view/main/persistence_action_flow/list_item_swipe_action_flow';
import type { PersistenceActionFlowViewModelService } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import { actionFlowDialogOf } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import { LatestOnlyRunner } from './latest_only_runner';
import { sectionListChangeOf } from '../../../../structure_definition/page_view/main/entry_editing/entry_section_view_model';
import { PersistenceJournalService } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_journal_service';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import {
  IReorderableListViewModel,
  type ITitleSwipeableSelectorListViewModel,
} from '../../../../structure_definition/view/selector_list/i_reorderable_list_view_model';

/** The ledger hold of the book list. */
export class SettingsProjectModel {
  constructor(readonly _ledgerModel: LedgerRepositoryModel) {}

  get journalDAM(): LedgerJournalDataDelegate {
    return this._ledgerModel.journalDAM;
  }
}

export type ProjectListChange = 'rename' | 'delete' | 'add' | 'none';

/** Which book flow turns the shown list into the new one; lists of equal length imply none. */
export function projectListChangeOf(
  oldItems: readonly EntryProjectItem[],
  newItems: readonly EntryProjectItem[],
): ProjectListChange {
  const change = sectionListChangeOf(oldItems, newItems);
  // A book list of the same length has no flow of its own.
  return change === 'reorder' ? 'none' : change;
}

export interface SettingsProjectListViewModelFields {
  readonly update: () => void;
  readonly actionFlowService: PersistenceActionFlowViewModelService;
  readonly model: SettingsProjectModel;
  /** The "Add a book" row's text. */
  readonly itemOperationLabel: string;
  /** Sends a button event to analytics. */
  readonly sendButtonEvent: (itemId: string) => void;
  /** Makes the book current for every tab and closes the pages pushed on the other tabs. */
  readonly switchProject: (bookId: number) => Promise<void>;
  /** Shows a failed switch in the error dialog; the old book is still current then. */
  readonly reportSwitchFailure: (error: unknown) => void;
}

/**
 * The settings tab's book list: every book, the current one checked; its changes become book flows. It
 * notifies when a tapped book takes the check mark, before the switch has read that book.
 */
export class SettingsProjectListViewModel
  extends ChangeNotifier
  implements ITitleSwipeableSelectorListViewModel<EntryProjectItem>
{
  private readonly refresh: () => void;
  readonly _actionFlowService: PersistenceActionFlowViewModelService;
  readonly model: SettingsProjectModel;
  private readonly sendButtonEvent: (itemId: string) => void;
  private readonly reportSwitchFailure: (error: unknown) => void;
  readonly itemOperationLabel: string;
  private journalPersistenceService = new PersistenceJournalService([]);
  // Two quick taps on two books must not switch concurrently: one switch at a time, the last tap wins.
  private readonly bookSwitcher: LatestOnlyRunner<number>;
  /** The book last tapped, checked while the switches run; none once they have ended. */
  private tappedBookId: number | undefined;
  private reportedSwitching: Promise<void> | undefined;

  constructor(fields: SettingsProjectListViewModelFields) {
    super();
    this.refresh = fields.update;
    this._actionFlowService = fields.actionFlowService;
    this.model = fields.model;
    this.sendButtonEvent = fields.sendButtonEvent;
    this.reportSwitchFailure = fields.reportSwitchFailure;
    this.itemOperationLabel = fields.itemOperationLabel;
    this.bookSwitcher = new LatestOnlyRunner(async (bookId) => {
      if (this.journalDAM.currentProjectItem.id === bookId) return;
      await fields.switchProject(bookId);
      // The switch swaps the caches under every tab; the tabs redraw once the hub has reloaded.
      this.update();
    });
  }

  get journalDAM(): LedgerJournalDataDelegate {
    return this.model.journalDAM;
  }

  get itemOperationColor(): string {
    return cssColor(AppThemeParameter.indicatorColors[1]);
  }

  get items(): EntryProjectItem[] {
    return IReorderableListViewModel.orderSort([...this.journalDAM.projects]);
  }

  get selectedItem(): EntryProjectItem {
    const tapped = this.tappedBookId;
    const current = this.journalDAM.currentProjectItem;
    if (tapped === undefined || tapped === current.id) return current;
    return this.journalDAM.projects.find((item) => item.id === tapped) ?? current;
  }

  // The current book changes only through the book switch.
  set selectedItem(_item: EntryProjectItem) {}

  get _journalPersistenceService(): PersistenceJournalService {
    return this.journalPersistenceService;
  }

  update(): void {
    this.refresh();
  }

  /**
   * A tap on a book; the current book's tap does nothing. The tapped book is checked at once; when the
   * switch fails, the check mark goes back to the book that stayed current and the failure is shown.
   */
  async selectProject(item: EntryProjectItem): Promise<void> {
    if (!this.bookSwitcher.isRunning && this.journalDAM.currentProjectItem.id === item.id) return;
    this.tappedBookId = item.id;
    this.notifyListeners();
    const switching = this.bookSwitcher.run(item.id);
    try {
      await switching;
    } catch (error) {
      // Overlapping taps share one run: its failure is shown once.
      if (this.reportedSwitching !== switching) {
        this.reportedSwitching = switching;
        this.reportSwitchFailure(error);
      }
    } finally {
      // Of overlapping taps, the last run's end lets the current book speak for itself again.
      if (!this.bookSwitcher.isRunning) {
        this.tappedBookId = undefined;
        this.notifyListeners();
      }
    }
  }

  /** A book with no id, no place and no name: the other side of an add or a rename. */
  createBlankItem(): EntryProjectItem {
    return new EntryProjectItem({ id: -1, orderIndex: -1, entryType: EntryType.expense, title: '' });
  }

  createOnSelectedItemSwipeAction(
    onRename: (item: EntryProjectItem) => Promise<unknown>,
    onDelete: (item: EntryProjectItem) => Promise<unknown>,
    onCopy: (item: EntryProjectItem) => Promise<unknown>,
  ): ListItemSwipeAction<EntryProjectItem> {
    return this._actionFlowService.defaultProjectListItemSwipeActionFlow({
      onRename,
      onDelete,
      onCopy,
      masterProjectId: this.journalDAM.masterProjectId,
    });
  }

  /** Runs the book flow that turns `oldItems` into `newItems`; false when they imply none. */
  async onChangedItems(
    context: ActionFlowDialogContext,
    oldItems: EntryProjectItem[],
    newItems: EntryProjectItem[],
  ): Promise<boolean> {
    const service = this._actionFlowService;
    const delegate = this.journalDAM;
    const updatePage = () => this.update();
    switch (projectListChangeOf(oldItems, newItems)) {
      case 'rename': {
        const stages = service.defaultSectionRenameFlow(EntryProjectItem, {
          delegate,
          carrier: this.replaceCarrier(),
          item: newItems[0] as EntryProjectItem,
          selectedItem: this.selectedItem,
        });
        return actionFlowDialogOf(stages, updatePage, { isAutoAction: true }).launch(context);
      }
      case 'delete': {
        const kept = new Set(newItems.map((item) => item.id));
        const item = oldItems.find((candidate) => !kept.has(candidate.id)) as EntryProjectItem;
        const stages = service.defaultSectionDeleteFlow(EntryProjectItem, {
          item,
          delegate,
          carrier: this.replaceCarrier(),
          selectedItem: this.selectedItem,
        });
        return actionFlowDialogOf(stages, updatePage, { isAutoAction: true }).launch(context);
      }
      case 'add': {
        this.replaceCarrier();
        const storedBooks = async () => (await delegate.queryFromSectionItems(EntryProjectItem)).length;
        const countBefore = await storedBooks();
        const stages = service.defaultSectionAddNewFlow(EntryProjectItem, {
          createNewItem: (items, name) =>
            new EntryProjectItem({
              id: -1,
              orderIndex: items.length - 1,
              entryType: EntryType.expense,
              title: name,
            }),
          entryType: EntryType.expense,
          items: newItems,
          delegate,
        });
        const result = await actionFlowDialogOf(stages, updatePage).launch(context);
        // The limit stage also ends the dialog with true; only a stored book counts as an added one.
        if ((await storedBooks()) > countBefore) this.sendButtonEvent('addBook');
        return result;
      }
      case 'none':
        return false;
    }
  }

  /** The flow behind "Add a book". */
  addProject(context: ActionFlowDialogContext): Promise<boolean> {
    const items = this.items;
    return this.onChangedItems(context, items, [...items, this.createBlankItem()]);
  }

  renameProject(context: ActionFlowDialogContext, item: EntryProjectItem): Promise<boolean> {
    return this.onChangedItems(context, [this.createBlankItem()], [item]);
  }

  deleteProject(context: ActionFlowDialogContext, item: EntryProjectItem): Promise<boolean> {
    return this.onChangedItems(context, [item], []);
  }

  /** Asks for the copy's name and makes it; the copy refreshes the list itself. */
  async startCopyProject(context: ActionFlowDialogContext, source: EntryProjectItem): Promise<boolean> {
    const delegate = this.journalDAM;
    const books = await delegate.queryFromSectionItems(EntryProjectItem);
    const stages = this._actionFlowService.defaultSectionCopyFlow(EntryProjectItem, {
      copyItem: (_items, name) => this.copyProject(source, name),
      sourceName: source.title,
      items: books,
      delegate,
    });
    return actionFlowDialogOf(stages, () => {}).launch(context);
  }

  /** Duplicates a book with everything in it under a new name, placed last. */
  async copyProject(source: EntryProjectItem, name: string): Promise<void> {
    const item = new EntryProjectItem({
      id: -1,
      orderIndex: this.items.length,
      entryType: EntryType.expense,
      title: name,
    });
    await this.journalDAM.copyToRelationProjectSectionItems(source, item);
    this.update();
  }

  private replaceCarrier(): PersistenceJournalService {
    this.journalPersistenceService = new PersistenceJournalService([]);
    return this.journalPersistenceService;
  }
}
