import { ArgumentError } from '../../../../../platform/base/programming_error';
import { isLocalModelType, localTypeName, type LocalModelOf, type LocalModelType } from './local_model_type';

/**
 * The rows of one local table, by id and by uuid. The rows are the uuid index's values; the id index
 * only serves lookups and may still hold a row that a later row of the same uuid replaced.
 */
export class TableModels<T extends LocalModelType> {
  private readonly byId = new Map<number, LocalModelOf<T>>();
  private readonly byUuid = new Map<string, LocalModelOf<T>>();

  constructor(readonly modelType: T) {}

  put(row: LocalModelOf<T>): LocalModelOf<T> {
    if (!isLocalModelType(this.modelType))
      throw new ArgumentError(`Invalid model type: ${localTypeName(this.modelType)}`);
    if (!(row instanceof this.modelType)) {
      throw new TypeError(
        `type '${localTypeName(row?.constructor)}' is not a subtype of type '${localTypeName(this.modelType)}'`,
      );
    }
    this.byId.set(row.id, row);
    this.byUuid.set(row.uuid, row);
    return row;
  }

  /** By id unless the id is absent or -1, else by uuid. */
  get({ id, uuid }: { id?: number; uuid?: string }): LocalModelOf<T> | undefined {
    if (!isLocalModelType(this.modelType))
      throw new ArgumentError(`Invalid model type: ${localTypeName(this.modelType)}`);
    if (id !== undefined && id !== -1) return this.byId.get(id);
    if (uuid !== undefined) return this.byUuid.get(uuid);
    throw new ArgumentError('id and uuid are null');
  }

  values(): LocalModelOf<T>[] {
    return [...this.byUuid.values()];
  }

  get count(): number {
    return this.byUuid.size;
  }

  clear(): void {
    this.byId.clear();
    this.byUuid.clear();
  }
}
