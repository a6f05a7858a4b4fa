/** The base of every row model, the parent links, and the value checks of row maps. */

/** A row as a map keyed by column name, as read from JSON or the database. */
export type RowMap = Record<string, unknown>;

/** The name of a value's type in error texts. */
export function runtimeTypeName(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'bigint':
      return 'int';
    case 'string':
      return 'String';
    case 'object':
      if (Array.isArray(value)) return 'List';
      return value.constructor === Object || Object.getPrototypeOf(value) === null
        ? 'Map'
        : (value.constructor as { name: string }).name;
    default:
      return typeof value;
  }
}

const maxSafeBigInt = BigInt(Number.MAX_SAFE_INTEGER);
const minSafeBigInt = -maxSafeBigInt;

export function readInteger(value: unknown, column: string): number {
  // Beyond 2^53 a number no longer holds every integer: such a value is refused, never rounded.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= minSafeBigInt && value <= maxSafeBigInt) return Number(value);
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) {
    throw new RangeError(`${String(value)} of '${column}' is beyond the integers this ledger holds exactly`);
  }
  throw new TypeError(`type '${runtimeTypeName(value)}' is not a subtype of type 'int' of '${column}'`);
}

export function readText(value: unknown, column: string): string {
  if (typeof value === 'string') return value;
  throw new TypeError(`type '${runtimeTypeName(value)}' is not a subtype of type 'String' of '${column}'`);
}

export function readRowMap(value: unknown): RowMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as RowMap;
  throw new TypeError(`type '${runtimeTypeName(value)}' is not a subtype of type 'Map<String, dynamic>'`);
}

export class Node {
  // Declared, not initialised: every row model and each of its links is a Node, and a field initialiser
  // here would define the property through one lookup shared by all those shapes, per row.
  declare private readonly nodeId: number;

  constructor(nodeId: number) {
    this.nodeId = nodeId;
  }

  get id(): number {
    return this.nodeId;
  }
}

export class ModelNode extends Node {
  /** A flag from a row map: a boolean, or an integer (0 false, anything else true). */
  static convertBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') {
      return value !== 0 && value !== 0n;
    }
    throw new Error(`parameter cannot convert to boolean. type is ${runtimeTypeName(value)}`);
  }
}

/** A link to a parent row: always the parent's id, and the parent row once the gateway resolved it. */
abstract class LinkModel<T extends Node> extends Node {
  declare private resolved: T | undefined;
  declare private readonly rowTypeName: string;

  protected abstract get linkKind(): string;

  constructor(id: number, rowTypeName: string) {
    super(id);
    this.rowTypeName = rowTypeName;
    this.resolved = undefined;
  }

  get model(): T | undefined {
    return this.resolved;
  }

  set model(row: T | undefined) {
    if (row === undefined || row.id !== this.id) {
      throw new Error(
        `${this.linkKind}<${this.linkKind}<${this.rowTypeName}>> instance id(${this.id}) and parameter's id(${row?.id ?? 'null'}) values are not same.`,
      );
    }
    this.resolved = row;
  }
}

/** The link from a row to its book. */
export class ParentModel<T extends Node> extends LinkModel<T> {
  protected get linkKind(): string {
    return 'ParentModel';
  }
}

/** The link from a row to its account title or its method. */
export class CategoryModel<T extends Node> extends LinkModel<T> {
  protected get linkKind(): string {
    return 'CategoryModel';
  }
}
