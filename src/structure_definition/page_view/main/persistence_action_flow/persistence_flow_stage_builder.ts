import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../domain/base_data/entry_summary_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem, SectionItemFields } from '../../../domain/base_data/i_section_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecurringRecordItem } from '../../../domain/base_data/recurring_record_item';
import { UnsupportedError } from '../../../../platform/base/programming_error';
import { ActionFlowDialog, endStageIndex } from '../../../view/action_flow_dialog/action_flow_dialog';
import {
  ConfirmationInfo,
  ConfirmationProcessing,
  ConfirmationStage,
  ExceptionProcessing,
  type ConfirmationInfoFields,
} from '../../../view/action_flow_dialog/confirmation_stage';
import type { ItemClass } from './persistence_flow_delegate';
import type {
  PersistenceJournalService,
  PersistenceRecurringJournalService,
} from './persistence_journal_service';
import { ResultStatus, type ResultStatusHolder } from './result_status';

/** Typed names of books, methods, account titles, memo templates and search words, in UTF-16 code units. */
export const maximumNameLength = 30;
/** A ledger holds at most this many books, the master book included. */
export const maximumBookCount = 8;

export const okLabel = 'OK';

export interface CreateStageOptions<T> extends Omit<ConfirmationInfoFields<T>, 'title'> {
  general?: ConfirmationProcessing<T>;
  secondary?: ConfirmationProcessing<T>;
  tertiary?: ConfirmationProcessing<T>;
  cancel?: ConfirmationProcessing<T>;
  exception?: ExceptionProcessing<T>;
}

export interface SimpleActionFlowDialogOptions {
  cancelLabel?: string;
  exceptionMessage?: string;
  processing?: () => Promise<boolean | undefined>;
  resultStatusHolder?: ResultStatusHolder;
  updatePage?: () => void;
}

/** Where a typed name fails the shared checks, before a flow's own duplicate check. */
/** Stage indexes of a flow that asks for a name and then shows `nameCheckStages`. */
export const nameInputStage = {
  input: 0,
  sameName: 1,
  emptyName: 2,
  tooManyCharacters: 3,
  bookLimit: 4,
} as const;

export type NameCheck = 'empty' | 'tooLong' | 'ok';

export function checkTypedName(name: string | undefined): NameCheck {
  if (name === undefined || name.length === 0) return 'empty';
  if (name.length > maximumNameLength) return 'tooLong';
  return 'ok';
}

// Class names do not survive minification; the messages name the known types themselves.
const knownTypeNames = new Map<unknown, string>([
  [EntryMethodItem, 'EntryMethodItem'],
  [EntryReasonItem, 'EntryReasonItem'],
  [EntrySummaryItem, 'EntrySummaryItem'],
  [EntryProjectItem, 'EntryProjectItem'],
  [RecordItem, 'RecordItem'],
  [RecurringRecordItem, 'RecurringRecordItem'],
]);

export function typeName(type: unknown): string {
  return knownTypeNames.get(type) ?? (typeof type === 'function' ? type.name : String(type));
}

export function isType(type: unknown, expected: unknown): boolean {
  return type === expected;
}

/** Builds a dialog run from a flow's stage list, in the mode that flow requires. */
export function actionFlowDialogOf<T>(
  stages: ConfirmationStage<T>[],
  updatePage: () => void,
  options: { isAutoAction?: boolean } = {},
): ActionFlowDialog<T> {
  const dialog = new ActionFlowDialog(stages[0], updatePage, options);
  dialog.stages.push(...stages.slice(1));
  return dialog;
}

/** The stage builders and one-stage dialogs that every data-operation flow is made of. */
export class PersistenceFlowStageBuilder {
  constructor(readonly localeResource: MainPageLocaleResource) {}

  createStage<T>(title: string, options: CreateStageOptions<T> = {}): ConfirmationStage<T> {
    const { general, secondary, tertiary, cancel, exception, ...info } = options;
    return new ConfirmationStage<T>({
      info: new ConfirmationInfo<T>({ title, ...info }),
      general,
      secondary,
      tertiary,
      cancel,
      exception,
    });
  }

  defaultCancel<T>(label: string): ConfirmationProcessing<T> {
    return new ConfirmationProcessing<T>(label, () => Promise.resolve(endStageIndex));
  }

  defaultException<T>(message: string): ExceptionProcessing<T> {
    return new ExceptionProcessing<T>(message, () => Promise.resolve());
  }

  /** Builds a dialog run from a flow's stage list. */
  actionFlowDialog<T>(
    stages: ConfirmationStage<T>[],
    updatePage: () => void,
    options: { isAutoAction?: boolean } = {},
  ): ActionFlowDialog<T> {
    return actionFlowDialogOf(stages, updatePage, options);
  }

  /** A processing that ignores its inputs and moves to a fixed index. */
  goTo<T>(label: string, index: number): ConfirmationProcessing<T> {
    return new ConfirmationProcessing<T>(label, () => Promise.resolve(index));
  }

  defaultTooManyCharactersSubroutineStage<T>(returnIndex: number, itemName: string): ConfirmationStage<T> {
    const texts = this.localeResource;
    return this.createStage<T>(texts.maximumCharacterLengthExceeded, {
      message: texts.characterExceeded(itemName),
      general: this.goTo(okLabel, returnIndex),
    });
  }

  /**
   * The stages after a name input: same name, empty name, too long a name, book limit, in the order
   * of `nameInputStage`; each of the first three leads back to the input.
   */
  nameCheckStages<T>(title: string, kind: string): ConfirmationStage<T>[] {
    const texts = this.localeResource;
    return [
      this.createStage<T>(title, {
        message: texts.alreadySameNameMessage(kind),
        general: this.goTo(texts.roger, nameInputStage.input),
        cancel: this.defaultCancel(texts.cancel),
      }),
      this.createStage<T>(title, {
        message: texts.nameIsEmptyMessage2,
        general: this.goTo(texts.roger, nameInputStage.input),
        cancel: this.defaultCancel(texts.cancel),
      }),
      this.defaultTooManyCharactersSubroutineStage<T>(nameInputStage.input, texts.categoryTypeName(kind)),
      this.maxProjectLimitMessageStage<T>(),
    ];
  }

  maxProjectLimitMessageStage<T>(): ConfirmationStage<T> {
    return this.createStage<T>(this.localeResource.maxAddProjectMessage, {
      general: this.goTo(okLabel, endStageIndex),
    });
  }

  /** The word that names a kind of item in titles and messages. */
  kindWord(type: ItemClass<unknown>, entryType: EntryType): string {
    const texts = this.localeResource;
    if (type === EntryMethodItem)
      return entryType === EntryType.income ? texts.incomeMethod : texts.expenseMethod;
    if (type === EntryReasonItem) return texts.reasonItem;
    if (type === EntrySummaryItem) return texts.memoItem;
    if (type === EntryProjectItem) return texts.projectName;
    return '';
  }

  /** The application's plain message and confirmation dialog, in shown mode and not launched. */
  simpleActionFlowDialog<T>(
    message: string,
    title: string,
    okButtonLabel: string,
    options: SimpleActionFlowDialogOptions = {},
  ): ActionFlowDialog<T> {
    const { cancelLabel, exceptionMessage, processing, resultStatusHolder, updatePage } = options;
    if (resultStatusHolder !== undefined) resultStatusHolder.value = ResultStatus.failed;
    const setStatus = (status: ResultStatus) => {
      if (resultStatusHolder !== undefined) resultStatusHolder.value = status;
    };
    const stage = this.createStage<T>(title, {
      message,
      general: new ConfirmationProcessing<T>(okButtonLabel, async () => {
        const answer = processing === undefined ? true : await processing();
        setStatus(answer === false ? ResultStatus.failed : ResultStatus.success);
        return endStageIndex;
      }),
      cancel:
        cancelLabel === undefined
          ? undefined
          : new ConfirmationProcessing<T>(cancelLabel, () => {
              setStatus(ResultStatus.cancel);
              return Promise.resolve(endStageIndex);
            }),
      exception:
        exceptionMessage === undefined
          ? undefined
          : new ExceptionProcessing<T>(exceptionMessage, () => {
              setStatus(ResultStatus.error);
              return Promise.resolve();
            }),
    });
    return new ActionFlowDialog<T>(stage, updatePage ?? (() => {}));
  }

  /** The confirmation dialog around a single journal or recurring-entry operation. */
  simpleJournalActionFlowDialog<T extends RecordItem | RecurringRecordItem>(
    type: ItemClass<T>,
    message: string,
    title: string,
    okButtonLabel: string,
    carrier: PersistenceJournalService | PersistenceRecurringJournalService,
    options: Omit<SimpleActionFlowDialogOptions, 'processing'> = {},
  ): ActionFlowDialog<T> {
    if (!isType(type, RecordItem) && !isType(type, RecurringRecordItem)) {
      throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
    }
    return this.simpleActionFlowDialog<T>(message, title, okButtonLabel, {
      ...options,
      processing: async () => {
        await carrier.execute();
        return true;
      },
    });
  }
}

/** A section item class that the flows can also construct (a renamed item is a new value). */
export type SectionItemClass<T extends ISectionItem> = new (fields: SectionItemFields) => T;
