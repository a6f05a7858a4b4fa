/*
 * Describes the stored settings as one constant table and derives the key and value types from it,
 * so that names, value types and store kinds cannot drift apart. The literal types of the rows
 * feed the accessor unions, and these in turn limit what preferenceKeyRow accepts and decide what
 * it returns. A new row therefore extends the types without further edits here, while its store
 * letter decides whether it counts as a shared or a protected accessor.
 */
import type { PreferenceType } from '../../../platform/preferences';

/** Which store keeps a setting: the preference store, or the protected store for the login values. */
export type PreferenceStoreKind = 'P' | 'S';

/**
 * The shape each table row is checked against. The check uses the union of all preference types,
 * so it accepts a boolean, string or number default in each row; keep the default in line with the
 * row's own type when adding one.
 */
interface KeyRow<T extends PreferenceType> {
  /**
   * The name used in code and for lookups. It has to be unique, because preferenceKeyRow returns
   * the first match.
   */
  readonly accessor: string;
  /**
   * The name under which the value is stored. It can differ from the accessor:
   * dailyNotificationIsOn is kept under DailyNotificationStatusIsOn. Changing it makes values
   * already stored under the old name unreachable by the new one.
   */
  readonly key: string;
  readonly type: T;
  readonly defaultValue: PreferenceValueOf<T>;
  /**
   * The as const on the table keeps this letter as a literal, and the Extract types below select
   * rows by it.
   */
  readonly store: PreferenceStoreKind;
}

/**
 * Both int and double end in the last branch, since TypeScript has one number type. The
 * conditional distributes over unions, so bool together with int gives boolean or number.
 */
export type PreferenceValueOf<T extends PreferenceType> = T extends 'bool'
  ? boolean
  : T extends 'string'
    ? string
    : number;

/** Every stored setting, in the order in which the store creates and takes them over. */
export const preferenceKeyTable = [
  {
    accessor: 'isInheritedPreferencesFromExisting',
    key: 'isInheritedPreferencesFromExisting',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isInheritedPreferencesBugfixDone',
    key: 'isInheritedPreferencesBugfixDone',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isInheritedDatabaseFromExisting',
    key: 'isInheritedDatabaseFromExisting',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  { accessor: 'currentProjectId', key: 'currentProjectId', type: 'int', defaultValue: -1, store: 'P' },
  {
    accessor: 'dailyNotificationIsOn',
    key: 'DailyNotificationStatusIsOn',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'dailyNotificationTimeString',
    key: 'DailyNotificationTimeString',
    type: 'string',
    defaultValue: '00:00',
    store: 'P',
  },
  { accessor: 'dateRangeType', key: 'dateRangeType', type: 'string', defaultValue: '', store: 'P' },
  { accessor: 'customDateRangeFrom', key: 'customDateRangeFrom', type: 'int', defaultValue: 0, store: 'P' },
  { accessor: 'customDateRangeTo', key: 'customDateRangeTo', type: 'int', defaultValue: 0, store: 'P' },
  { accessor: 'startMonthOfYear', key: 'startMonthOfYear', type: 'int', defaultValue: 1, store: 'P' },
  { accessor: 'startDayOfMonth', key: 'startDayOfMonth', type: 'int', defaultValue: 1, store: 'P' },
  {
    accessor: 'isStartDayOfPrevMonth',
    key: 'isStartDayOfPrevMonth',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isUseReportCarriedForwardBalance',
    key: 'isUseReportCarriedForwardBalance',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isUseReportBalance',
    key: 'isUseReportBalance',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isUseTotalForAllProjects',
    key: 'isUseTotalForAllProjects',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isSyncJournalOrderingWithSection',
    key: 'isSyncJournalOrderingWithSection',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isSubcategoryAndTaxnameEnabled',
    key: 'isSubcategoryAndTaxnameEnabled',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'characterCodeSelection',
    key: 'characterCodeSelection',
    type: 'string',
    defaultValue: '',
    store: 'P',
  },
  {
    accessor: 'showBalanceInExport',
    key: 'showBalanceInExport',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  { accessor: 'exportDateRangeKey', key: 'exportDateRangeKey', type: 'string', defaultValue: '', store: 'P' },
  {
    accessor: 'beginDateForCustomDateRangeKey',
    key: 'beginDateForCustomDateRangeKey',
    type: 'int',
    defaultValue: 0,
    store: 'P',
  },
  {
    accessor: 'endDateForCustomDateRangeKey',
    key: 'endDateForCustomDateRangeKey',
    type: 'int',
    defaultValue: 0,
    store: 'P',
  },
  { accessor: 'formatTypeKey', key: 'formatTypeKey', type: 'string', defaultValue: '', store: 'P' },
  {
    accessor: 'isSkipSummarySelect',
    key: 'isSkipSummarySelect',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isRecurringSelected',
    key: 'recurringSelectedKey',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'isShowRecurringEntry',
    key: 'showRecurringEntryIsForFutureMessageKey',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudLoginClientId',
    key: 'kiveltoCloudLoginClientId',
    type: 'string',
    defaultValue: '',
    store: 'S',
  },
  {
    accessor: 'kiveltoCloudLoginAccessToken',
    key: 'kiveltoCloudLoginAccessToken',
    type: 'string',
    defaultValue: '',
    store: 'S',
  },
  {
    accessor: 'kiveltoCloudLoginUserId',
    key: 'kiveltoCloudLoginUserId',
    type: 'string',
    defaultValue: '',
    store: 'S',
  },
  {
    accessor: 'kiveltoCloudLoginExpiry',
    key: 'kiveltoCloudLoginExpiry',
    type: 'int',
    defaultValue: 0,
    store: 'S',
  },
  {
    accessor: 'isKiveltoCloudLoggedIn',
    key: 'isKiveltoCloudLoggedIn',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudLedgerProjectUuid',
    key: 'kiveltoCloudLedgerProjectUuid',
    type: 'string',
    defaultValue: '',
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudDeletingLedgerUuid',
    key: 'kiveltoCloudDeletingLedgerUuid',
    type: 'string',
    defaultValue: '',
    store: 'P',
  },
  {
    accessor: 'isCloudLoginUnfinishedNoticePending',
    key: 'isCloudLoginUnfinishedNoticePending',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudDataProjectSyncUpdateAt',
    key: 'kiveltoCloudDataProjectSyncUpdateAt',
    type: 'int',
    defaultValue: 0,
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudDataAccountSyncUpdateAt',
    key: 'kiveltoCloudDataAccountSyncUpdateAt',
    type: 'int',
    defaultValue: 0,
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudDataReasonSyncUpdateAt',
    key: 'kiveltoCloudDataReasonSyncUpdateAt',
    type: 'int',
    defaultValue: 0,
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudDataSummarySyncUpdateAt',
    key: 'kiveltoCloudDataSummarySyncUpdateAt',
    type: 'int',
    defaultValue: 0,
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudDataEntrySyncUpdateAt',
    key: 'kiveltoCloudDataEntrySyncUpdateAt',
    type: 'int',
    defaultValue: 0,
    store: 'P',
  },
  {
    accessor: 'kiveltoCloudDataRecurringSyncUpdateAt',
    key: 'kiveltoCloudDataRecurringSyncUpdateAt',
    type: 'int',
    defaultValue: 0,
    store: 'P',
  },
  {
    accessor: 'isNeedPassCodeLock',
    key: 'isNeedPassCodeLock',
    type: 'bool',
    defaultValue: false,
    store: 'P',
  },
] as const satisfies readonly KeyRow<PreferenceType>[];

/**
 * A union with one member for each row, each with its own literal accessor, key, type and default.
 * This precision would be lost if the table were annotated with KeyRow instead of checked with
 * satisfies.
 */
export type PreferenceKeyRow = (typeof preferenceKeyTable)[number];
export type PreferenceAccessor = PreferenceKeyRow['accessor'];
/**
 * Moving a row from P to S takes its accessor out of this union and puts it into the protected
 * one, so code that uses it with the wrong repository stops compiling.
 */
export type SharedPreferenceAccessor = Extract<PreferenceKeyRow, { store: 'P' }>['accessor'];
/**
 * Resolves to the four cloud login accessors. The isKiveltoCloudLoggedIn flag is not among them,
 * because its row is marked P.
 */
export type ProtectedPreferenceAccessor = Extract<PreferenceKeyRow, { store: 'S' }>['accessor'];
/**
 * Picks the one row whose accessor is A and takes its type, so startDayOfMonth gives int and
 * dateRangeType gives string.
 */
export type PreferenceTypeOf<A extends PreferenceAccessor> = Extract<
  PreferenceKeyRow,
  { accessor: A }
>['type'];
/**
 * Chains the two lookups: currentProjectId gives int, which gives number.
 */
export type PreferenceAccessorValue<A extends PreferenceAccessor> = PreferenceValueOf<PreferenceTypeOf<A>>;

/**
 * The return type is narrowed to the row of the given accessor, so a caller that passes a literal
 * gets that row's exact key and default.
 */
export function preferenceKeyRow<A extends PreferenceAccessor>(
  accessor: A,
): Extract<PreferenceKeyRow, { accessor: A }> {
  // A linear scan from the top of the table, comparing accessors and not storage keys.
  const row = preferenceKeyTable.find((candidate) => candidate.accessor === accessor);
  // The parameter type rules this out for checked calls, but a string cast to an accessor can
  // still get here.
  if (!row) throw new RangeError(`no preference ${accessor}`);
  // The cast is needed because find is typed as returning any row of the union and does not learn
  // from the comparison.
  return row as Extract<PreferenceKeyRow, { accessor: A }>;
}
