import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { RecordItem } from '../../domain/base_data/record_item';
import type { LedgerJournalDataDelegate } from '../../domain/ledger_repository_model/ledger_journal_data_delegate';
import { endStageIndex } from '../../view/action_flow_dialog/action_flow_dialog';
import {
  ConfirmationProcessing,
  type ConfirmationStage,
} from '../../view/action_flow_dialog/confirmation_stage';
import type { DataHolder } from '../../view/action_flow_dialog/data_holder';
import type { ActionFlowDialogContext } from '../../view/action_flow_dialog/stage_dialog_presenter';
import type { EditJournal } from './edit_journal';
import { EditStatus } from './edit_status';
import {
  actionFlowDialogOf,
  maximumNameLength,
  okLabel,
  type PersistenceFlowStageBuilder,
} from './persistence_action_flow/persistence_flow_stage_builder';
import type { SearchJournalsService } from './search_journals_service';

/** What the delete of a listed set needs of the ledger. */
export type ListedJournalsDeleteDelegate = Pick<
  LedgerJournalDataDelegate,
  'deleteToListJournalItems' | 'currentProjectItem'
>;

/** Keeps the journals removed by the last delete-all, for the lists that still show them. */
export interface DeletedRecordsHolder {
  readonly deletedRecords: IRecordItem[];
}

/**
 * Two confirmations, then the delete of every journal the tab lists: the search results, or every
 * journal of the service's source when no word is set. Shown mode.
 */
export function defaultCurrentProjectJournalsDeleteFlow(
  builder: PersistenceFlowStageBuilder,
  holder: DataHolder<boolean>,
  delegate: ListedJournalsDeleteDelegate,
  hub: DeletedRecordsHolder,
  searchService: SearchJournalsService,
): ConfirmationStage<boolean>[] {
  const texts = builder.localeResource;
  holder.value = false;
  const bookDeleteTitle = texts.deleteAllFromCurrentAccount(delegate.currentProjectItem.title);
  const word = searchService.searchText;
  const title = word !== '' ? texts.searchWordResultTitle(word) : bookDeleteTitle;

  const deleteListed = async (): Promise<number> => {
    // A copy: without a search word the results are the journal cache itself, which the delete empties.
    const journals = [...searchService.results].filter(
      (record): record is RecordItem => record instanceof RecordItem,
    );
    await delegate.deleteToListJournalItems(RecordItem, journals);
    const deleted = hub.deletedRecords;
    deleted.length = 0;
    for (const journal of journals) deleted.push(journal);
    searchService.clear();
    holder.value = true;
    return endStageIndex;
  };

  return [
    builder.createStage<boolean>(title, {
      message: texts.deleteThisScreenDataConfirmMessage,
      data: holder,
      general: builder.goTo(bookDeleteTitle, 1),
      cancel: builder.defaultCancel(texts.cancel),
    }),
    builder.createStage<boolean>(title, {
      message: texts.areYouSureToDelete,
      data: holder,
      general: new ConfirmationProcessing<boolean>(bookDeleteTitle, deleteListed),
      cancel: builder.defaultCancel(texts.cancel),
      exception: builder.defaultException(texts.failedToDataDelete),
    }),
  ];
}

/** The trackers whose edit pages can hold a journal that is about to change. */
export interface SameJournalTrackers {
  readonly graph: EditJournal;
  readonly history: EditJournal;
  readonly report: EditJournal;
}

/** The first listed journal held by more trackers than allowed, or none. */
export function findJournalEditedElsewhere(
  journals: readonly IRecordItem[],
  trackers: SameJournalTrackers,
  isCheckExist: boolean,
): IRecordItem | undefined {
  const limit = isCheckExist ? 0 : 1;
  const holding = [trackers.history, trackers.report, trackers.graph];
  return journals.find((journal) => {
    const id = journal.entry.id;
    const count = holding.filter(
      (tracker) => tracker.editStatus !== EditStatus.unknown && tracker.record.entry.id === id,
    ).length;
    return count > limit;
  });
}

/**
 * Warns when journals about to change are open in an edit page of the history, report or graph tab.
 * With isCheckExist any holder blocks; without, the caller's own page is allowed and a second holder
 * blocks. Resolves true when it warned.
 */
export async function defaultSameJournalEditingCheckFlow(
  builder: PersistenceFlowStageBuilder,
  context: ActionFlowDialogContext,
  journals: readonly IRecordItem[],
  trackers: SameJournalTrackers,
  isCheckExist: boolean,
): Promise<boolean> {
  const texts = builder.localeResource;
  let found = false;
  const stages = [
    builder.createStage<boolean>('', {
      general: new ConfirmationProcessing<boolean>('', (controller) => {
        controller.isAutoAction = false;
        found = findJournalEditedElsewhere(journals, trackers, isCheckExist) !== undefined;
        return Promise.resolve(found ? 1 : endStageIndex);
      }),
      exception: builder.defaultException(''),
    }),
    builder.createStage<boolean>(texts.journalSimultaneousEditingWarning, {
      message: isCheckExist ? texts.duplicateEditingObject : texts.sameJournalEntryEditedMessage,
      general: builder.goTo(okLabel, endStageIndex),
    }),
  ];
  await actionFlowDialogOf(stages, () => {}, { isAutoAction: true }).launch(context);
  return found;
}

/** Indexes of the search dialog's stages. */
export const searchStage = { input: 0, noMatch: 1, found: 2, tooManyCharacters: 3 } as const;

/** The keyword search dialog over a search service. Shown mode. */
export function defaultSearchJournalsActionFlow(
  builder: PersistenceFlowStageBuilder,
  searchService: SearchJournalsService,
): ConfirmationStage<string>[] {
  const texts = builder.localeResource;
  const reSearch = builder.goTo<string>(texts.reSearch, searchStage.input);

  const runSearch = (text: string | undefined): Promise<number> => {
    const word = text ?? '';
    searchService.searchText = word;
    if (word === '') {
      searchService.clear();
      return Promise.resolve(searchStage.noMatch);
    }
    if (word.length > maximumNameLength) return Promise.resolve(searchStage.tooManyCharacters);
    const results = searchService.search();
    return Promise.resolve(results.length > 0 ? searchStage.found : searchStage.noMatch);
  };

  return [
    builder.createStage<string>(texts.search, {
      message: texts.searchJournalsBySearchWord,
      dynamicText: searchService.dynamicSearchText,
      hintText: texts.enterSearchWord,
      general: new ConfirmationProcessing<string>(texts.searchClear, () => {
        searchService.clear();
        return Promise.resolve(endStageIndex);
      }),
      secondary: new ConfirmationProcessing<string>(texts.searchExecution, (_controller, { text }) =>
        runSearch(text),
      ),
      cancel: new ConfirmationProcessing<string>(texts.cancel, () => {
        searchService.restore();
        return Promise.resolve(endStageIndex);
      }),
      exception: builder.defaultException(texts.problemOccurredOnSearching),
    }),
    builder.createStage<string>(texts.search, {
      message: texts.noMatchBySearchWord,
      general: reSearch,
    }),
    builder.createStage<string>(texts.search, {
      dynamicMessage: () => texts.someJournalsFound(searchService.results.length),
      general: reSearch,
      secondary: new ConfirmationProcessing<string>(texts.searchCompleted, () => {
        searchService.store();
        return Promise.resolve(endStageIndex);
      }),
    }),
    builder.defaultTooManyCharactersSubroutineStage<string>(searchStage.input, texts.searchWord),
  ];
}
