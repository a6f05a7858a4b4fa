import type { AllTableModels as CloudAllTableModels } from '../../infrastructure/api/cloud/model/all_table_models';
import { cloudModelTypes } from '../../infrastructure/api/cloud/model/cloud_model_type';
import { bodyDigest } from './sync_echo_digests';
import type { UuidsByTable } from './sync_orphans';

interface LostWrite {
  /** The digest of the body sent; undefined for a deletion. */
  readonly digest: string | undefined;
  readonly sentAt: number;
}

/**
 * The rows whose last write got no answer at all: the request may still be on its way and reach the
 * server after a later write of the same row, undoing it. Such a row is not written otherwise until a
 * read shows that write arrived (the row as sent, or deleted), or until no request can still arrive.
 * Kept for this run of the application only.
 */
export class SyncLostAnswers {
  private readonly tables = cloudModelTypes.map(() => new Map<string, LostWrite>());

  constructor(private readonly holdMs: number) {}

  get size(): number {
    return this.tables.reduce((sum, table) => sum + table.size, 0);
  }

  /** The rows of a write whose answer never came. */
  remember(rows: CloudAllTableModels, isDeletion: boolean, now: number): void {
    cloudModelTypes.forEach((type, index) => {
      for (const row of rows.values(type))
        this.tables[index].set(row.uuid, { digest: isDeletion ? undefined : bodyDigest(row), sentAt: now });
    });
  }

  /** Drops the rows a read shows their lost write reached, and those no request can still reach. */
  settle(fetched: CloudAllTableModels, now: number): void {
    cloudModelTypes.forEach((type, index) => {
      for (const [uuid, write] of this.tables[index]) {
        const row = fetched.get(type, uuid);
        const hasArrived =
          row !== undefined && (write.digest === undefined ? row.deleted : bodyDigest(row) === write.digest);
        if (hasArrived || now - write.sentAt > this.holdMs) this.tables[index].delete(uuid);
      }
    });
  }

  /**
   * Of the rows about to be sent, those whose lost write may still arrive and differs from what would
   * go now (a newer edit, or a deletion after a write): that write landing after this one would undo
   * it. The same body again is harmless and goes.
   */
  heldBack(toSend: CloudAllTableModels, isDeletion: boolean): UuidsByTable {
    return cloudModelTypes.map((type, index) => {
      const table = this.tables[index];
      const held = new Set<string>();
      if (table.size === 0) return held;
      for (const row of toSend.values(type)) {
        const write = table.get(row.uuid);
        if (write === undefined) continue;
        const isSame = isDeletion ? write.digest === undefined : write.digest === bodyDigest(row);
        if (!isSame) held.add(row.uuid);
      }
      return held;
    });
  }
}
