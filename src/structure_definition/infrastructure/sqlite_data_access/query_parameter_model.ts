/** The filter record that carries a query's filter values from one step of a chain to the next. */
import { UnsupportedError } from '../../../platform/base/programming_error';
import { ModelNode, readRowMap, runtimeTypeName, type RowMap } from './model_node';

/**
 * The filter on the row id is called `paramId` here because `id` cannot be read on the record.
 */
export interface QueryParameterFields {
  readonly paramId?: number;
  readonly isMaster?: boolean;
  readonly isExpense?: boolean;
  readonly name?: string;
  readonly details?: string;
  readonly memo?: string;
  readonly firstDate?: number;
  readonly lastDate?: number;
  readonly lastUpdated?: number;
  readonly projectId?: number;
  readonly accountId?: number;
  readonly reasonId?: number;
  readonly uuid?: string;
  readonly accountUuidForExpense?: string;
  readonly accountUuidForIncome?: string;
}

/**
 * The constructor's named part: `paramId` goes by `id`, and `projectId` is left out because it is
 * passed on its own.
 */
export type QueryParameterNamedFields = Omit<QueryParameterFields, 'paramId' | 'projectId'> & {
  readonly id?: number;
};

/** The record map: all fifteen members, absent values as null. */
// A type, not an interface, so that it is a row map as it stands.
export type QueryParameterRowMap = {
  readonly id: number | null;
  readonly isMaster: boolean | null;
  readonly isExpense: boolean | null;
  readonly name: string | null;
  readonly details: string | null;
  readonly memo: string | null;
  readonly firstDate: number | null;
  readonly lastDate: number | null;
  readonly lastUpdated: number | null;
  readonly projectId: number | null;
  readonly accountId: number | null;
  readonly reasonId: number | null;
  readonly uuid: string | null;
  readonly accountUuidForExpense: string | null;
  readonly accountUuidForIncome: string | null;
};

/**
 * Reads one member of a record map. A missing key and null both give undefined, which means no
 * filter; a value of another type throws with the key in the message and is not converted.
 */
function optional<T>(
  map: RowMap,
  key: string,
  accepts: (value: unknown) => value is T,
  typeName: string,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (accepts(value)) return value;
  throw new TypeError(`type '${runtimeTypeName(value)}' is not a subtype of type '${typeName}?' of '${key}'`);
}

/**
 * Refuses fractions, NaN and bigint values as well as text.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Carries filter values between steps as a plain map: `toJson` writes it in one step, and the
 * query operator reads it back with `fromJsonList`. It extends the row base class although it has
 * no row id of its own.
 */
export class QueryParameterModel extends ModelNode {
  static readonly typeName = 'QueryParameterModel';
  static readonly tableName = 'QueryParameter';

  readonly paramId?: number;
  readonly isMaster?: boolean;
  readonly isExpense?: boolean;
  readonly name?: string;
  readonly details?: string;
  readonly memo?: string;
  readonly firstDate?: number;
  readonly lastDate?: number;
  readonly lastUpdated?: number;
  readonly projectId?: number;
  readonly accountId?: number;
  readonly reasonId?: number;
  readonly uuid?: string;
  readonly accountUuidForExpense?: string;
  readonly accountUuidForIncome?: string;

  constructor(projectId?: number, named: QueryParameterNamedFields = {}) {
    // The base class takes an id, which a record does not have. Reading `id` throws whatever is
    // passed here.
    super(-1);
    // `id` is taken out before the copy because this class defines it as a getter without a
    // setter, so assigning it would throw. Its value goes to `paramId` instead.
    const { id, ...rest } = named;
    Object.assign(this, rest);
    this.paramId = id;
    this.projectId = projectId;
  }

  /** A record is not a row: its filter on the row id is `paramId`. */
  override get id(): number {
    throw new UnsupportedError('Use the paramId instead of the id in QueryParameterModel.');
  }

  /**
   * Takes the fields under their member names and renames `paramId` to the `id` that the
   * constructor expects.
   */
  static fromFields(fields: QueryParameterFields): QueryParameterModel {
    const { paramId, projectId, ...rest } = fields;
    return new QueryParameterModel(projectId, { ...rest, id: paramId });
  }

  static fromJson(map: RowMap): QueryParameterModel {
    // The map has the row filter under `id`, not `paramId`, matching `toJson`. Keys outside the
    // fifteen are ignored, and the first member of a wrong type ends the reading with a TypeError.
    return new QueryParameterModel(optional(map, 'projectId', isInteger, 'int'), {
      id: optional(map, 'id', isInteger, 'int'),
      isMaster: optional(map, 'isMaster', isBoolean, 'bool'),
      isExpense: optional(map, 'isExpense', isBoolean, 'bool'),
      name: optional(map, 'name', isText, 'String'),
      details: optional(map, 'details', isText, 'String'),
      memo: optional(map, 'memo', isText, 'String'),
      firstDate: optional(map, 'firstDate', isInteger, 'int'),
      lastDate: optional(map, 'lastDate', isInteger, 'int'),
      lastUpdated: optional(map, 'lastUpdated', isInteger, 'int'),
      accountId: optional(map, 'accountId', isInteger, 'int'),
      reasonId: optional(map, 'reasonId', isInteger, 'int'),
      uuid: optional(map, 'uuid', isText, 'String'),
      accountUuidForExpense: optional(map, 'accountUuidForExpense', isText, 'String'),
      accountUuidForIncome: optional(map, 'accountUuidForIncome', isText, 'String'),
    });
  }

  static fromJsonList(list: readonly unknown[]): QueryParameterModel[] {
    // One unreadable element fails the whole list. An empty list gives an empty result, and it is
    // left to the caller to decide whether that is allowed.
    return list.map((element) => QueryParameterModel.fromJson(readRowMap(element)));
  }

  toJson(): QueryParameterRowMap {
    // Only absent members become null; false, 0 and an empty text are kept as values. Since
    // `fromJson` reads null as absent, a record survives the round trip unchanged.
    return {
      id: this.paramId ?? null,
      isMaster: this.isMaster ?? null,
      isExpense: this.isExpense ?? null,
      name: this.name ?? null,
      details: this.details ?? null,
      memo: this.memo ?? null,
      firstDate: this.firstDate ?? null,
      lastDate: this.lastDate ?? null,
      lastUpdated: this.lastUpdated ?? null,
      projectId: this.projectId ?? null,
      accountId: this.accountId ?? null,
      reasonId: this.reasonId ?? null,
      uuid: this.uuid ?? null,
      accountUuidForExpense: this.accountUuidForExpense ?? null,
      accountUuidForIncome: this.accountUuidForIncome ?? null,
    };
  }

  override toString(): string {
    // Prints from the map, so the row filter appears as `id` and absent members as null, without
    // touching the throwing getter.
    return `QueryParameterModel(\n${Object.entries(this.toJson())
      .map(([key, value]) => `  ${key}: ${String(value)}`)
      .join(',\n')}\n)`;
  }
}
