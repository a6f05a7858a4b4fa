import { maxJournalPrice } from '../../domain/base_data/journal_price';
import { AccountModel } from '../sqlite_data_access/account_model';
import { EntryModel } from '../sqlite_data_access/entry_model';
import type { RowMap } from '../sqlite_data_access/model_node';
import { ProjectModel } from '../sqlite_data_access/project_model';
import { ReasonModel } from '../sqlite_data_access/reason_model';
import { RecurringModel } from '../sqlite_data_access/recurring_model';
import { SummaryModel } from '../sqlite_data_access/summary_model';
import type { TableModel } from '../sqlite_data_access/table_operator';
import {
  isJsonObject,
  RestoreFormatError,
  RestoreNewerVersionError,
  tableKeys,
  type JsonObject,
  type TableKey,
} from './restore_json_structure';

/** A whole ledger read from outside and checked: every row passed its row model and its parents are present. */
export interface ValidatedSnapshot {
  readonly version: number;
  /** The table snapshot rebuilt from the row models: only their columns, in their order. */
  readonly tables: Record<TableKey, JsonObject[]>;
}

const rowModels: Record<TableKey, { fromJson(map: RowMap): TableModel }> = {
  project: ProjectModel,
  account: AccountModel,
  reason: ReasonModel,
  summary: SummaryModel,
  entry: EntryModel,
  recurring: RecurringModel,
};

/** A row through its row model; a column of another type is a fault of the file, not of the code. */
function readRow(key: TableKey, raw: RowMap): TableModel {
  try {
    return rowModels[key].fromJson(raw);
  } catch (error) {
    if (error instanceof Error) {
      throw new RestoreFormatError(`table "${key}" holds a malformed row: ${error.message}`, {
        cause: error,
      });
    }
    throw error;
  }
}

const parentColumns: Record<TableKey, readonly (readonly [column: string, parent: TableKey])[]> = {
  project: [],
  account: [['project', 'project']],
  reason: [['project', 'project']],
  summary: [
    ['project', 'project'],
    ['reason', 'reason'],
  ],
  entry: [
    ['project', 'project'],
    ['reason', 'reason'],
    ['account', 'account'],
  ],
  recurring: [
    ['project', 'project'],
    ['reason', 'reason'],
    ['account', 'account'],
  ],
};

const lastDateIndex = 36;

/** The version of the backup format this build writes; a higher one is a format it does not know. */
export const backupFormatVersion = 1;

/** A zone the recurring entries can be expanded in: one the platform's time-zone data knows. */
export function isKnownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** What no screen can make: a price the amount pad cannot enter, or a zone nothing can expand. */
function checkEnteredValues(key: TableKey, json: JsonObject): void {
  if (key !== 'entry' && key !== 'recurring') return;
  const price = json['price'];
  if (typeof price !== 'number' || price < 0 || price > maxJournalPrice) {
    throw new RestoreFormatError(`row ${String(json['id'])} of "${key}" has the price ${String(price)}.`);
  }
  if (key === 'recurring') {
    const dateIndex = json['dateIndex'];
    if (typeof dateIndex !== 'number' || dateIndex < 0 || dateIndex > lastDateIndex) {
      throw new RestoreFormatError(
        `row ${String(json['id'])} of "recurring" has the date rule ${String(dateIndex)}.`,
      );
    }
    const zone = json['timezone'];
    if (typeof zone !== 'string' || !isKnownTimeZone(zone)) {
      throw new RestoreFormatError(
        `row ${String(json['id'])} of "recurring" has the unknown time zone ${String(zone)}.`,
      );
    }
  }
}

/**
 * Checks a restore's content before anything is cleared: the row models read every row strictly,
 * no table holds an id or uuid twice, every parent is present, prices are what the amount pad can
 * enter, `dateIndex` names a date rule, the zone is one the platform knows, and the ledger has a live
 * master book with a live income and a live expense method. A backup of a newer format is refused:
 * what it added would be dropped without a word. A backup of this
 * system's own format must hold all six tables: one without a table is damaged, and taking the table
 * as empty would wipe it from the ledger. Only the converted formats (older exports) stand an absent
 * table in as an empty one.
 */
export function validateRestoreSnapshot(content: JsonObject): ValidatedSnapshot {
  const hasEnvelope = 'tables' in content;
  const rawTables = hasEnvelope ? content['tables'] : content;
  if (!isJsonObject(rawTables)) throw new RestoreFormatError('"tables" is not a map.');
  let version = -1;
  if (hasEnvelope) {
    const given = content['version'];
    if (typeof given !== 'number' || !Number.isInteger(given))
      throw new RestoreFormatError('"version" is not an int.');
    if (given > backupFormatVersion) throw new RestoreNewerVersionError(`"version" ${given}`);
    version = given;
  }
  const ids = {} as Record<TableKey, Set<number>>;
  const tables = {} as Record<TableKey, JsonObject[]>;
  const rowsByTable = {} as Record<TableKey, JsonObject[]>;
  for (const key of tableKeys) {
    if (hasEnvelope && !Object.hasOwn(rawTables, key)) {
      throw new RestoreFormatError(`the backup has no table "${key}".`);
    }
    const list = Object.hasOwn(rawTables, key) ? rawTables[key] : [];
    if (!Array.isArray(list)) throw new RestoreFormatError(`table "${key}" is not a list.`);
    const seenIds = new Set<number>();
    const seenUuids = new Set<string>();
    const rows: JsonObject[] = [];
    for (const raw of list) {
      if (!isJsonObject(raw))
        throw new RestoreFormatError(`table "${key}" holds a row that is not an object.`);
      const row = readRow(key, raw);
      if (seenIds.has(row.id)) throw new RestoreFormatError(`table "${key}" holds the id ${row.id} twice.`);
      if (seenUuids.has(row.uuid))
        throw new RestoreFormatError(`table "${key}" holds the uuid ${row.uuid} twice.`);
      seenIds.add(row.id);
      seenUuids.add(row.uuid);
      const json: JsonObject = row.toJson();
      for (const [column, parent] of parentColumns[key]) {
        const parentId = json[column];
        if (typeof parentId !== 'number' || !ids[parent].has(parentId)) {
          throw new RestoreFormatError(
            `row ${row.id} of "${key}" names a missing ${column} (${String(parentId)}).`,
          );
        }
      }
      checkEnteredValues(key, json);
      rows.push(json);
    }
    ids[key] = seenIds;
    tables[key] = rows;
    rowsByTable[key] = rows;
  }
  requireLiveMasterBook(rowsByTable);
  return { version, tables };
}

function requireLiveMasterBook(tables: Record<TableKey, JsonObject[]>): void {
  const master = tables.project.find((row) => row['isMaster'] === true && row['deleted'] === false);
  if (master === undefined) throw new RestoreFormatError('the ledger has no live master book.');
  const methods = tables.account.filter((row) => row['project'] === master['id'] && row['deleted'] === false);
  if (
    !methods.some((row) => row['isExpense'] === false) ||
    !methods.some((row) => row['isExpense'] === true)
  ) {
    throw new RestoreFormatError('the master book has no live method of each side.');
  }
}
