import { debugLog } from '../../../platform/base/debug_log';
import { ArgumentError } from '../../../platform/base/programming_error';
import { FormatError } from '../../infrastructure/api/cloud/node/format_error';
import type { ILocalTextStore } from '../../../platform/local_text_store';
import type { CloudModel, CloudModelType } from '../../infrastructure/api/cloud/model/cloud_model_type';
import { cloudModelTypes } from '../../infrastructure/api/cloud/model/cloud_model_type';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';

const base64Url = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Characters of one hash in the text form: 48 bits. */
const hashWidth = 8;

/** A 48-bit hash (cyrb53 cut down) as eight base64url characters. */
function hash48(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  let high = (h2 >>> 0) & 0xffffff;
  let low = (h1 >>> 0) & 0xffffff;
  let out = '';
  for (let index = 0; index < 4; index += 1) {
    out = base64Url[high & 63] + out;
    high >>>= 6;
  }
  for (let index = 0; index < 4; index += 1) {
    out += base64Url[low & 63];
    low >>>= 6;
  }
  return out;
}

/** A short digest of a row's body form: enough to tell this device's echo from a server change. */
export function bodyDigest(row: CloudModel): string {
  return hash48(JSON.stringify(row.toBody()), 0);
}

/**
 * The key a row's digest is kept under. A hash, not the uuid itself, keeps a ledger's digests small
 * enough for the browser storage; two uuids sharing one can only make an echo go unrecognised.
 */
function rowKey(uuid: string): string {
  return hash48(uuid, 0x9e3779b9);
}

const textVersion = 2;

/**
 * Bodies kept per row. A row whose answers were lost may be sent several times before one settles
 * it, and any of those bodies can be what a later read brings back.
 */
const digestsPerRow = 4;

/**
 * Per table and uuid, the digests of the bodies this device sent of a row (recorded before the
 * request leaves, answered or not) and of the row as last received. A fetched row equal to one of
 * them is the device's own write coming back (the delta reads a second before its cursor), not a
 * change made elsewhere, so it must not overwrite a newer local edit.
 */
export class SyncEchoDigests {
  private readonly tables = new Map<CloudModelType, Map<string, string[]>>(
    cloudModelTypes.map((type) => [type, new Map<string, string[]>()]),
  );

  private table(type: CloudModelType): Map<string, string[]> {
    const table = this.tables.get(type);
    if (table === undefined) throw new ArgumentError('not a cloud table type');
    return table;
  }

  private static add(table: Map<string, string[]>, key: string, digest: string): void {
    const list = table.get(key);
    if (list === undefined) {
      table.set(key, [digest]);
      return;
    }
    const at = list.indexOf(digest);
    if (at >= 0) list.splice(at, 1);
    list.push(digest);
    if (list.length > digestsPerRow) list.shift();
  }

  remember(type: CloudModelType, rows: readonly CloudModel[]): void {
    const table = this.table(type);
    for (const row of rows) SyncEchoDigests.add(table, rowKey(row.uuid), bodyDigest(row));
  }

  isEcho(type: CloudModelType, row: CloudModel): boolean {
    return this.table(type).get(rowKey(row.uuid))?.includes(bodyDigest(row)) === true;
  }

  /** A row the server answered with this body: the bodies sent before it can no longer come back. */
  settle(type: CloudModelType, rows: readonly CloudModel[]): void {
    const table = this.table(type);
    for (const row of rows) table.set(rowKey(row.uuid), [bodyDigest(row)]);
  }

  /**
   * Rows just sent whose answer came: only their newest body, the one the answer was for, can come
   * back. Cheaper than `settle`, the body being already digested.
   */
  settleSent(type: CloudModelType, uuids: Iterable<string>): void {
    const table = this.table(type);
    for (const uuid of uuids) {
      const list = table.get(rowKey(uuid));
      if (list !== undefined && list.length > 1) list.splice(0, list.length - 1);
    }
  }

  forget(type: CloudModelType, uuids: Iterable<string>): void {
    const table = this.table(type);
    for (const uuid of uuids) table.delete(rowKey(uuid));
  }

  /** Drops the digests of every row of the table but the given ones. */
  keepOnly(type: CloudModelType, uuids: Iterable<string>): void {
    const table = this.table(type);
    const kept = new Map<string, string[]>();
    for (const uuid of uuids) {
      const key = rowKey(uuid);
      const digests = table.get(key);
      if (digests !== undefined) kept.set(key, digests);
    }
    table.clear();
    for (const [key, digests] of kept) table.set(key, digests);
  }

  clear(): void {
    for (const table of this.tables.values()) table.clear();
  }

  /** The digests as text, to keep them across restarts; '' when there are none. */
  toText(): string {
    if (this.size === 0) return '';
    const tables: Record<string, string> = {};
    for (const [type, table] of this.tables) {
      let packed = '';
      for (const [key, digests] of table) for (const digest of digests) packed += key + digest;
      if (packed !== '') tables[type.segment] = packed;
    }
    return JSON.stringify({ version: textVersion, tables });
  }

  /** Takes the digests back from `toText`; unreadable text leaves none. */
  fromText(text: string): void {
    this.clear();
    if (text === '') return;
    try {
      const json = JSON.parse(text) as { version?: unknown; tables?: Record<string, unknown> };
      if (json.version !== textVersion || typeof json.tables !== 'object' || json.tables === null) return;
      const entryWidth = 2 * hashWidth;
      for (const [type, table] of this.tables) {
        const packed = json.tables[type.segment];
        if (packed === undefined) continue;
        if (typeof packed !== 'string' || packed.length % entryWidth !== 0)
          throw new FormatError(type.segment);
        for (let start = 0; start < packed.length; start += entryWidth) {
          SyncEchoDigests.add(
            table,
            packed.slice(start, start + hashWidth),
            packed.slice(start + hashWidth, start + entryWidth),
          );
        }
      }
    } catch {
      this.clear();
    }
  }

  /** The number of digests held. */
  get size(): number {
    let count = 0;
    for (const table of this.tables.values()) for (const digests of table.values()) count += digests.length;
    return count;
  }
}

/**
 * The engine's digest setting over a text store of its own. A write the storage refuses (full)
 * removes the stored text, so that a restart starts with no digests rather than stale ones; the
 * engine goes on with the digests it holds in memory.
 */
export class StoredEchoDigestText implements IPreferencesProperty<string> {
  private stored: string;

  constructor(private readonly store: ILocalTextStore) {
    this.stored = store.read();
  }

  get read(): string {
    return this.stored;
  }

  set write(text: string) {
    if (text === this.stored) return;
    try {
      if (text === '') this.store.remove();
      else this.store.write(text);
      this.stored = text;
    } catch (error) {
      debugLog(
        `StoredEchoDigestText  - the echo digests (${text.length} characters) were not stored: ${String(error)}`,
      );
      this.store.remove();
      this.stored = '';
    }
  }
}
