import { ChangeNotifier } from '../../../../platform/state/change_notifier';
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import { AppThemeParameter, cssColor } from '../../../../app/theme/app_theme_parameter';
import type { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import type { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import type { LedgerJournalDataDelegate } from '../../../domain/ledger_repository_model/ledger_journal_data_delegate';
import type { LedgerRepositoryModel } from '../../../domain/ledger_repository_model/ledger_repository_model';
import type { ListItemSwipeAction } from '../persistence_action_flow/list_item_swipe_action_flow';
import { PersistenceActionFlowViewModelService } from '../persistence_action_flow/persistence_action_flow_view_model_service';
import { actionFlowDialogOf } from '../persistence_action_flow/persistence_flow_stage_builder';
import type { SectionItemClass } from '../persistence_action_flow/persistence_flow_stage_builder';
import { PersistenceJournalService } from '../persistence_action_flow/persistence_journal_service';
import type { ActionFlowDialogContext } from '../../../view/action_flow_dialog/stage_dialog_presenter';
import { IReorderableListViewModel } from '../../../view/selector_list/i_reorderable_list_view_model';

/** The ledger hold of a section view model. */
export class EntrySectionModel {
  constructor(readonly _ledgerModel: LedgerRepositoryModel) {}

  get journalDAM(): LedgerJournalDataDelegate {
    return this._ledgerModel.journalDAM;
  }
}

/** Which flow a change of a shown list turns into. */
export type SectionListChange = 'rename' | 'reorder' | 'delete' | 'add';

/** Tells which flow turns `oldItems` into `newItems`. */
export function sectionListChangeOf<T extends ISectionItem>(
  oldItems: readonly T[],
  newItems: readonly T[],
): SectionListChange {
  const [oldItem] = oldItems;
  const [newItem] = newItems;
  if (
    oldItems.length === 1 &&
    newItems.length === 1 &&
    oldItem !== undefined &&
    newItem !== undefined &&
    (oldItem.title !== newItem.title || oldItem.subTitle !== newItem.subTitle)
  ) {
    return 'rename';
  }
  if (oldItems.length === newItems.length) return 'reorder';
  return newItems.length < oldItems.length ? 'delete' : 'add';
}

/**
 * The shared shape of the entry tab's method, account-title and memo-template lists: the list, the
 * current item and the current side are read from the data logic at every access, and a changed
 * list is turned into the data-operation flow that makes it so.
 */
export abstract class EntrySectionViewModel<T extends ISectionItem>
  extends ChangeNotifier
  implements IReorderableListViewModel<T>
{
  readonly _actionFlowService: PersistenceActionFlowViewModelService;
  protected readonly model: EntrySectionModel;
  private journalPersistenceService: PersistenceJournalService | undefined;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    readonly localeResource: MainPageLocaleResource,
  ) {
    super();
    this._actionFlowService = new PersistenceActionFlowViewModelService(localeResource);
    this.model = new EntrySectionModel(ledgerModel);
  }

  protected abstract readonly itemClass: SectionItemClass<T>;
  abstract readonly entryType: EntryType;
  /** Both sides' lists of the data logic; the shown one is picked by `entryType`. */
  protected abstract incomeItems(): T[];
  protected abstract expenseItems(): T[];
  abstract get selectedItem(): T;
  abstract set selectedItem(item: T);
  abstract readonly itemOperationLabel: string;
  /** The add row's item. */
  abstract createPlaceholderItem(): T;
  /** The add flow's creator: the new item takes the last place of the list it is given. */
  protected abstract createNewItem(items: T[], name: string, description: string): T;
  /** The current item the delete flow protects. */
  protected abstract deleteFlowSelectedItem(): ISectionItem;
  /** The account title the memo templates belong to; none for the other lists. */
  protected selectedReasonItemForFlows(): EntryReasonItem | undefined {
    return undefined;
  }

  get journalDAM(): LedgerJournalDataDelegate {
    return this.model.journalDAM;
  }

  get items(): T[] {
    const items = IReorderableListViewModel.selectEntryTypeValue(
      this.entryType,
      this.incomeItems(),
      this.expenseItems(),
    );
    return IReorderableListViewModel.orderSort(items);
  }

  get itemOperationColor(): string {
    return cssColor(AppThemeParameter.indicatorColors[1]);
  }

  /** The journals the last rename, delete or add touched; unset before the first of them. */
  get _journalPersistenceService(): PersistenceJournalService | undefined {
    return this.journalPersistenceService;
  }

  /** A blank item of the list's side: id -1, no order, no title. */
  createBlankItem(entryType: EntryType = this.entryType): T {
    return new this.itemClass({ id: -1, orderIndex: -1, entryType, title: '' });
  }

  createOnSelectedItemSwipeAction(
    renameHandler: (item: T) => Promise<unknown>,
    deleteHandler: (item: T) => Promise<unknown>,
  ): ListItemSwipeAction<T> {
    return this._actionFlowService.defaultListItemSwipeActionFlow(this.itemClass, {
      entryType: this.entryType,
      onDelete: deleteHandler,
      onRename: renameHandler,
    });
  }

  /** Runs the flow that turns the shown list into the new one; the list rebuilds after every run. */
  async onChangedItems(context: ActionFlowDialogContext, oldItems: T[], newItems: T[]): Promise<boolean> {
    const service = this._actionFlowService;
    const delegate = this.journalDAM;
    const updatePage = () => this.notifyListeners();
    const selectedReasonItem = this.selectedReasonItemForFlows();
    const reasonOption = selectedReasonItem === undefined ? {} : { selectedReasonItem };
    switch (sectionListChangeOf(oldItems, newItems)) {
      case 'rename': {
        const carrier = this.replaceCarrier();
        const item = newItems[0] as T;
        const stages = service.defaultSectionRenameFlow(this.itemClass, {
          delegate,
          carrier,
          item,
          selectedItem: this.selectedItem,
          ...reasonOption,
        });
        return actionFlowDialogOf(stages, updatePage, { isAutoAction: true }).launch(context);
      }
      case 'reorder': {
        IReorderableListViewModel.orderSort(newItems);
        const stages = service.defaultSectionReorderFlow(this.itemClass, newItems, delegate);
        return actionFlowDialogOf(stages, updatePage, { isAutoAction: true }).launch(context);
      }
      case 'delete': {
        const kept = new Set(newItems);
        const item = oldItems.find((candidate) => !kept.has(candidate)) as T;
        const carrier = this.replaceCarrier();
        const stages = service.defaultSectionDeleteFlow(this.itemClass, {
          item,
          delegate,
          carrier,
          selectedItem: this.deleteFlowSelectedItem(),
        });
        return actionFlowDialogOf(stages, updatePage, { isAutoAction: true }).launch(context);
      }
      case 'add': {
        this.replaceCarrier();
        const stages = service.defaultSectionAddNewFlow(this.itemClass, {
          createNewItem: (items, name, description) => this.createNewItem(items, name, description),
          entryType: this.entryType,
          items: newItems,
          delegate,
          ...reasonOption,
        });
        return actionFlowDialogOf(stages, updatePage).launch(context);
      }
    }
  }

  /** Tells the list's watchers that the data logic's lists or the side changed. */
  update(): void {
    this.notifyListeners();
  }

  private replaceCarrier(): PersistenceJournalService {
    const carrier = new PersistenceJournalService([]);
    this.journalPersistenceService = carrier;
    return carrier;
  }
}
