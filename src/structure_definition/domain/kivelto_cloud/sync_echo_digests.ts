import type { CloudModel, CloudModelType } from '../../infrastructure/api/cloud/model/cloud_model_type';
import { cloudModelTypes } from '../../infrastructure/api/cloud/model/cloud_model_type';

/** A short digest of a row's body form: enough to tell this device's echo from a server change. */
export function bodyDigest(row: CloudModel): string {
  const text = JSON.stringify(row.toBody());
  // cyrb53
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(h2 >>> 0).toString(36)}.${(h1 >>> 0).toString(36)}.${text.length}`;
}

/**
 * Per table and uuid, the digest of a row's body as this device last sent it or received it. A
 * fetched row equal to it is the device's own write coming back (the delta reads a second before
 * its cursor), not a change made elsewhere, so it must not overwrite a newer local edit.
 */
export class SyncEchoDigests {
  private readonly tables = new Map<CloudModelType, Map<string, string>>(
    cloudModelTypes.map((type) => [type, new Map<string, string>()]),
  );

  private table(type: CloudModelType): Map<string, string> {
    const table = this.tables.get(type);
    if (table === undefined) throw new TypeError('not a cloud table type');
    return table;
  }

  remember(type: CloudModelType, rows: readonly CloudModel[]): void {
    const table = this.table(type);
    for (const row of rows) table.set(row.uuid, bodyDigest(row));
  }

  isEcho(type: CloudModelType, row: CloudModel): boolean {
    return this.table(type).get(row.uuid) === bodyDigest(row);
  }

  forget(type: CloudModelType, uuids: Iterable<string>): void {
    const table = this.table(type);
    for (const uuid of uuids) table.delete(uuid);
  }

  clear(): void {
    for (const table of this.tables.values()) table.clear();
  }

  /** The digests as text, to keep them across restarts. */
  toText(): string {
    const json: Record<string, Record<string, string>> = {};
    for (const [type, table] of this.tables) json[type.segment] = Object.fromEntries(table);
    return JSON.stringify(json);
  }

  /** Takes the digests back from `toText`; unreadable text leaves none. */
  fromText(text: string): void {
    this.clear();
    if (text === '') return;
    try {
      const json = JSON.parse(text) as Record<string, Record<string, unknown> | undefined>;
      for (const [type, table] of this.tables) {
        for (const [uuid, digest] of Object.entries(json[type.segment] ?? {})) {
          if (typeof digest === 'string') table.set(uuid, digest);
        }
      }
    } catch {
      this.clear();
    }
  }

  get size(): number {
    let count = 0;
    for (const table of this.tables.values()) count += table.size;
    return count;
  }
}
