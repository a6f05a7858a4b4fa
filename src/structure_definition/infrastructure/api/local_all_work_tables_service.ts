/*
 * Converts a set of local rows into cloud table models. cloudRowsOf is the entry point: it builds
 * the converter, lets it produce one JSON array per table, and loads that JSON into a fresh
 * CloudAllTableModels. The two row sets have different roles: step decides which rows are
 * converted, while known is searched for their parents. Parent references change from local ids to
 * uuids on the way, and a live row whose parent is missing stops the whole conversion.
 */
import { ArgumentError } from '../../../platform/base/programming_error';
import { StateError } from '../../../platform/base/programming_error';
import { AccountModel as LocalAccountModel } from '../sqlite_data_access/account_model';
import { EntryModel as LocalEntryModel } from '../sqlite_data_access/entry_model';
import { ProjectModel as LocalProjectModel } from '../sqlite_data_access/project_model';
import { ReasonModel as LocalReasonModel } from '../sqlite_data_access/reason_model';
import { RecurringModel as LocalRecurringModel } from '../sqlite_data_access/recurring_model';
import { SummaryModel as LocalSummaryModel } from '../sqlite_data_access/summary_model';
import { AccountModel } from './cloud/model/account_model';
import {
  AllTableModels as CloudAllTableModels,
  type CloudTableSetJson,
} from './cloud/model/all_table_models';
import { cloudTypeName, type CloudModelType } from './cloud/model/cloud_model_type';
import { EntryModel } from './cloud/model/entry_model';
import { ProjectModel } from './cloud/model/project_model';
import { ReasonModel } from './cloud/model/reason_model';
import { RecurringModel } from './cloud/model/recurring_model';
import { SummaryModel } from './cloud/model/summary_model';
import { ModelNode, type JsonMap } from './cloud/node/model_node';
import type { AllTableModels } from './local/model/all_table_models';
import type { LocalModelType } from './local/model/local_model_type';

/**
 * Turns the local rows of one step into the server's form: parents' ids become their uuids, looked
 * up among every local row the synchronisation knows of.
 */
export class LocalAllWorkTablesService {
  /**
   * Both parameters have the same type, so swapping them still compiles. known must hold the
   * parents of the rows in step even when those parents are not part of the step: a changed entry
   * can be converted alone, but its project, reason and account have to be found in known.
   */
  constructor(
    private readonly known: AllTableModels,
    private readonly step: AllTableModels,
  ) {}

  /**
   * A deletion needs only the row's own uuid, so a tombstone whose parent row is gone is still sent,
   * with an empty parent; a live row without its parent cannot be.
   */
  private parentUuid(modelType: LocalModelType, id: number, isDeleted = false): string {
    const parent = this.known.get(modelType, { id });
    if (parent === undefined) {
      // isDeleted describes the child row, not the parent: an entry with deleted true whose
      // account is gone gets '' as its account_uuid.
      if (isDeleted) return '';
      throw new StateError(
        `The parent row ${modelType.typeName}#${id} is not among the local rows of the sync.`,
      );
    }
    // A parent that is found gives its uuid whether or not it is itself marked as deleted.
    return parent.uuid;
  }

  /**
   * The keys are the table names handed to fromJson; a table without rows in the step still has
   * its key here.
   */
  _convertToCloudAllTableJson(): CloudTableSetJson {
    return {
      project: this._convertToCloudTableJson(ProjectModel),
      account: this._convertToCloudTableJson(AccountModel),
      reason: this._convertToCloudTableJson(ReasonModel),
      summary: this._convertToCloudTableJson(SummaryModel),
      entry: this._convertToCloudTableJson(EntryModel),
      recurring: this._convertToCloudTableJson(RecurringModel),
    };
  }

  /** Row forms of one table; the book's passcode and every server time stay absent. */
  _convertToCloudTableJson(modelType: CloudModelType): JsonMap[] {
    const step = this.step;
    // Spread into the row forms of the six tables, so both keys are present with an explicit null.
    const serverTimes = { created_at: null, updated_at: null };
    // Compares constructors by identity. The case labels are the cloud classes, while the Local
    // aliases choose the rows to read; a local class passed as modelType would end in the default
    // branch.
    switch (modelType) {
      case ProjectModel:
        // The two default account fields hold uuids already, so they are copied without a parent
        // lookup. passcode is null whatever the row holds.
        return step.values(LocalProjectModel).map((row) => ({
          order: row.order,
          master: row.isMaster,
          decimal: row.decimal,
          passcode: null,
          deleted: row.deleted,
          uuid: row.uuid,
          name: row.name,
          account_for_expense: row.accountUuidForExpense,
          account_for_income: row.accountUuidForIncome,
          ...serverTimes,
        }));
      case AccountModel:
        return step.values(LocalAccountModel).map((row) => ({
          order: row.order,
          deleted: row.deleted,
          is_expense: row.isExpense,
          uuid: row.uuid,
          name: row.name,
          project_uuid: this.parentUuid(LocalProjectModel, row.project.id, row.deleted),
          ...serverTimes,
        }));
      case ReasonModel:
        return step.values(LocalReasonModel).map((row) => ({
          order: row.order,
          deleted: row.deleted,
          is_expense: row.isExpense,
          name: row.name,
          details: row.details,
          uuid: row.uuid,
          project_uuid: this.parentUuid(LocalProjectModel, row.project.id, row.deleted),
          ...serverTimes,
        }));
      case SummaryModel:
        // The two parent lookups are independent: a deleted summary that lost its reason gets an
        // empty reason_uuid, while its project_uuid can still be filled.
        return step.values(LocalSummaryModel).map((row) => ({
          order: row.order,
          deleted: row.deleted,
          uuid: row.uuid,
          name: row.name,
          project_uuid: this.parentUuid(LocalProjectModel, row.project.id, row.deleted),
          reason_uuid: this.parentUuid(LocalReasonModel, row.reason.id, row.deleted),
          ...serverTimes,
        }));
      case EntryModel:
        // Both timestamps pass through ModelNode.convertGmt. An entry sends no order field, unlike
        // the rows of the other five tables.
        return step.values(LocalEntryModel).map((row) => ({
          date: ModelNode.convertGmt(row.date),
          updated_mobile: ModelNode.convertGmt(row.updated),
          price: row.price,
          deleted: row.deleted,
          is_expense: row.isExpense,
          uuid: row.uuid,
          memo: row.memo,
          project_uuid: this.parentUuid(LocalProjectModel, row.project.id, row.deleted),
          reason_uuid: this.parentUuid(LocalReasonModel, row.reason.id, row.deleted),
          account_uuid: this.parentUuid(LocalAccountModel, row.account.id, row.deleted),
          ...serverTimes,
        }));
      case RecurringModel:
        // date carries the dateIndex number as it stands, with the timezone beside it. It is not a
        // timestamp like an entry's date, so it must not go through convertGmt.
        return step.values(LocalRecurringModel).map((row) => ({
          order: row.order,
          date: row.dateIndex,
          price: row.price,
          deleted: row.deleted,
          is_expense: row.isExpense,
          uuid: row.uuid,
          timezone: row.timezone,
          memo: row.memo,
          project_uuid: this.parentUuid(LocalProjectModel, row.project.id, row.deleted),
          reason_uuid: this.parentUuid(LocalReasonModel, row.reason.id, row.deleted),
          account_uuid: this.parentUuid(LocalAccountModel, row.account.id, row.deleted),
          ...serverTimes,
        }));
      default:
        throw new ArgumentError(
          `Invalid model type: ${cloudTypeName(modelType)} is not a type derived from ModelNode.`,
        );
    }
  }
}

/** The rows of `step` in the server's form; `known` holds their parents. */
export function cloudRowsOf(step: AllTableModels, known: AllTableModels): CloudAllTableModels {
  // The parameters here are step, then known, the reverse of the constructor's order. The
  // conversion finishes before fromJson is entered, so a StateError for a missing parent leaves
  // this function before any row is loaded.
  const rows = new CloudAllTableModels();
  rows.fromJson(new LocalAllWorkTablesService(known, step)._convertToCloudAllTableJson());
  return rows;
}
