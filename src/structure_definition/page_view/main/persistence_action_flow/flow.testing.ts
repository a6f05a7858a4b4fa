/*
 * Runs persistence flows without a screen. A test takes stages from the Japanese or English
 * service and passes them to the runner with scripted answers, which launches the dialog against a
 * scripted presenter and hands back both the outcome and the presenter. For flows that need data,
 * the ledger helper opens an in-memory ledger and returns a delegate together with the logic it
 * was built on, so a test can add entries and query them through that same logic.
 */
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import { DateSectionType } from '../../../domain/base_data/date_section_type';
import { EntryType } from '../../../domain/base_data/entry_type';
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecurringRecordItem } from '../../../domain/base_data/recurring_record_item';
import type {
  JournalQueryFilters,
  SectionClass,
  SectionQueryFilters,
} from '../../../domain/journal_data_access_logic/i_journal_data_access_model';
import { openTestLedger } from '../../../domain/journal_data_access_logic/journal.testing';
import { LedgerJournalDataDelegate } from '../../../domain/ledger_repository_model/ledger_journal_data_delegate';
import type { ConfirmationStage } from '../../../view/action_flow_dialog/confirmation_stage';
import {
  ScriptedStageDialogPresenter,
  type ScriptedAnswer,
} from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { actionFlowDialogOf } from './persistence_flow_stage_builder';
import { PersistenceActionFlowViewModelService } from './persistence_action_flow_view_model_service';

/**
 * Builds a new service and locale resource on each call, so tests share no state through them.
 */
export const japanese = () =>
  new PersistenceActionFlowViewModelService(new MainPageLocaleResource(new AppLocalizationsJa()));
export const english = () =>
  new PersistenceActionFlowViewModelService(new MainPageLocaleResource(new AppLocalizationsEn()));

/** Runs a flow's stages with a scripted user and tells what was shown and how it ended. */
export async function runFlow<T>(
  stages: ConfirmationStage<T>[],
  answers: ScriptedAnswer[],
  options: { isAutoAction?: boolean } = {},
) {
  const presenter = new ScriptedStageDialogPresenter(answers);
  let updates = 0;
  const dialog = actionFlowDialogOf(stages, () => (updates += 1), options);
  const result = await dialog.launch(presenter.context());
  // The count is copied as a plain number once launch has settled, so later callbacks do not
  // change it, while the presenter is the live object.
  return { result, presenter, updates, unusedAnswers: presenter.remainingAnswers };
}

/** A started ledger over an in-memory database (the ledger's own small test ledger) and its delegate. */
export async function openFlowLedger() {
  const ledger = await openTestLedger();
  const logic = ledger.createLogic();
  // Awaited before the logic is handed out, so callers can insert and query at once.
  await logic.init();
  const delegate = new LedgerJournalDataDelegate(logic);
  // The numbering starts again at sales, so bank and sales are both 1; an id has meaning only with
  // the parameter it is passed as, methodId or reasonId.
  const ids = {
    bank: 1,
    transfer: 2,
    cash: 3,
    card: 4,
    sales: 1,
    interest: 2,
    travel: 3,
    supplies: 4,
  } as const;
  return {
    ledger,
    logic,
    delegate,
    ids,
    // Month 0 is January, so each journal made here falls on local midnight of 1 January 2025 and
    // date order cannot tell them apart.
    addJournal: (methodId: number, reasonId: number, entryType = EntryType.expense) =>
      logic.insertToJournalItems(RecordItem, entryType, 'memo', methodId, 100, reasonId, {
        date: new Date(2025, 0, 1),
      }),
    addRecurring: (methodId: number, reasonId: number, entryType = EntryType.expense) =>
      logic.insertToJournalItems(RecurringRecordItem, entryType, 'rent', methodId, 500, reasonId, {
        dateSection: DateSectionType.day1,
        timezone: 'Asia/Tokyo',
      }),
    /** The live items of a type, in their order. */
    items: async <C extends SectionClass>(type: C, filters: SectionQueryFilters = {}) =>
      [...(await logic.queryFromSectionItems(type, filters))].sort((a, b) => a.orderIndex - b.orderIndex),
    journals: (filters: JournalQueryFilters = {}) => logic.queryFromJournalItems(RecordItem, filters),
  };
}
