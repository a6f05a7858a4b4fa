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
import type { LocalAllWorkTablesService } from './local_all_work_tables_service';

/** One parent reference that neither the fetched rows nor the local rows hold. */
export class CloudMissingTableModel {}

export const dataIntegrityErrorText =
  'Data integrity error: There were external reference data that did not exist in the cloud data or in the local DB.';

interface ParentRule {
  cloudType: CloudModelType;
  localType: LocalModelType;
  uuidOf: (row: CloudModel) => string;
  localKey: 'project' | 'reason' | 'account';
}

const bookParent: ParentRule = {
  cloudType: ProjectModel,
  localType: LocalProjectModel,
  uuidOf: (row) => (row as AccountModel).project.uuid,
  localKey: 'project',
};
const titleParent: ParentRule = {
  cloudType: ReasonModel,
  localType: LocalReasonModel,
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

/**
 * The cloud side of a synchronisation's work sets: checks that fetched rows can reach their parents,
 * splits them into deferred, insert and update sets, and turns them into local rows.
 */
export class CloudAllWorkTablesService {
  readonly missingTableModels: CloudMissingTableModel[] = [];
  readonly deferredTableModels = new AllTableModels();
  readonly insertTableModels = new AllTableModels();
  readonly updateTableModels = new AllTableModels();

  constructor(readonly cloudAllWorkTableInfo: AllTableModels) {}

  _convertToLocalAllTableJson(
    cloudSet: AllTableModels,
    local: LocalAllWorkTablesService,
  ): LocalTableSnapshot {
    return {
      project: this._convertToLocalTableJson(LocalProjectModel, cloudSet, local),
      account: this._convertToLocalTableJson(LocalAccountModel, cloudSet, local),
      reason: this._convertToLocalTableJson(LocalReasonModel, cloudSet, local),
      summary: this._convertToLocalTableJson(LocalSummaryModel, cloudSet, local),
      entry: this._convertToLocalTableJson(LocalEntryModel, cloudSet, local),
      recurring: this._convertToLocalTableJson(LocalRecurringModel, cloudSet, local),
    };
  }

  /** Local row maps of one table; the book's device settings come from the device, never from the server. */
  _convertToLocalTableJson(
    modelType: LocalModelType,
    cloudSet: AllTableModels,
    local: LocalAllWorkTablesService,
  ): RowMap[] {
    const all = local.localAllDataTable;
    const idOf = (uuid: string): number => all.get(modelType, { uuid })?.id ?? -1;
    switch (modelType) {
      case LocalProjectModel:
        return cloudSet.values(ProjectModel).map((row) => {
          const known = all.get(LocalProjectModel, { uuid: row.uuid });
          const map: RowMap = {
            ...row.toJson(),
            isMaster: row.master,
            decimal: known?.decimal ?? false,
            passcode: known?.passcode ?? false,
            accountUuidForExpense: known?.accountUuidForExpense ?? '',
            accountUuidForIncome: known?.accountUuidForIncome ?? '',
          };
          return this._setProperties(map, local, ProjectModel, row, idOf(row.uuid));
        });
      case LocalAccountModel:
        return cloudSet
          .values(AccountModel)
          .map((row) =>
            this._setProperties(
              { ...row.toJson(), isExpense: row.isExpense },
              local,
              AccountModel,
              row,
              idOf(row.uuid),
            ),
          );
      case LocalReasonModel:
        return cloudSet
          .values(ReasonModel)
          .map((row) =>
            this._setProperties(
              { ...row.toJson(), isExpense: row.isExpense },
              local,
              ReasonModel,
              row,
              idOf(row.uuid),
            ),
          );
      case LocalSummaryModel:
        return cloudSet
          .values(SummaryModel)
          .map((row) => this._setProperties({ ...row.toJson() }, local, SummaryModel, row, idOf(row.uuid)));
      case LocalEntryModel:
        return cloudSet
          .values(EntryModel)
          .map((row) =>
            this._setProperties(
              { ...row.toJson(), date: row.date, updated: row.updatedMobile, isExpense: row.isExpense },
              local,
              EntryModel,
              row,
              idOf(row.uuid),
            ),
          );
      case LocalRecurringModel:
        return cloudSet
          .values(RecurringModel)
          .map((row) =>
            this._setProperties(
              { ...row.toJson(), dateIndex: row.date, isExpense: row.isExpense },
              local,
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
  _setProperties(
    map: RowMap,
    local: LocalAllWorkTablesService,
    cloudType: CloudModelType,
    row: CloudModel,
    id: number,
  ): RowMap {
    map.deleted = (row as { deleted: boolean }).deleted;
    map.needSave = false;
    map.needSync = false;
    map.id = id;
    for (const parent of parentsOf(cloudType)) {
      const uuid = parent.uuidOf(row);
      const held = local.localAllDataTable.get(parent.localType, { uuid });
      if (held === undefined) {
        throw new StateError(
          `The parent ${localTypeName(parent.localType)} ${uuid} is not among the local rows of the sync.`,
        );
      }
      map[parent.localKey] = held.id;
    }
    return map;
  }

  /** Counts the parent references found neither among the fetched rows nor in the local holder. */
  _checkMissingExistTableModels(localHolder: LocalAllTableModels): void {
    this.missingTableModels.length = 0;
    const work = this.cloudAllWorkTableInfo;
    for (const modelType of cloudModelTypes) {
      for (const row of work.values(modelType)) {
        for (const parent of parentsOf(modelType)) {
          const uuid = parent.uuidOf(row);
          if (work.has(parent.cloudType, uuid)) continue;
          if (localHolder.get(parent.localType, { uuid }) !== undefined) continue;
          this.missingTableModels.push(new CloudMissingTableModel());
        }
      }
    }
  }

  /** Rows whose parents are all local go to update (known uuid) or insert; the rest wait for a later pass. */
  _checkMissingTableModels(localHolder: LocalAllTableModels): void {
    this.deferredTableModels.clear();
    this.insertTableModels.clear();
    this.updateTableModels.clear();
    const work = this.cloudAllWorkTableInfo;
    for (const modelType of cloudModelTypes) {
      for (const row of work.values(modelType)) {
        const waits = parentsOf(modelType).some(
          (parent) => localHolder.get(parent.localType, { uuid: parent.uuidOf(row) }) === undefined,
        );
        const target = waits
          ? this.deferredTableModels
          : localHolder.get(localTypeOf(modelType), { uuid: row.uuid }) !== undefined
            ? this.updateTableModels
            : this.insertTableModels;
        target.putModels(modelType, [row]);
      }
    }
    work.clear();
  }

  _unionAllTableModels(): void {
    const work = this.cloudAllWorkTableInfo;
    for (const modelType of cloudModelTypes) {
      for (const set of [this.deferredTableModels, this.insertTableModels, this.updateTableModels]) {
        work.putModels(modelType, set.values(modelType));
      }
    }
  }

  /** The reference check, then the split; a missing reference stops before the split. */
  setupCloudWorkDataToLocal(localHolder: LocalAllTableModels): void {
    this._checkMissingExistTableModels(localHolder);
    if (this.missingTableModels.length > 0) throw new StateError(dataIntegrityErrorText);
    this._checkMissingTableModels(localHolder);
  }
}
