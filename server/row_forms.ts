// The six synchronised tables and the body forms the clients send for them.

export type TableSegment = 'projects' | 'accounts' | 'reasons' | 'summaries' | 'entries' | 'recurrings';

/**
 * The table names as run-time values, since the type is gone once the program runs. Each table
 * comes after the ones its parents point into.
 */
export const tableSegments: readonly TableSegment[] = [
  'projects',
  'accounts',
  'reasons',
  'summaries',
  'entries',
  'recurrings',
];

type FieldKind = 'int' | 'bool' | 'text' | 'time';

/**
 * `readBodyForm` drops any key that neither record names, so a new column must be added here
 * before it can reach the store.
 */
interface TableForm {
  required: Readonly<Record<string, FieldKind>>;
  optional: Readonly<Record<string, FieldKind>>;
  /** Parent columns: key of the uuid and the table it points into. */
  parents: readonly { key: string; table: TableSegment }[];
  /**
   * Not applied by `readBodyForm`, which sees one row at a time.
   */
  bulkLimit: number;
}

/**
 * Without `as const` the table name would widen to string and no longer fit `TableSegment`.
 */
const bookParent = { key: 'project_uuid', table: 'projects' } as const;
const reasonParent = { key: 'reason_uuid', table: 'reasons' } as const;
const accountParent = { key: 'account_uuid', table: 'accounts' } as const;

/**
 * A parent's key must also stand among the required fields, because `readBodyForm` looks for it in
 * the body it has copied. The two `account_for_` fields of a project are plain text and not
 * parents, so an empty string is accepted there.
 */
export const tableForms: Readonly<Record<TableSegment, TableForm>> = {
  projects: {
    required: {
      order: 'int',
      master: 'bool',
      decimal: 'bool',
      deleted: 'bool',
      uuid: 'text',
      name: 'text',
      account_for_expense: 'text',
      account_for_income: 'text',
    },
    optional: { passcode: 'bool' },
    parents: [],
    bulkLimit: 50,
  },
  accounts: {
    required: {
      order: 'int',
      deleted: 'bool',
      is_expense: 'bool',
      uuid: 'text',
      name: 'text',
      project_uuid: 'text',
    },
    optional: {},
    parents: [bookParent],
    bulkLimit: 50,
  },
  reasons: {
    required: {
      order: 'int',
      deleted: 'bool',
      is_expense: 'bool',
      name: 'text',
      details: 'text',
      uuid: 'text',
      project_uuid: 'text',
    },
    optional: {},
    parents: [bookParent],
    bulkLimit: 50,
  },
  summaries: {
    required: {
      order: 'int',
      deleted: 'bool',
      uuid: 'text',
      name: 'text',
      project_uuid: 'text',
      reason_uuid: 'text',
    },
    optional: {},
    parents: [bookParent, reasonParent],
    bulkLimit: 50,
  },
  entries: {
    required: {
      date: 'time',
      updated_mobile: 'time',
      price: 'int',
      deleted: 'bool',
      is_expense: 'bool',
      uuid: 'text',
      memo: 'text',
      project_uuid: 'text',
      reason_uuid: 'text',
      account_uuid: 'text',
    },
    optional: {},
    parents: [bookParent, reasonParent, accountParent],
    bulkLimit: 100,
  },
  recurrings: {
    required: {
      order: 'int',
      date: 'int',
      price: 'int',
      deleted: 'bool',
      is_expense: 'bool',
      uuid: 'text',
      timezone: 'text',
      memo: 'text',
      project_uuid: 'text',
      reason_uuid: 'text',
      account_uuid: 'text',
    },
    optional: {},
    parents: [bookParent, reasonParent, accountParent],
    bulkLimit: 50,
  },
};

export function isTableSegment(value: string): value is TableSegment {
  return (tableSegments as readonly string[]).includes(value);
}

/**
 * Accepts both letter cases and any version digit. The text is kept as sent, so the same uuid in
 * another case is a different string.
 */
const uuidPattern = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && uuidPattern.test(value);
}

const timeTextPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Both checks are needed: the pattern alone would pass month 13, and `Date.parse` alone would pass
 * a bare "2024-01-01".
 */
export function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && timeTextPattern.test(value) && !Number.isNaN(Date.parse(value));
}

/** Server times go out in one fixed form, always with milliseconds. */
export function formatTime(milliseconds: number): string {
  // Throws a RangeError when given NaN, so the number must be a valid time.
  return new Date(milliseconds).toISOString();
}

export type RowBody = Record<string, string | number | boolean>;

/** A zone the recurring expansion can work in. */
export function isKnownZone(zone: string): boolean {
  // The formatter is built only for its constructor, which throws a RangeError on a zone the
  // runtime does not know, such as "Mars/Olympus".
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * A class of its own lets a caller tell a refused row from other failures with `instanceof`.
 */
export class RowFormError extends Error {}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      // Refuses fractions, NaN and integers beyond 2^53 - 1, which a number cannot hold exactly.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'time':
      return isTimeText(value);
    default: {
      // A kind added to `FieldKind` without a case above fails to compile here.
      const unexpected: never = kind;
      return unexpected;
    }
  }
}

/** Keeps the table's known keys of a body form; refuses a missing or mistyped one. */
export function readBodyForm(table: TableSegment, value: unknown): RowBody {
  // `typeof` gives "object" for null and arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RowFormError(`A ${table} row must be a JSON object.`);
  }
  const source = value as Record<string, unknown>;
  const form = tableForms[table];
  const body: RowBody = {};
  for (const [key, kind] of Object.entries(form.required)) {
    const field = source[key];
    if (!fits(kind, field)) throw new RowFormError(`Invalid or missing "${key}" in a ${table} row.`);
    body[key] = field as string | number | boolean;
  }
  for (const [key, kind] of Object.entries(form.optional)) {
    const field = source[key];
    // Null counts as absent: a project sent with `passcode: null` gets a body without that key,
    // not one holding false.
    if (field === undefined || field === null) continue;
    if (!fits(kind, field)) throw new RowFormError(`Invalid "${key}" in a ${table} row.`);
    body[key] = field as string | number | boolean;
  }
  // The loops above proved only that the uuids are text; their shape is checked here and for each
  // parent. Whether the parent row exists is not looked up.
  if (!isUuid(body.uuid)) throw new RowFormError(`Invalid "uuid" in a ${table} row.`);
  for (const parent of form.parents) {
    if (!isUuid(body[parent.key])) throw new RowFormError(`Invalid "${parent.key}" in a ${table} row.`);
  }
  if (table === 'recurrings') {
    // The cast holds because `date` has already passed as an int. In this table it is a rule
    // index, not a time: 0 to 36 are the values `ruleMatches` can match, and any other would never
    // produce a journal.
    const index = body.date as number;
    if (index < 0 || index > 36) throw new RowFormError('Invalid "date" in a recurrings row.');
    // A row in a zone nothing can expand would sit on the server unexpanded and unreported.
    if (!isKnownZone(body.timezone as string))
      throw new RowFormError('Invalid "timezone" in a recurrings row.');
  }
  return body;
}
