import { debugLog } from '../../../platform/base/debug_log';
import { AccountModel as CloudAccountModel } from '../../infrastructure/api/cloud/model/account_model';
import { AllTableModels as CloudAllTableModels } from '../../infrastructure/api/cloud/model/all_table_models';
import {
  cloudModelTypes,
  type CloudModel,
  type CloudModelType,
} from '../../infrastructure/api/cloud/model/cloud_model_type';
import { ProjectModel as CloudProjectModel } from '../../infrastructure/api/cloud/model/project_model';
import { ReasonModel as CloudReasonModel } from '../../infrastructure/api/cloud/model/reason_model';
import type { AllTableModels as LocalAllTableModels } from '../../infrastructure/api/local/model/all_table_models';
import { localModelTypes, type LocalModelType } from '../../infrastructure/api/local/model/local_model_type';

/** A row's parents: the field that holds the parent (in both forms), and the parent's tables. */
interface ParentLink {
  readonly localKey: 'project' | 'reason' | 'account';
  readonly cloudType: CloudModelType;
  readonly localType: LocalModelType;
}

const book: ParentLink = {
  localKey: 'project',
  cloudType: CloudProjectModel,
  localType: localModelTypes[0],
};
const title: ParentLink = {
  localKey: 'reason',
  cloudType: CloudReasonModel,
  localType: localModelTypes[2],
};
const method: ParentLink = {
  localKey: 'account',
  cloudType: CloudAccountModel,
  localType: localModelTypes[1],
};

/** Per table in table order (book, method, title, memo template, journal, recurring entry). */
const parentLinks: readonly (readonly ParentLink[])[] = [
  [],
  [book],
  [book],
  [book, title],
  [book, title, method],
  [book, title, method],
];

export type UuidsByTable = Set<string>[];

export function emptyUuidsByTable(): UuidsByTable {
  return cloudModelTypes.map(() => new Set<string>());
}

export function countOf(uuids: UuidsByTable): number {
  return uuids.reduce((sum, set) => sum + set.size, 0);
}

/**
 * Takes out of `set` the fetched rows whose parent neither the set (once cleared of orphans itself)
 * nor the device holds. Such rows cannot be written; the live ones are given back so that their
 * tables' cursors stay below them and a later read brings them again once their parent is there.
 * Deleted orphans need nothing: no device can show a row the server holds deleted.
 */
export function setAsideOrphans(set: CloudAllTableModels, local: LocalAllTableModels): CloudAllTableModels {
  const orphans = new CloudAllTableModels();
  for (let changed = true; changed;) {
    changed = false;
    cloudModelTypes.forEach((type, index) => {
      const links = parentLinks[index];
      if (links.length === 0) return;
      const kept = set.values(type).filter((row) => {
        const isOrphan = links.some((link) => {
          const uuid = cloudParentUuid(row, link);
          return !set.has(link.cloudType, uuid) && local.get(link.localType, { uuid }) === undefined;
        });
        if (isOrphan && !row.deleted) orphans.putModels(type, [row] as never[]);
        return !isOrphan;
      });
      if (kept.length === set.values(type).length) return;
      changed = true;
      set.clearTable(type);
      set.putModels(type, kept as never[]);
    });
  }
  if (orphans.allTableModelCounts > 0)
    debugLog(
      `KiveltoCloudTableSyncService  - ${orphans.allTableModelCounts} fetched rows wait for their parent.`,
    );
  return orphans;
}

/** Per table, the oldest `updated_at` among the rows; undefined for a table without one. */
export function oldestUpdates(set: CloudAllTableModels): (number | undefined)[] {
  return cloudModelTypes.map((type) =>
    set.values(type).reduce<number | undefined>((oldest, row) => {
      const at = row.updatedAt;
      return at !== undefined && (oldest === undefined || at < oldest) ? at : oldest;
    }, undefined),
  );
}

/**
 * The live local rows whose book is dead (deleted by the fetched rows, or a tombstone here that no
 * fetched row brings back) or whose parent row the device no longer holds at all: they follow their
 * parent's deletion.
 */
export function localRowsOfDeadParents(
  local: LocalAllTableModels,
  fetchedLiveBooks: ReadonlySet<string>,
  fetchedDeletedBooks: ReadonlySet<string>,
): UuidsByTable {
  const result = emptyUuidsByTable();
  const deadBookIds = new Set(
    local
      .values(book.localType)
      .filter((row) => fetchedDeletedBooks.has(row.uuid) || (row.deleted && !fetchedLiveBooks.has(row.uuid)))
      .map((row) => row.id),
  );
  const known = parentLinks.map(() => new Set<number>());
  for (const link of [book, title, method]) {
    const index = localModelTypes.indexOf(link.localType);
    for (const row of local.values(link.localType)) known[index].add(row.id);
  }
  localModelTypes.forEach((type, index) => {
    const links = parentLinks[index];
    if (links.length === 0) return;
    for (const row of local.values(type)) {
      if (row.deleted) continue;
      const isDead = links.some((link) => {
        const id = (row as unknown as Record<ParentLink['localKey'], { id: number }>)[link.localKey].id;
        if (link === book && deadBookIds.has(id)) return true;
        return !known[localModelTypes.indexOf(link.localType)].has(id);
      });
      if (isDead) result[index].add(row.uuid);
    }
  });
  return result;
}

/** The uuids of the books the fetched rows report deleted, and of those they bring live. */
export function fetchedBooks(fetched: CloudAllTableModels): { deleted: Set<string>; live: Set<string> } {
  const deleted = new Set<string>();
  const live = new Set<string>();
  for (const row of fetched.values(CloudProjectModel)) (row.deleted ? deleted : live).add(row.uuid);
  return { deleted, live };
}

/** The uuid of a fetched row's parent; the cloud models hold each parent under its local key. */
function cloudParentUuid(row: CloudModel, link: ParentLink): string {
  return (row as unknown as Record<ParentLink['localKey'], { uuid: string }>)[link.localKey].uuid;
}

/** The uuid of a fetched row's book; undefined for a book. */
export function bookUuidOf(row: CloudModel): string | undefined {
  return row instanceof CloudProjectModel ? undefined : cloudParentUuid(row, book);
}
