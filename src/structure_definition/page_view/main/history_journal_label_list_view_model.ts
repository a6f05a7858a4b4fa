import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import type { DateRange } from '../../../app/model/date_range';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { launchErrorDialog } from '../../view/error_dialog/launch_error_dialog';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import type { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { ISectionItem } from '../../domain/base_data/i_section_item';
import { UnsupportedError } from '../../../platform/base/programming_error';
import type { LedgerJournalDataDelegate } from '../../domain/ledger_repository_model/ledger_journal_data_delegate';
import type { LedgerRepositoryModel } from '../../domain/ledger_repository_model/ledger_repository_model';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import { DataHolder } from '../../view/action_flow_dialog/data_holder';
import type { ActionFlowDialogContext } from '../../view/action_flow_dialog/stage_dialog_presenter';
import type { MainPageTabBody } from '../../view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigator } from '../../view/tab_navigation/main_page_tab_navigation_body';
import type { ChangeStatus } from './change_status';
import { EditJournal, type EditJournalUpdateOption } from './edit_journal';
import { EditStatus } from './edit_status';
import { EntryJournalViewModel } from './entry_journal_view_model';
import { HistoryDaySections, type DaySectionList } from './history_day_sections';
import { HistoryJournalModel } from './history_journal_model';
import {
  defaultCurrentProjectJournalsDeleteFlow,
  defaultSameJournalEditingCheckFlow,
  defaultSearchJournalsActionFlow,
  type SameJournalTrackers,
} from './history_journals_action_flow';
import type { JournalCategoryLabel } from './journal_category_label';
import type { JournalItem } from './journal_item';
import type { JournalRowScope } from './journal_row_scope';
import { JournalListCreator } from './journal_list_creator';
import { JournalViewModelService } from './journal_view_model_service';
import { PersistenceActionFlowViewModelService } from './persistence_action_flow/persistence_action_flow_view_model_service';
import { actionFlowDialogOf, okLabel } from './persistence_action_flow/persistence_flow_stage_builder';
import { SearchJournalsService, type RecordSource } from './search_journals_service';
import { runDetached } from '../../../platform/base/detached';

/** A list model of another tab that owns one of the hub's change trackers. */
export interface TrackedListModel {
  readonly editJournal: EditJournal;
}

/** What the hub hands to the report and graph list models it builds. */
export interface TrackedListModelArguments {
  readonly localeResource: MainPageLocaleResource;
  readonly preferences: PreferencesRepository;
  readonly editJournal: EditJournal;
  /** The journal cache itself, by reference. */
  readonly records: IRecordItem[];
  readonly hub: HistoryJournalLabelListViewModel;
  readonly basicViewModelService: JournalViewModelService;
  readonly delegate: LedgerJournalDataDelegate;
}

/** The settings tab's view model as the hub builds it. */
export interface SettingsViewModelArguments {
  readonly ledgerModel: LedgerRepositoryModel;
  readonly localeResource: MainPageLocaleResource;
  readonly hub: HistoryJournalLabelListViewModel;
  readonly basicViewModelService: JournalViewModelService;
  readonly delegate: LedgerJournalDataDelegate;
}

/** What the hub knows of the settings tab's view model, which lives for the run. */
export interface HubSettingsViewModel {
  update(): void;
}

/**
 * Builders of the models of other tabs. Until those tabs bring theirs, the hub keeps the trackers
 * in holders of its own.
 */
export interface HistoryHubModelFactories {
  createReportJournalViewModel?: (args: TrackedListModelArguments) => TrackedListModel;
  createGraphJournalViewModel?: (args: TrackedListModelArguments) => TrackedListModel;
  createSettingsViewModel?: (args: SettingsViewModelArguments) => HubSettingsViewModel;
  /** Reports a failed reload of the journal cache; the error dialog in the app. */
  reportError?: (error: unknown) => void;
  /** Resolves once the browser is idle; without it the search builds its keyword texts when it runs. */
  whenIdle?: () => Promise<void>;
}

/** The slot of an app-bar action: binds its function the first time only. */
export interface PurposeFunctionSlot {
  setup(purposeFunction: () => void | Promise<unknown>, options?: { appBarTitle?: () => string }): void;
}

/** The slots of an app-bar menu. */
export interface MultiPurposeFunctionSlots {
  setup(purposeFunctions: (() => void | Promise<unknown>)[], options: { actionTitle: () => string }): void;
  readonly executePurposeFunctions: readonly { description: () => string }[];
}

/** Builds the journal export screen: its title and the journals to export, none for the whole book. */
export type HistoryDataShareScreenFactory = (
  title: string,
  records: IRecordItem[] | undefined,
) => MainPageTabBody;

type TrackerName = 'history' | 'report' | 'graph' | 'entry';

/** The trackers a reported change marks, in order. The entry tracker is never marked. */
const markedTrackers: Record<TrackerName, readonly Exclude<TrackerName, 'entry'>[]> = {
  history: ['report', 'graph'],
  report: ['history', 'graph'],
  graph: ['history', 'report'],
  entry: ['history', 'report', 'graph'],
};

/**
 * The history hub: the one observable state that the entry, history, report, graph and settings
 * screens watch. It owns the services every journal list shares and the four change trackers, relays
 * a change reported in one tab to the trackers of the others, reloads the journal cache and notifies.
 */
export class HistoryJournalLabelListViewModel extends ChangeNotifier {
  /** The journals removed by the last delete-all, kept while its completion message is shown. */
  readonly deletedRecords: IRecordItem[];
  readonly localeResource: MainPageLocaleResource;
  readonly journalModel: HistoryJournalModel;
  readonly _preferences: PreferencesRepository;
  readonly _basicViewModelService: JournalViewModelService;
  readonly _journalListCreator: JournalListCreator;
  readonly _actionFlowService: PersistenceActionFlowViewModelService;
  readonly _searchJournalsService: SearchJournalsService;
  readonly _reportJournalViewModel: TrackedListModel;
  readonly _graphJournalViewModel: TrackedListModel;
  /** Set when start-up registered the settings tab's builder; the settings tab requires it. */
  readonly _settingsViewModel: HubSettingsViewModel | undefined;
  readonly _entryJournalViewModel: EntryJournalViewModel;
  /** The history tab's tracker. */
  readonly editJournal: EditJournal;

  private readonly reportError: (error: unknown) => void;
  private readonly whenIdle: (() => Promise<void>) | undefined;
  private isKeywordPreparationQueued = false;
  /** The history's day sections of the last list, which the next list builds again only where it differs. */
  private readonly daySections: HistoryDaySections;
  private historyDataShareScreen: HistoryDataShareScreenFactory | undefined;
  /** The running chain of reloads; resolves once its last notification was delivered. */
  private runningUpdates: Promise<void> | undefined;
  private isUpdateQueued = false;
  private isSearchAgainPending = false;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    localeResource: MainPageLocaleResource,
    factories: HistoryHubModelFactories = {},
  ) {
    super();
    this.deletedRecords = [];
    this.localeResource = localeResource;
    this.journalModel = new HistoryJournalModel(ledgerModel);
    this.reportError = factories.reportError ?? ((error) => launchErrorDialog(error));
    this.whenIdle = factories.whenIdle;
    this._preferences = ledgerModel.preferences;
    this._basicViewModelService = HistoryJournalLabelListViewModel.createBasicViewModelService(
      this._preferences,
      localeResource,
    );
    this._journalListCreator = new JournalListCreator(this._basicViewModelService);
    this.daySections = new HistoryDaySections(
      (records) =>
        byDateSingleJournalLabels(
          this._journalListCreator,
          this._basicViewModelService,
          PeriodUnitDateRangeRecords.fromSortedRecords(records),
        ),
      (time) => this._basicViewModelService.dayStartTime(new Date(time)),
    );
    this._actionFlowService = new PersistenceActionFlowViewModelService(localeResource);
    const delegate = this.delegate;
    this._basicViewModelService.sortRecordsByDate(delegate.recordItems);
    this._searchJournalsService = new SearchJournalsService(() => this.delegate.recordItems);

    const service = this._basicViewModelService;
    this.editJournal = new EditJournal({ updateOption: this.trackerCallback('history'), service });
    const reportTracker = new EditJournal({ updateOption: this.trackerCallback('report'), service });
    const graphTracker = new EditJournal({ updateOption: this.trackerCallback('graph'), service });
    const entryTracker = new EditJournal({
      updateOption: this.trackerCallback('entry'),
      sectionOption: (items) => this._updateSectionItems(items),
      service,
    });
    const listArguments = (editJournal: EditJournal): TrackedListModelArguments => ({
      localeResource,
      preferences: this._preferences,
      editJournal,
      records: delegate.recordItems,
      hub: this,
      basicViewModelService: service,
      delegate,
    });
    this._reportJournalViewModel = factories.createReportJournalViewModel?.(listArguments(reportTracker)) ?? {
      editJournal: reportTracker,
    };
    this._graphJournalViewModel = factories.createGraphJournalViewModel?.(listArguments(graphTracker)) ?? {
      editJournal: graphTracker,
    };
    const settingsArguments: SettingsViewModelArguments = {
      ledgerModel,
      localeResource,
      hub: this,
      basicViewModelService: service,
      delegate,
    };
    this._settingsViewModel = factories.createSettingsViewModel?.(settingsArguments);
    this._entryJournalViewModel = new EntryJournalViewModel(entryTracker, service);
  }

  /** The formatting service whose decimal flag follows the current book at every call. */
  static createBasicViewModelService(
    preferences: Pick<PreferencesRepository, 'isDollarPriceFormat'>,
    localeResource: MainPageLocaleResource,
  ): JournalViewModelService {
    return JournalViewModelService.fromLocaleResource(
      () => preferences.isDollarPriceFormat.read,
      localeResource,
    );
  }

  get delegate(): LedgerJournalDataDelegate {
    return this.journalModel._ledgerModel.journalDAM;
  }

  /** The history, report and graph trackers: the ones whose edit pages can hold a journal. */
  get sameJournalTrackers(): SameJournalTrackers {
    return {
      history: this.editJournal,
      report: this._reportJournalViewModel.editJournal,
      graph: this._graphJournalViewModel.editJournal,
    };
  }

  // ---- reloading ---------------------------------------------------------------------------

  /**
   * Reloads the journal cache and then notifies the watchers, without waiting. Reloads run one at a
   * time; a request while one runs queues one more, and further requests join that one.
   */
  update(): void {
    if (this.runningUpdates !== undefined) {
      this.isUpdateQueued = true;
      return;
    }
    this.runningUpdates = this.runUpdates();
  }

  /**
   * Resolves once the notification that follows the pending reloads has been delivered, at once when
   * none is pending. A closing page waits for it before letting go of its tracker, so that the other
   * lists have taken the reloaded cache before the tracker's patch stops applying.
   */
  whenUpdatesDelivered(): Promise<void> {
    return this.runningUpdates ?? Promise.resolve();
  }

  private async runUpdates(): Promise<void> {
    try {
      do {
        this.isUpdateQueued = false;
        try {
          await this.delegate.reloadRecordItems();
          if (this.isSearchAgainPending) {
            this.isSearchAgainPending = false;
            this.searchCachedResultsAgain();
          }
          this.patchSearchResults();
        } catch (error) {
          this.reportError(error);
        }
        this.notifyListeners();
      } while (this.isUpdateQueued);
    } finally {
      this.runningUpdates = undefined;
    }
    this.prepareSearchWhenIdle();
  }

  /**
   * Builds the search's keyword texts of the journals that a reload or a write brought, once the browser
   * is idle: a book switch brings a whole book, whose first search would otherwise build them all.
   */
  prepareSearchWhenIdle(): void {
    const whenIdle = this.whenIdle;
    if (whenIdle === undefined || this.isKeywordPreparationQueued) return;
    this.isKeywordPreparationQueued = true;
    runDetached(
      whenIdle().then(() => {
        this.isKeywordPreparationQueued = false;
        this._searchJournalsService.prepareKeywordTexts();
      }),
      'prepare keyword texts',
    );
  }

  /**
   * Search results keep their own journal objects: they take the pending changes before the watchers
   * hear of the reload, so a tracker let go of after it no longer matters to them.
   */
  private patchSearchResults(): void {
    const search = this._searchJournalsService;
    if (search.searchText === '') return;
    this._updateJournalOfBeforeEdit(search.results, undefined, undefined);
  }

  /** Cached search results follow merges, section deletes and syncs, which change many journals. */
  private searchCachedResultsAgain(): void {
    const search = this._searchJournalsService;
    const word = search.searchText;
    if (word === '' || !search.isSearching) return;
    const results = search.results;
    const found = search.journalsMatching(word);
    results.length = 0;
    for (const record of found) results.push(record);
  }

  private trackerOf(name: Exclude<TrackerName, 'entry'>): EditJournal {
    switch (name) {
      case 'history':
        return this.editJournal;
      case 'report':
        return this._reportJournalViewModel.editJournal;
      case 'graph':
        return this._graphJournalViewModel.editJournal;
    }
  }

  private trackerCallback(reporter: TrackerName): EditJournalUpdateOption {
    return (record, { editStatus }) => {
      switch (editStatus) {
        case EditStatus.unknown:
        case EditStatus.editing:
          return;
        case EditStatus.update:
          for (const name of markedTrackers[reporter]) this.trackerOf(name).updateIfNecessary(record);
          break;
        case EditStatus.delete:
          for (const name of markedTrackers[reporter]) this.trackerOf(name).deleteIfNecessary(record);
          break;
        case EditStatus.reload:
          this.isSearchAgainPending = true;
          break;
        case EditStatus.insert:
          break;
      }
      this._updateRecordItems(record, editStatus);
    };
  }

  _updateRecordItems(_record: IRecordItem, _editStatus: EditStatus): void {
    this.update();
  }

  _updateSectionItems<T extends ISectionItem>(_items: T[]): void {
    this.update();
  }

  // ---- cached lists ------------------------------------------------------------------------

  /**
   * Applies the pending change of every tracker to a cached list in place. Gives the first change
   * found in the order entry, graph, report, history.
   */
  updateJournalOfBeforeEdit(
    records: IRecordItem[],
    options: { dateRange: DateRange | undefined; type: BalanceType | undefined; row?: JournalRowScope },
  ): ChangeStatus | undefined {
    return this._updateJournalOfBeforeEdit(records, options.dateRange, options.type, options.row);
  }

  /** The plain form handed to the graph model. */
  readonly updateJournalOfBeforeEditFunction = (
    records: IRecordItem[],
    dateRange: DateRange | undefined,
    type: BalanceType | undefined,
    row?: JournalRowScope,
  ): ChangeStatus | undefined => this._updateJournalOfBeforeEdit(records, dateRange, type, row);

  private _updateJournalOfBeforeEdit(
    records: IRecordItem[],
    dateRange: DateRange | undefined,
    type: BalanceType | undefined,
    row?: JournalRowScope,
  ): ChangeStatus | undefined {
    const history = this.editJournal.updateIfExistInRecords(records, dateRange, type, row);
    const report = this._reportJournalViewModel.editJournal.updateIfExistInRecords(
      records,
      dateRange,
      type,
      row,
    );
    const graph = this._graphJournalViewModel.editJournal.updateIfExistInRecords(
      records,
      dateRange,
      type,
      row,
    );
    const entry = this._entryJournalViewModel.editJournal.updateIfExistInRecords(
      records,
      dateRange,
      type,
      row,
    );
    return entry ?? graph ?? report ?? history;
  }

  /** Drops the journals of the last delete-all from another tab's list. */
  updateJournalOfSearchResults(records: IRecordItem[]): void {
    if (records.length === 0 || this.deletedRecords.length === 0) return;
    const deletedIds = new Set(this.deletedRecords.map((record) => record.entry.id));
    for (let index = records.length - 1; index >= 0; index -= 1) {
      const record = records[index];
      if (record !== undefined && deletedIds.has(record.entry.id)) records.splice(index, 1);
    }
  }

  /** The history tab's list: one section per day, newest day first, one row per journal. */
  createByDateSingleJournalsList(): JournalCategoryLabel<JournalItem>[] {
    return this.createByDateSingleJournalsPages().slice();
  }

  /** The same list with each day's section made when a page first asks for it. */
  createByDateSingleJournalsPages(): DaySectionList {
    const search = this._searchJournalsService;
    const found = search.search();
    // Without a word the search hands back the ledger's own cache, which must never be patched: a
    // stale pending change would overwrite a newer row. Search results are patched in place.
    const isCopy = search.searchText === '';
    const records = isCopy ? [...found] : found;
    this._updateJournalOfBeforeEdit(records, undefined, undefined);
    return this.daySections.listOf(records, this._basicViewModelService.isDollarPriceFormat(), isCopy);
  }

  // ---- actions -------------------------------------------------------------------------------

  /** True when the operation must not go on: a journal is open in another tab's edit page. */
  checkSameJournalEditing(
    context: ActionFlowDialogContext,
    records: readonly IRecordItem[],
    options: { isCheckExist?: boolean } = {},
  ): Promise<boolean> {
    return defaultSameJournalEditingCheckFlow(
      this._actionFlowService,
      context,
      records,
      this.sameJournalTrackers,
      options.isCheckExist ?? false,
    );
  }

  /** Deletes every journal a tab lists after two confirmations; true when journals were deleted. */
  deleteSearchJournalResults(
    context: ActionFlowDialogContext,
    title: string,
    historyViewModel: HistoryJournalLabelListViewModel,
    searchService: SearchJournalsService,
  ): Promise<boolean> {
    return this._deleteCurrentProjectJournals(
      context,
      this.localeResource,
      title,
      historyViewModel,
      searchService,
    );
  }

  private async _deleteCurrentProjectJournals(
    context: ActionFlowDialogContext,
    localeResource: MainPageLocaleResource,
    title: string,
    historyViewModel: HistoryJournalLabelListViewModel,
    searchService: SearchJournalsService,
  ): Promise<boolean> {
    if (await this.checkSameJournalEditing(context, searchService.results, { isCheckExist: true })) {
      return false;
    }
    const flowService = new PersistenceActionFlowViewModelService(localeResource);
    const holder = new DataHolder<boolean>(false);
    const stages = defaultCurrentProjectJournalsDeleteFlow(
      flowService,
      holder,
      this.delegate,
      historyViewModel,
      searchService,
    );
    await actionFlowDialogOf(stages, this._entryJournalViewModel.notifyUpdateJournal).launch(context);
    if (holder.value !== true) return false;
    await flowService
      .simpleActionFlowDialog<boolean>(localeResource.deleteCompleteMessage, title, okLabel)
      .launch(context);
    // The other lists drop the deleted journals until the reload after the delete has reached them.
    await historyViewModel.whenUpdatesDelivered();
    historyViewModel.deletedRecords.length = 0;
    return true;
  }

  setupSearchAction(context: ActionFlowDialogContext, slot: PurposeFunctionSlot): void {
    this.setupSearchJournalsAction(context, slot, this._searchJournalsService);
  }

  setupSearchJournalsAction(
    context: ActionFlowDialogContext,
    slot: PurposeFunctionSlot,
    searchService: SearchJournalsService,
    recordSource?: RecordSource,
  ): void {
    if (recordSource !== undefined) searchService.recordSource = recordSource;
    slot.setup(() =>
      runDetached(this.lunchAction(context, searchService).catch(this.reportError), 'lunchAction'),
    );
  }

  /** Runs the search dialog over a search service; the hub reloads when it closes. */
  lunchAction(context: ActionFlowDialogContext, searchService: SearchJournalsService): Promise<boolean> {
    const stages = defaultSearchJournalsActionFlow(this._actionFlowService, searchService);
    return actionFlowDialogOf(stages, () => this.update()).launch(context);
  }

  /** The export screen comes with the export screens; until then the export entry opens nothing. */
  setHistoryDataShareScreen(factory: HistoryDataShareScreenFactory): void {
    this.historyDataShareScreen = factory;
  }

  setupExportButtonAction(
    context: ActionFlowDialogContext,
    functions: MultiPurposeFunctionSlots,
    tabBody: MainPageTabNavigator,
  ): void {
    const search = this._searchJournalsService;
    functions.setup(
      [
        () => runDetached(this.exportAction(functions, tabBody).catch(this.reportError), 'exportAction'),
        () =>
          runDetached(
            this.deleteSearchJournalResults(context, this.localeResource.history, this, search).catch(
              this.reportError,
            ),
            'deleteSearchJournalResults',
          ),
      ],
      {
        actionTitle: () =>
          search.searchText !== '' ? this.localeResource.searchWordResultTitle(search.searchText) : '',
      },
    );
  }

  /** The export screen's title and journals: the search results while searching, else none. */
  exportTarget(functions: MultiPurposeFunctionSlots): { title: string; records: IRecordItem[] | undefined } {
    const search = this._searchJournalsService;
    return {
      title: functions.executePurposeFunctions[0]?.description() ?? '',
      records: search.searchText !== '' ? search.results : undefined,
    };
  }

  private async exportAction(
    functions: MultiPurposeFunctionSlots,
    tabBody: MainPageTabNavigator,
  ): Promise<void> {
    const factory = this.historyDataShareScreen;
    if (factory === undefined) return;
    const { title, records } = this.exportTarget(functions);
    await tabBody.mainPageModalTabPagePush(factory(title, records));
  }
}

/** One section per day, newest day first, one row per journal, as the history and the single lists show. */
export function byDateSingleJournalLabels(
  creator: JournalListCreator,
  service: JournalViewModelService,
  unit: PeriodUnitDateRangeRecords | undefined,
): JournalCategoryLabel<JournalItem>[] {
  return creator.createJournalCategoryLabels(
    JournalListCreator.eachJournal,
    true,
    false,
    (record) => record.entry.title,
    (record) => historyRowTitle(record),
    unit,
    (record) => service.dateValue(record),
  );
}

/** Income: method / account title; expense: account title / method. */
export function historyRowTitle(record: IRecordItem): string {
  switch (record.type) {
    case EntryType.income:
      return `${record.method.title} / ${record.reason.title}`;
    case EntryType.expense:
      return `${record.reason.title} / ${record.method.title}`;
    default:
      throw new UnsupportedError(`type ${EntryType[record.type] ?? String(record.type)} is not support.`);
  }
}
