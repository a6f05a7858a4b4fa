/*
 * Keeps one table per local model type and passes each read or write to the table of the given
 * type. Access by type goes through `tableOf`, which rejects foreign types. Filling and snapshots
 * walk `localModelTypes` by index and pair it with parallel lists, so those orders must agree.
 * `setAllTableModels` and `fromJson` empty every table first, whereas the `put` methods add to
 * what is there.
 */
import { ArgumentError } from '../../../../../platform/base/programming_error';
import type { RowMap } from '../../../sqlite_data_access/model_node';
import type { AccountModel } from '../../../sqlite_data_access/account_model';
import type { EntryModel } from '../../../sqlite_data_access/entry_model';
import type { ProjectModel } from '../../../sqlite_data_access/project_model';
import type { ReasonModel } from '../../../sqlite_data_access/reason_model';
import type { RecurringModel } from '../../../sqlite_data_access/recurring_model';
import type { SummaryModel } from '../../../sqlite_data_access/summary_model';
import {
  isLocalModelType,
  localModelTypes,
  localTableKeys,
  localTypeName,
  type LocalModel,
  type LocalModelOf,
  type LocalModelType,
  type LocalTableSnapshot,
} from './local_model_type';
import { TableModels } from './table_models';

/**
 * A list left out means an empty table after filling, not an unchanged one.
 */
export interface AllTableModelLists {
  projects?: readonly ProjectModel[];
  accounts?: readonly AccountModel[];
  reasons?: readonly ReasonModel[];
  summaries?: readonly SummaryModel[];
  entries?: readonly EntryModel[];
  recurrings?: readonly RecurringModel[];
}

/**
 * Local rows of the six tables in memory while a synchronisation runs. Holds the row objects by
 * reference; `clone` and `fromJson` make new ones. A later row of a uuid replaces the earlier one.
 */
export class AllTableModels {
  /**
   * The six tables are made once and later only emptied, so a table obtained from `tableOf` stays
   * the live one.
   */
  private readonly tables = new Map<LocalModelType, TableModels<LocalModelType>>(
    localModelTypes.map((modelType) => [modelType, new TableModels<LocalModelType>(modelType)]),
  );

  get allTableModelTypes(): LocalModelType[] {
    return [...localModelTypes];
  }

  get allTableModelCounts(): number {
    let count = 0;
    for (const table of this.tables.values()) count += table.count;
    return count;
  }

  /** The table of a type; refuses a type that is none of the six. */
  tableOf<T extends LocalModelType>(modelType: T): TableModels<T> {
    const table = isLocalModelType(modelType) ? this.tables.get(modelType) : undefined;
    if (table === undefined) {
      throw new ArgumentError(
        `Invalid model type: modelType is ${localTypeName(modelType)} not an extends type of ModelNode.`,
      );
    }
    // The map's type forgets which class belongs to which table; the cast restores it, and holds
    // because each table was created with its own key.
    return table as unknown as TableModels<T>;
  }

  values<T extends LocalModelType>(modelType: T): LocalModelOf<T>[] {
    return this.tableOf(modelType).values();
  }

  get<T extends LocalModelType>(
    modelType: T,
    key: { id?: number; uuid?: string },
  ): LocalModelOf<T> | undefined {
    return this.tableOf(modelType).get(key);
  }

  setAllTableModels(lists: AllTableModelLists): void {
    this._clear();
    // Must keep the order of `localModelTypes`, since position alone picks the table. The cast
    // below hides a mismatch from the compiler.
    const ordered: readonly (readonly LocalModel[] | undefined)[] = [
      lists.projects,
      lists.accounts,
      lists.reasons,
      lists.summaries,
      lists.entries,
      lists.recurrings,
    ];
    localModelTypes.forEach((modelType, index) => {
      const table = this.tableOf(modelType);
      for (const row of ordered[index] ?? []) table.put(row as LocalModelOf<typeof modelType>);
    });
  }

  private _clear(): void {
    for (const table of this.tables.values()) table.clear();
  }

  toJson(): LocalTableSnapshot {
    const snapshot = {} as LocalTableSnapshot;
    localModelTypes.forEach((modelType, index) => {
      // Keys are matched by position too: the type at index 0 writes under the key at index 0.
      // Empty tables still get their key, with an empty list.
      snapshot[localTableKeys[index]] = this.values(modelType).map((row): RowMap => row.toJson());
    });
    return snapshot;
  }

  /** Replaces the content with a table snapshot; an absent table counts as empty. */
  fromJson(snapshot: Partial<Record<string, unknown>>): void {
    // Emptying comes before the checks, so a snapshot that fails halfway leaves the tables read so
    // far and loses the old content.
    this._clear();
    localModelTypes.forEach((modelType, index) => {
      const rows = snapshot[localTableKeys[index]];
      if (rows === undefined || rows === null) return;
      if (!Array.isArray(rows)) throw new TypeError(`"${localTableKeys[index]}" must be a list of rows.`);
      this.putTableJsonList(modelType, rows);
    });
  }

  /** A deep copy made through the row maps. */
  clone(other: AllTableModels): void {
    // The snapshot is complete before this set is emptied, so even cloning a set into itself keeps
    // its rows, as new objects.
    this.fromJson(other.toJson());
  }

  putTableModels<T extends LocalModelType>(modelType: T, rows: readonly LocalModelOf<T>[]): void {
    const table = this.tableOf(modelType);
    for (const row of rows) table.put(row);
  }

  putTableJsonList<T extends LocalModelType>(modelType: T, maps: readonly unknown[]): void {
    const table = this.tableOf(modelType);
    // Maps are converted and put one at a time, so those ahead of a malformed map are already held
    // when it throws.
    for (const map of maps) table.put(modelType.fromJsonList([map])[0] as LocalModelOf<T>);
  }
}
