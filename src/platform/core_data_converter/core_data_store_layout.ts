/**
 * The layout we assume for the iOS application's backup, a Core Data SQLite store. Real backups have
 * not been tested against it. Each entity is one table; attribute columns are "Z" and the upper-cased
 * key of our row models; relationships hold the target's Z_PK; dates are NSDate values, seconds since
 * 2001-01-01 00:00 UTC.
 *
 * | entity answered | store table | attribute columns (row-model key)                                   | relationship columns (answered as)         |
 * |-----------------|-------------|---------------------------------------------------------------------|--------------------------------------------|
 * | "User"          | ZUSER       | ZORDER ZISMASTER ZDECIMAL ZPASSCODE ZDELETED ZNEEDSAVE ZNEEDSYNC ZUUID ZNAME ZACCOUNTUUIDFOREXPENSE ZACCOUNTUUIDFORINCOME | —                                          |
 * | "Account"       | ZACCOUNT    | ZORDER ZDELETED ZISEXPENSE ZNEEDSAVE ZNEEDSYNC ZUUID ZNAME          | ZPROJECT ("projectID")                     |
 * | "Reason"        | ZREASON     | ZORDER ZDELETED ZISEXPENSE ZNEEDSAVE ZNEEDSYNC ZNAME ZDETAILS ZUUID | ZPROJECT ("projectID")                     |
 * | "Summary"       | ZSUMMARY    | ZORDER ZDELETED ZNEEDSAVE ZNEEDSYNC ZUUID ZNAME                     | ZPROJECT, ZREASON ("projectID", "reasonID") |
 * | "Entry"         | ZENTRY      | ZDATE* ZUPDATED* ZPRICE ZDELETED ZISEXPENSE ZNEEDSAVE ZNEEDSYNC ZUUID ZMEMO | ZPROJECT, ZREASON, ZACCOUNT ("projectID", "reasonID", "accountID") |
 * | "Recurring"     | ZRECURRING  | ZORDER ZDATEINDEX ZPRICE ZDELETED ZISEXPENSE ZNEEDSAVE ZNEEDSYNC ZUUID ZTIMEZONE ZMEMO | ZPROJECT, ZREASON, ZACCOUNT ("projectID", "reasonID", "accountID") |
 *
 * Z_PK is answered as "id". Ids are answered as "p" followed by the number; * marks NSDate columns,
 * answered as Unix seconds (+978307200). A column the store lacks is left out of the answer; a table
 * it lacks leaves the entity out.
 */
export interface CoreDataEntityLayout {
  readonly entity: string;
  readonly table: string;
  readonly attributes: readonly string[];
  readonly dateAttributes: readonly string[];
  readonly relationships: readonly ('project' | 'reason' | 'account')[];
}

export const coreDataStoreLayout: readonly CoreDataEntityLayout[] = [
  {
    entity: 'User',
    table: 'ZUSER',
    attributes: [
      'order',
      'isMaster',
      'decimal',
      'passcode',
      'deleted',
      'needSave',
      'needSync',
      'uuid',
      'name',
      'accountUuidForExpense',
      'accountUuidForIncome',
    ],
    dateAttributes: [],
    relationships: [],
  },
  {
    entity: 'Account',
    table: 'ZACCOUNT',
    attributes: ['order', 'deleted', 'isExpense', 'needSave', 'needSync', 'uuid', 'name'],
    dateAttributes: [],
    relationships: ['project'],
  },
  {
    entity: 'Reason',
    table: 'ZREASON',
    attributes: ['order', 'deleted', 'isExpense', 'needSave', 'needSync', 'name', 'details', 'uuid'],
    dateAttributes: [],
    relationships: ['project'],
  },
  {
    entity: 'Summary',
    table: 'ZSUMMARY',
    attributes: ['order', 'deleted', 'needSave', 'needSync', 'uuid', 'name'],
    dateAttributes: [],
    relationships: ['project', 'reason'],
  },
  {
    entity: 'Entry',
    table: 'ZENTRY',
    attributes: ['price', 'deleted', 'isExpense', 'needSave', 'needSync', 'uuid', 'memo'],
    dateAttributes: ['date', 'updated'],
    relationships: ['project', 'reason', 'account'],
  },
  {
    entity: 'Recurring',
    table: 'ZRECURRING',
    attributes: [
      'order',
      'dateIndex',
      'price',
      'deleted',
      'isExpense',
      'needSave',
      'needSync',
      'uuid',
      'timezone',
      'memo',
    ],
    dateAttributes: [],
    relationships: ['project', 'reason', 'account'],
  },
];

/** Seconds between 1970-01-01 and 2001-01-01, the NSDate reference date. */
export const nsDateReferenceOffsetSeconds = 978307200;

export function storeColumnOf(key: string): string {
  return `Z${key.toUpperCase()}`;
}
