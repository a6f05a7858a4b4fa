import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { EditStatus } from './edit_status';

/** What applying a tracker's pending change to a list did. */
export class ChangeStatus {
  constructor(
    /** The tracker's record when the change was applied. */
    readonly record: IRecordItem,
    /** The record the tracker held before the change, when the change was made through it. */
    readonly oldRecord: IRecordItem | undefined,
    readonly changeType: EditStatus,
  ) {
    if (
      changeType !== EditStatus.update &&
      changeType !== EditStatus.delete &&
      changeType !== EditStatus.insert
    ) {
      throw new UnsupportedError(`changeType ${EditStatus[changeType]} is Unsupported.`);
    }
  }
}
