import { StateError } from '../../../platform/base/programming_error';
import { LoadOnce } from '../../../platform/base/load_once';
import type {
  IPhysicalDataSerializeDelegate,
  PhysicalDataSerializeDelegate,
} from '../../infrastructure/backup_restore/physical_data_serialize_delegate';
import type {
  BackupFileTexts,
  WrittenBackupFile,
} from '../../infrastructure/backup_restore/json_table_writer_service';
import type { JsonObject } from '../../infrastructure/backup_restore/restore_json_structure';

/**
 * The ledger's backup serializer, built on the first backup, restore or upload: the file formats and
 * their checks stay out of the first download. One serializer for the run, as before.
 */
export class DeferredPhysicalDataSerializer implements IPhysicalDataSerializeDelegate {
  private readonly serializer: LoadOnce<PhysicalDataSerializeDelegate>;

  constructor(create: () => Promise<PhysicalDataSerializeDelegate>) {
    this.serializer = new LoadOnce(create);
  }

  load(): Promise<PhysicalDataSerializeDelegate> {
    return this.serializer.load();
  }

  async toJson(): Promise<JsonObject> {
    return (await this.load()).toJson();
  }

  async toJsonText(): Promise<string> {
    return (await this.load()).toJsonText();
  }

  async toBackupFile(texts: BackupFileTexts): Promise<WrittenBackupFile> {
    return (await this.load()).toBackupFile(texts);
  }

  async fromBackupFile(path: string): Promise<void> {
    return (await this.load()).fromBackupFile(path);
  }

  /** Synchronous: only after `load`. */
  fromJson(map: JsonObject): void {
    const loaded = this.serializer.value;
    if (loaded === undefined)
      throw new StateError('the backup serializer is not loaded: await load() first.');
    loaded.fromJson(map);
  }
}
