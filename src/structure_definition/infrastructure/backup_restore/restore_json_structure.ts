/*
 * Sorts a backup path into one of three kinds and reshapes two export layouts into rows grouped
 * under the shared table names. Both converters first reduce relations to plain numeric ids, then
 * complete the project rows from the account rows, so the accounts must have been collected by
 * then. Their result carries no version, while the final marking step accepts both that bare form
 * and a versioned backup, and changes the rows it is given. A wrong shape ends in a
 * RestoreFormatError instead of a partial result.
 */
import { ArgumentError } from '../../../platform/base/programming_error';
import { RestoreFormatError } from './restore_format_error';

/**
 * Pure conversions of the accepted backup kinds into the table-snapshot form. The input is outside
 * data: nothing here trusts a key or a value type; every row is checked again by the row models
 * before anything is written.
 */

export type JsonObject = Record<string, unknown>;

/**
 * Parents come before their children. The snapshot validator walks this order and looks up parent
 * ids gathered from earlier tables, so moving `entry` ahead of `reason` would break that lookup.
 */
export const tableKeys = ['project', 'account', 'reason', 'summary', 'entry', 'recurring'] as const;
export type TableKey = (typeof tableKeys)[number];

export { RestoreFormatError, RestoreNewerVersionError } from './restore_format_error';

/**
 * `typeof` also answers 'object' for null and arrays, so both are ruled out explicitly.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text after the last dot of the path, with the dot; the whole path when no dot follows its first character. */
export function fileExtensionName(path: string): string {
  // The greedy `.+` runs to the last dot and needs at least one character before it. A dot in a
  // folder name counts too: `/a.b/file` gives `.b/file`.
  return path.replace(/^.+\./s, '.');
}

export type BackupFileKind = 'json' | 'sqlite' | 'coreData';

export function backupFileKind(path: string): BackupFileKind {
  const extension = fileExtensionName(path);
  // Case decides here: `.Kivelto` is JSON but `.kivelto` is Core Data, so lowercasing the
  // extension would send one kind to the wrong reader.
  switch (extension) {
    case '.json':
    case '.Kivelto':
    case '.KiveltoDev':
      return 'json';
    case '.db':
    case '.sqlite':
      return 'sqlite';
    case '.kivelto':
      return 'coreData';
    default:
      throw new ArgumentError(`UnExpected File Extension name. (${extension})`);
  }
}

function rowsOf(value: unknown, key: string): JsonObject[] {
  if (!Array.isArray(value)) throw new RestoreFormatError(`table "${key}" is not a list.`);
  return value.map((row) => {
    if (!isJsonObject(row)) throw new RestoreFormatError(`table "${key}" holds a row that is not an object.`);
    return row;
  });
}

/**
 * Takes the uuid of the first account on each side. The callback returns undefined for a flag it
 * does not recognise, so such a row counts for neither side. Both sides are required even when
 * every project already names its methods.
 */
function defaultMethodUuids(
  accounts: readonly JsonObject[],
  isExpenseOf: (row: JsonObject) => boolean | undefined,
) {
  const income = accounts.find((row) => isExpenseOf(row) === false)?.['uuid'];
  const expense = accounts.find((row) => isExpenseOf(row) === true)?.['uuid'];
  if (typeof income !== 'string' || typeof expense !== 'string') {
    throw new RestoreFormatError('the file holds no method of each side.');
  }
  return { income, expense };
}

/** The older Android application's JSON: relations held as objects, default methods possibly absent. */
export function convertAndroidJsonStructure(source: JsonObject): JsonObject {
  const tables: Record<string, JsonObject[]> = {};
  for (const [key, value] of Object.entries(source)) {
    // Unknown top-level keys are skipped here, whereas the Core Data conversion refuses an unknown
    // entity.
    if (!(tableKeys as readonly string[]).includes(key)) continue;
    tables[key] = rowsOf(value, key).map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([column, cell]) => {
          // A relation such as `{ id: 7 }` becomes 7; null, a bare number or an object without a
          // whole-number id fails the conversion.
          if (column !== 'project' && column !== 'account' && column !== 'reason') return [column, cell];
          if (!isJsonObject(cell) || !Number.isInteger(cell['id'])) {
            throw new RestoreFormatError(`relation "${column}" of table "${key}" holds no id.`);
          }
          return [column, cell['id']];
        }),
      ),
    );
  }
  const uuids = defaultMethodUuids(tables['account'] ?? [], (row) =>
    typeof row['isExpense'] === 'boolean' ? row['isExpense'] : undefined,
  );
  // `??` fills in only an absent or null uuid, so a default the project already names is kept.
  tables['project'] = (tables['project'] ?? []).map((row) => ({
    ...row,
    accountUuidForIncome: row['accountUuidForIncome'] ?? uuids.income,
    accountUuidForExpense: row['accountUuidForExpense'] ?? uuids.expense,
  }));
  return tables;
}

const coreDataEntityTables: Readonly<Record<string, TableKey>> = {
  User: 'project',
  Account: 'account',
  Reason: 'reason',
  Summary: 'summary',
  Entry: 'entry',
  Recurring: 'recurring',
};

/**
 * Columns to rename, whose cells are also parsed as ids; columns not listed pass through
 * unchanged.
 */
const coreDataIdKeys: Readonly<Record<string, string>> = {
  id: 'id',
  projectID: 'project',
  accountID: 'account',
  reasonID: 'reason',
};

function coreDataId(value: unknown, key: string): number {
  // Drops the first character, whatever it is, and accepts only digits after it: "p12" gives 12. A
  // non-string becomes empty text and fails the same test.
  const digits = typeof value === 'string' ? value.slice(1) : '';
  if (!/^\d+$/.test(digits)) throw new RestoreFormatError(`"${key}" is not an id. (${String(value)})`);
  return Number(digits);
}

/** Seconds (floating point or whole) to milliseconds, the fraction dropped. */
export function convertCoreDataInt(value: unknown): number {
  // A missing or null date fails here too, rather than turning into 0 or NaN.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RestoreFormatError(`value cannot convert to milliseconds. (${String(value)})`);
  }
  // Adding 0 turns a truncated -0 into 0.
  return Math.trunc(value * 1000) + 0;
}

/** The converter's answer: entity names to rows with "p"+number ids and dates in seconds. */
export function convertCoreDataJsonStructure(answer: JsonObject): JsonObject {
  const tables: Partial<Record<TableKey, JsonObject[]>> = {};
  for (const [entity, value] of Object.entries(answer)) {
    // A null entity counts as absent, which the check after the loop tolerates only for `summary`
    // and `recurring`.
    if (value === null) continue;
    // The own-property test keeps an entity called "constructor" from matching something inherited
    // from Object.prototype.
    const key = Object.hasOwn(coreDataEntityTables, entity) ? coreDataEntityTables[entity] : undefined;
    if (key === undefined) throw new RestoreFormatError(`entity "${entity}" is unexpected.`);
    if (!Array.isArray(value)) throw new RestoreFormatError(`entity "${entity}" is not a list.`);
    // Null rows are dropped, while any other non-object row is refused.
    tables[key] = value
      .filter((row) => row !== null)
      .map((row) => {
        if (!isJsonObject(row))
          throw new RestoreFormatError(`entity "${entity}" holds a row that is not an object.`);
        return Object.fromEntries(
          Object.entries(row).map(([column, cell]) =>
            Object.hasOwn(coreDataIdKeys, column)
              ? [coreDataIdKeys[column], coreDataId(cell, column)]
              : [column, cell],
          ),
        );
      });
  }
  // An empty list passes this check, but an empty `account` still fails below for want of a method
  // on each side.
  for (const required of ['project', 'account', 'reason', 'entry'] as const) {
    if (tables[required] === undefined) throw new RestoreFormatError(`entity for "${required}" is missing.`);
  }
  // The flag arrives as the number 0 or 1 in this format, so true and false are not recognised.
  const uuids = defaultMethodUuids(tables.account ?? [], (row) =>
    row['isExpense'] === 0 ? false : row['isExpense'] === 1 ? true : undefined,
  );
  tables.project = (tables.project ?? []).map((row) => ({
    ...row,
    decimal: row['decimal'] ?? 0,
    passcode: row['passcode'] ?? 0,
    accountUuidForIncome: row['accountUuidForIncome'] ?? uuids.income,
    accountUuidForExpense: row['accountUuidForExpense'] ?? uuids.expense,
  }));
  tables.reason = (tables.reason ?? []).map((row) => ({ ...row, details: row['details'] ?? '' }));
  // Only entry rows have their dates converted: 1.5 seconds becomes 1500. A single unusable `date`
  // or `updated` stops the whole conversion.
  tables.entry = (tables.entry ?? []).map((row) => ({
    ...row,
    date: convertCoreDataInt(row['date']),
    updated: convertCoreDataInt(row['updated']),
  }));
  return tables;
}

/** Restored rows count as made here and not yet synchronised; `deleted` and `isMaster` stay as given. */
export function markRestoredRows(content: JsonObject): void {
  // Both keys are needed to treat the content as a versioned backup; otherwise its own values are
  // taken as the tables.
  const tables = isJsonObject(content['tables']) && 'version' in content ? content['tables'] : content;
  for (const list of Object.values(tables)) {
    if (!Array.isArray(list)) continue;
    for (const row of list) {
      if (!isJsonObject(row)) continue;
      // A flag is overwritten only where the row already has it, never added, and a numeric 0 or 1
      // becomes a boolean.
      if ('needSave' in row) row['needSave'] = true;
      if ('needSync' in row) row['needSync'] = false;
    }
  }
}
