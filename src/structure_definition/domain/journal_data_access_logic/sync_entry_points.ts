/*
 * Moves sync rows between the storage and the keyed form the synchronisation exchanges. One
 * direction collects the rows of each table by their flags and returns them as one JSON snapshot;
 * the other turns keyed maps back into rows and writes them as inserts, then updates, then
 * deletions. Both go through the persistence and leave the ledger's caches alone.
 */
import { Tuple } from '../base_data/tuple';
import { AllTableModels } from '../../infrastructure/api/local/model/all_table_models';
import type { SyncQueryFlags, TableSnapshot } from './i_journal_data_access_model';
import type { LedgerContext } from './ledger_context';
import type { TableKind, WriteScope } from './ledger_persistence';
import type {
  AccountRow,
  EntryRow,
  LedgerRow,
  ProjectRow,
  ReasonRow,
  RecurringRow,
  SummaryRow,
} from './ledger_rows';
import type { SyncServerModels } from './ledger_writes';

/**
 * Also sets the order in which tables are read and rows are written: books, accounts and reasons
 * come before the entries that refer to them.
 */
const snapshotKeys = ['project', 'account', 'reason', 'summary', 'entry', 'recurring'] as const;
/**
 * Two keys differ from the ledger's own names: account is the kind method, and entry is the kind
 * journal.
 */
const tableKindOfKey: Record<(typeof snapshotKeys)[number], TableKind> = {
  project: 'project',
  account: 'method',
  reason: 'reason',
  summary: 'summary',
  entry: 'journal',
  recurring: 'recurring',
};

/** The synchronisation's reads and writes of the sync rows, beside the caches. */
export class SyncEntryPoints {
  constructor(private readonly context: LedgerContext) {}

  async syncRowsSnapshot(flags: SyncQueryFlags, scope: WriteScope): Promise<TableSnapshot> {
    const lists: Partial<Record<(typeof snapshotKeys)[number], LedgerRow[]>> = {};
    for (const key of snapshotKeys) {
      const kind = tableKindOfKey[key];
      // Once isMaster is given, true or false, only books are queried. The other tables get an
      // empty list, so the snapshot below still receives one for each.
      lists[key] =
        flags.isMaster !== undefined && kind !== 'project'
          ? []
          : await this.context.persistence.queryInSync(
              kind,
              {
                deleted: flags.isDeleted,
                needSave: flags.isNeedSave,
                needSync: flags.isNeedSync,
                isMaster: flags.isMaster,
              },
              scope,
            );
    }
    // The work tables hold one row per uuid, in the order each uuid first came, with the values of the last.
    const workTables = new AllTableModels();
    workTables.setAllTableModels({
      projects: lists.project as ProjectRow[],
      accounts: lists.account as AccountRow[],
      reasons: lists.reason as ReasonRow[],
      summaries: lists.summary as SummaryRow[],
      entries: lists.entry as EntryRow[],
      recurrings: lists.recurring as RecurringRow[],
    });
    return workTables.toJson() as unknown as TableSnapshot;
  }

  async applyServerModels(
    models: SyncServerModels,
    scope: WriteScope,
  ): Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>> {
    const persistence = this.context.persistence;
    // The prepare step runs before the conversion, so its changes reach the row, and it alters the
    // passed objects themselves. Keys absent from the map add nothing, and keys outside
    // snapshotKeys are ignored.
    const rowsOf = (
      map: Record<string, Record<string, unknown>[]>,
      prepare: (row: Record<string, unknown>) => void,
    ) => {
      const rows: LedgerRow[] = [];
      for (const key of snapshotKeys) {
        for (const row of map[key] ?? []) {
          prepare(row);
          rows.push(persistence.rowFromJson(tableKindOfKey[key], row));
        }
      }
      return rows;
    };
    // Clears both flags, so a row that came from the server is not stored as still waiting to be
    // saved or synchronised.
    const fromServer = (row: Record<string, unknown>) => {
      row['needSave'] = false;
      row['needSync'] = false;
    };
    let inserted: LedgerRow[] = [];
    let removed: LedgerRow[] = [];
    let updated: LedgerRow[] = [];
    // A missing or empty map skips the write and leaves the result empty. A map such as { entry:
    // [] } has a key, so sync is still called, with no rows.
    if (models.inserts !== undefined && Object.keys(models.inserts).length > 0) {
      const result = await persistence.sync(rowsOf(models.inserts, fromServer), 'insert', {
        ...scope,
        isExcludeNeedSaveAndUuid: false,
      });
      inserted = result.inserted;
    }
    if (models.updates !== undefined && Object.keys(models.updates).length > 0) {
      const result = await persistence.sync(rowsOf(models.updates, fromServer), 'update', {
        ...scope,
        isExcludeNeedSaveAndUuid: false,
      });
      updated = result.updated;
    }
    if (models.deletes !== undefined && Object.keys(models.deletes).length > 0) {
      // Deletions only get their deleted mark here; unlike inserts and updates, they keep the
      // needSave and needSync values they came with.
      const result = await persistence.sync(
        rowsOf(models.deletes, (row) => {
          row['deleted'] = true;
        }),
        'delete',
        scope,
      );
      removed = result.deleted;
    }
    return new Tuple(inserted, removed, updated);
  }
}
