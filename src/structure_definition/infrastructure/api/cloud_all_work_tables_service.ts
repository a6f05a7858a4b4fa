/*
 * Turns fetched server rows into local row maps and decides in which pass each row can be stored.
 * The server links rows by uuid and the device by numeric id, so a row can be converted only once
 * its parents are in `known`. `parentsOf` says which parents a row needs, and the conversion, the
 * missing-parent check and the split all follow it. The working order is to check with
 * `missingParentsOf`, split with `splitFetched`, convert the inserts and updates with
 * `localRowsOf`, add the stored rows to `known`, and repeat with the deferred rows.
 */
import { ArgumentError } from '../../../platform/base/programming_error';
import { StateError } from '../../../platform/base/programming_error';
import type { RowMap } from '../sqlite_data_access/model_node';
import { AccountModel as LocalAccountModel } from '../sqlite_data_access/account_model';
import { EntryModel as LocalEntryModel } from '../sqlite_data_access/entry_model';
import { ProjectModel as LocalProjectModel } from '../sqlite_data_access/project_model';
import { ReasonModel as LocalReasonModel } from '../sqlite_data_access/reason_model';
import { RecurringModel as LocalRecurringModel } from '../sqlite_data_access/recurring_model';
import { SummaryModel as LocalSummaryModel } from '../sqlite_data_access/summary_model';
import { AccountModel } from './cloud/model/account_model';
import { AllTableModels } from './cloud/model/all_table_models';
import { cloudModelTypes, type CloudModel, type CloudModelType } from './cloud/model/cloud_model_type';
import { EntryModel } from './cloud/model/entry_model';
import { ProjectModel } from './cloud/model/project_model';
import { ReasonModel } from './cloud/model/reason_model';
import { RecurringModel } from './cloud/model/recurring_model';
import { SummaryModel } from './cloud/model/summary_model';
import type { AllTableModels as LocalAllTableModels } from './local/model/all_table_models';
import { localTypeName, type LocalModelType, type LocalTableSnapshot } from './local/model/local_model_type';

/** One parent reference that neither the fetched rows nor the local rows hold. */
export class CloudMissingTableModel {}

/**
 * Ties one kind of parent to its server class, its local class and the key under which a local row
 * map stores the parent's id. `uuidOf` casts without a check, so a rule may be listed in
 * `parentsOf` only for rows that carry that link.
 */
interface ParentRule {
  cloudType: CloudModelType;
  localType: LocalModelType;
  uuidOf: (row: CloudModel) => string;
  localKey: 'project' | 'reason' | 'account';
}

const bookParent: ParentRule = {
  cloudType: ProjectModel,
  localType: LocalProjectModel,
  // The cast names one class just to reach `project`; the rule serves the five tables below the
  // book.
  uuidOf: (row) => (row as AccountModel).project.uuid,
  localKey: 'project',
};
const titleParent: ParentRule = {
  cloudType: ReasonModel,
  localType: LocalReasonModel,
  // Also used for journals and recurring rows, which carry a `reason` link as well.
  uuidOf: (row) => (row as SummaryModel).reason.uuid,
  localKey: 'reason',
};
const methodParent: ParentRule = {
  cloudType: AccountModel,
  localType: LocalAccountModel,
  uuidOf: (row) => (row as EntryModel).account.uuid,
  localKey: 'account',
};

/** Each table's parents, in the order they are looked up. */
function parentsOf(modelType: CloudModelType): readonly ParentRule[] {
  // Cases compare the class objects themselves, so a subclass or a lookalike class falls through
  // to the error.
  switch (modelType) {
    case ProjectModel:
      return [];
    case AccountModel:
    case ReasonModel:
      return [bookParent];
    case SummaryModel:
      return [bookParent, titleParent];
    case EntryModel:
    case RecurringModel:
      return [bookParent, titleParent, methodParent];
    default:
      throw new ArgumentError(`Invalid model type: ${String(modelType)}`);
  }
}

function localTypeOf(modelType: CloudModelType): LocalModelType {
  switch (modelType) {
    case ProjectModel:
      return LocalProjectModel;
    case AccountModel:
      return LocalAccountModel;
    case ReasonModel:
      return LocalReasonModel;
    case SummaryModel:
      return LocalSummaryModel;
    case EntryModel:
      return LocalEntryModel;
    case RecurringModel:
      return LocalRecurringModel;
    default:
      throw new ArgumentError(`Invalid model type: ${String(modelType)}`);
  }
}

/** Fetched rows split by what a pass does with them. */
export interface FetchedSplit {
  /** Rows whose parents are all known: new here. */
  readonly inserts: AllTableModels;
  /** Rows whose parents are all known: known here by uuid. */
  readonly updates: AllTableModels;
  /** Rows a parent of which is not known yet: it comes with the same rows, a pass later. */
  readonly deferred: AllTableModels;
}

/** Local row maps of fetched rows; `known` gives local ids, parents' ids and the books' device settings. */
export function localRowsOf(cloudSet: AllTableModels, known: LocalAllTableModels): LocalTableSnapshot {
  // One row with an unknown parent makes the whole call throw, so deferred rows must not be passed
  // in.
  return {
    project: localTableRowsOf(LocalProjectModel, cloudSet, known),
    account: localTableRowsOf(LocalAccountModel, cloudSet, known),
    reason: localTableRowsOf(LocalReasonModel, cloudSet, known),
    summary: localTableRowsOf(LocalSummaryModel, cloudSet, known),
    entry: localTableRowsOf(LocalEntryModel, cloudSet, known),
    recurring: localTableRowsOf(LocalRecurringModel, cloudSet, known),
  };
}

/** Local row maps of one table; the book's device settings come from the device, never from the server. */
function localTableRowsOf(
  modelType: LocalModelType,
  cloudSet: AllTableModels,
  known: LocalAllTableModels,
): RowMap[] {
  // The local id is looked up by uuid, since server rows carry no local id; -1 stands for a row
  // the device does not hold yet.
  const idOf = (uuid: string): number => known.get(modelType, { uuid })?.id ?? -1;
  switch (modelType) {
    case LocalProjectModel:
      return cloudSet.values(ProjectModel).map((row) => {
        const held = known.get(LocalProjectModel, { uuid: row.uuid });
        // The spread has to come first: the keys after it overwrite what the server sent. A known
        // book with decimal true stays true even if the fetched row says false.
        const map: RowMap = {
          ...row.toJson(),
          isMaster: row.master,
          decimal: held?.decimal ?? false,
          passcode: held?.passcode ?? false,
          accountUuidForExpense: held?.accountUuidForExpense ?? '',
          accountUuidForIncome: held?.accountUuidForIncome ?? '',
        };
        return withLocalProperties(map, known, ProjectModel, row, idOf(row.uuid));
      });
    case LocalAccountModel:
      return cloudSet
        .values(AccountModel)
        .map((row) =>
          withLocalProperties(
            { ...row.toJson(), isExpense: row.isExpense },
            known,
            AccountModel,
            row,
            idOf(row.uuid),
          ),
        );
    case LocalReasonModel:
      return cloudSet
        .values(ReasonModel)
        .map((row) =>
          withLocalProperties(
            { ...row.toJson(), isExpense: row.isExpense },
            known,
            ReasonModel,
            row,
            idOf(row.uuid),
          ),
        );
    case LocalSummaryModel:
      return cloudSet
        .values(SummaryModel)
        .map((row) => withLocalProperties({ ...row.toJson() }, known, SummaryModel, row, idOf(row.uuid)));
    case LocalEntryModel:
      return cloudSet
        .values(EntryModel)
        .map((row) =>
          withLocalProperties(
            { ...row.toJson(), date: row.date, updated: row.updatedMobile, isExpense: row.isExpense },
            known,
            EntryModel,
            row,
            idOf(row.uuid),
          ),
        );
    case LocalRecurringModel:
      return cloudSet
        .values(RecurringModel)
        .map((row) =>
          withLocalProperties(
            { ...row.toJson(), dateIndex: row.date, isExpense: row.isExpense },
            known,
            RecurringModel,
            row,
            idOf(row.uuid),
          ),
        );
    default:
      throw new ArgumentError(
        `Invalid model type: ${localTypeName(modelType)} is not a type derived from ModelNode.`,
      );
  }
}

/** The local-only values: fresh flags, the local id (-1 for a new row) and the parents' local ids. */
function withLocalProperties(
  map: RowMap,
  known: LocalAllTableModels,
  cloudType: CloudModelType,
  row: CloudModel,
  id: number,
): RowMap {
  // Writes into the map it was given, so callers pass a freshly spread object. Both flags are
  // false because the row has just come from the server and has nothing to send back.
  map.deleted = (row as { deleted: boolean }).deleted;
  map.needSave = false;
  map.needSync = false;
  map.id = id;
  for (const parent of parentsOf(cloudType)) {
    const uuid = parent.uuidOf(row);
    const held = known.get(parent.localType, { uuid });
    // Stops here rather than storing a row with a broken link; rows taken from the inserts or
    // updates of `splitFetched` with the same `known` do not reach this.
    if (held === undefined) {
      throw new StateError(
        `The parent ${localTypeName(parent.localType)} ${uuid} is not among the local rows of the sync.`,
      );
    }
    // A journal whose title has local id 2 gets `reason: 2`, replacing anything the spread put
    // under that key.
    map[parent.localKey] = held.id;
  }
  return map;
}

/** The parent references found neither among the fetched rows nor among the known local rows. */
export function missingParentsOf(rows: AllTableModels, known: LocalAllTableModels): CloudMissingTableModel[] {
  // Counts references, not distinct parents: two journals of the same unknown title add two
  // markers.
  const missing: CloudMissingTableModel[] = [];
  for (const modelType of cloudModelTypes) {
    for (const row of rows.values(modelType)) {
      for (const parent of parentsOf(modelType)) {
        const uuid = parent.uuidOf(row);
        // A parent fetched in the same set is enough here, although its child will still have to
        // wait a pass in `splitFetched`.
        if (rows.has(parent.cloudType, uuid)) continue;
        if (known.get(parent.localType, { uuid }) !== undefined) continue;
        missing.push(new CloudMissingTableModel());
      }
    }
  }
  return missing;
}

/** Rows whose parents are all known go to update (known uuid) or insert; the rest wait for a later pass. */
export function splitFetched(rows: AllTableModels, known: LocalAllTableModels): FetchedSplit {
  // Parents are looked up in `known` alone, so a row fetched together with its new parent is
  // deferred. A row whose parent is nowhere would be deferred in every pass, which is why the
  // missing references are checked first.
  const split = {
    inserts: new AllTableModels(),
    updates: new AllTableModels(),
    deferred: new AllTableModels(),
  };
  for (const modelType of cloudModelTypes) {
    for (const row of rows.values(modelType)) {
      // One unknown parent is enough to wait. Books have no parents, so they go straight to
      // inserts or updates.
      const waits = parentsOf(modelType).some(
        (parent) => known.get(parent.localType, { uuid: parent.uuidOf(row) }) === undefined,
      );
      // Waiting is tested before the row's own uuid: a known journal moved to a title that is
      // still new is deferred, not updated, since its new link has no local id yet.
      const target = waits
        ? split.deferred
        : known.get(localTypeOf(modelType), { uuid: row.uuid }) !== undefined
          ? split.updates
          : split.inserts;
      target.putModels(modelType, [row]);
    }
  }
  return split;
}
