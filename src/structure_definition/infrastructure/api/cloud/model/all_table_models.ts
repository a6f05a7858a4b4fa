/*
 * Holds the server's rows in memory, one map per table, and converts them to and from JSON. Raw
 * rows come in through each model type's fromJson, which checks them, and go out either as the
 * full row form or as the body of a write request. Access to a single table passes through one
 * private lookup that refuses types outside cloudModelTypes. The JSON form of the whole set pairs
 * cloudModelTypes with cloudTableKeys by index, so those two arrays must keep the same order.
 */
import { ArgumentError } from '../../../../../platform/base/programming_error';
import { FormatError } from '../node/format_error';
import type { JsonMap } from '../node/model_node';
import {
  cloudModelTypes,
  cloudTableKeys,
  cloudTypeName,
  isCloudModelType,
  type CloudModel,
  type CloudModelOf,
  type CloudModelType,
  type CloudTableKey,
} from './cloud_model_type';

export type CloudTableSetJson = Record<CloudTableKey, JsonMap[]>;

/**
 * The server's form of the six tables: per table, rows by uuid in the order each uuid first came.
 * A later row of the same uuid replaces the earlier one in its place.
 */
export class AllTableModels {
  /**
   * Every table's map is created here and later only emptied, never removed, so an empty table is
   * still found by the lookup.
   */
  private readonly tables = new Map<CloudModelType, Map<string, CloudModel>>(
    cloudModelTypes.map((modelType) => [modelType, new Map<string, CloudModel>()]),
  );

  get allTableModelTypes(): CloudModelType[] {
    // A copy, so a caller that sorts or changes the array does not disturb the shared table order.
    return [...cloudModelTypes];
  }

  /**
   * The number of rows over all tables, not the number of tables.
   */
  get allTableModelCounts(): number {
    let count = 0;
    for (const table of this.tables.values()) count += table.size;
    return count;
  }

  private table(modelType: CloudModelType): Map<string, CloudModel> {
    const table = isCloudModelType(modelType) ? this.tables.get(modelType) : undefined;
    if (table === undefined) throw new ArgumentError(`Invalid model type: ${cloudTypeName(modelType)}`);
    return table;
  }

  /** Reads row forms of one table (a server answer, or the rows just sent) into it. */
  putTableModels<T extends CloudModelType>(modelType: T, rows: readonly unknown[]): void {
    const table = this.table(modelType);
    // Each row is stored as soon as it is read. If the third row throws a FormatError, the first
    // two stay in the table and the rest are not read.
    for (const row of rows) {
      const model = modelType.fromJson(row);
      table.set(model.uuid, model);
    }
  }

  /** Puts models already built; used to move rows between sets. */
  putModels<T extends CloudModelType>(modelType: T, models: readonly CloudModelOf<T>[]): void {
    const table = this.table(modelType);
    for (const model of models) {
      // The static type is gone at run time, so this keeps a model out of another type's table;
      // models before the refused one stay stored.
      if (!(model instanceof modelType)) throw new ArgumentError(`${cloudTypeName(modelType)} expected.`);
      table.set(model.uuid, model);
    }
  }

  /** The rows of one table in order. */
  values<T extends CloudModelType>(modelType: T): CloudModelOf<T>[] {
    // The array is new but the models are the stored objects, so the table can be changed while a
    // caller walks the result.
    return [...this.table(modelType).values()] as CloudModelOf<T>[];
  }

  /**
   * Gives undefined for an unknown uuid, but throws an ArgumentError for an unknown model type.
   */
  get<T extends CloudModelType>(modelType: T, uuid: string): CloudModelOf<T> | undefined {
    return this.table(modelType).get(uuid) as CloudModelOf<T> | undefined;
  }

  has(modelType: CloudModelType, uuid: string): boolean {
    return this.table(modelType).has(uuid);
  }

  /**
   * Replaces the whole content. The old rows are dropped before the input is checked, so after a
   * FormatError the set holds only what was read up to that point.
   */
  fromJson(json: unknown): void {
    this._clear();
    if (typeof json !== 'object' || json === null)
      throw new FormatError('A table set must be a JSON object.');
    const source = json as Record<string, unknown>;
    cloudModelTypes.forEach((modelType, index) => {
      // For example, index 4 is EntryModel in one array and 'entry' in the other. An empty list is
      // accepted, an absent key is not.
      const rows = source[cloudTableKeys[index]];
      if (!Array.isArray(rows)) throw new FormatError(`"${cloudTableKeys[index]}" must be a list of rows.`);
      this.putTableModels(modelType, rows);
    });
  }

  toJson(): CloudTableSetJson {
    const json = {} as CloudTableSetJson;
    cloudModelTypes.forEach((modelType, index) => {
      json[cloudTableKeys[index]] = this.values(modelType).map((model) => model.toJson());
    });
    return json;
  }

  clear(): void {
    this._clear();
  }

  /** Empties one table. */
  clearTable(modelType: CloudModelType): void {
    this.table(modelType).clear();
  }

  private _clear(): void {
    for (const table of this.tables.values()) table.clear();
  }

  /** Takes every row of the other set, sharing its model objects. */
  clone(other: AllTableModels): void {
    // The other set must be a different object, since this one is emptied before any row is
    // copied.
    this._clear();
    for (const modelType of cloudModelTypes) {
      const table = this.table(modelType);
      for (const model of other.values(modelType)) table.set(model.uuid, model);
    }
  }

  getRequestBody(modelType: CloudModelType, uuid?: string): JsonMap[] {
    return this._getRequestEntity(modelType, true, uuid);
  }

  getRequestJson(modelType: CloudModelType, uuid?: string): JsonMap[] {
    return this._getRequestEntity(modelType, false, uuid);
  }

  private _getRequestEntity(modelType: CloudModelType, isBody: boolean, uuid: string | undefined): JsonMap[] {
    // Checked ahead of the table lookup, which would also refuse the type but with a shorter text.
    if (!isCloudModelType(modelType)) {
      throw new ArgumentError(
        `Invalid model type: modelType is ${cloudTypeName(modelType)} not an extends type of ModelNode.`,
      );
    }
    const table = this.table(modelType);
    // toBody leaves out the server times, and for a book the passcode too; toJson keeps them.
    const form = (model: CloudModel): JsonMap => (isBody ? model.toBody() : model.toJson());
    if (uuid === undefined) return [...table.values()].map(form);
    const model = table.get(uuid);
    if (model === undefined) {
      throw new ArgumentError(
        `Invalid uuid : request the uuid model is not exist. (uuid ${uuid}, modelType ${cloudTypeName(modelType)})`,
      );
    }
    // A single row is still wrapped in a list, so callers get the same shape with or without a
    // uuid.
    return [form(model)];
  }
}
