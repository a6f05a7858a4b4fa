import { RowsBeyondServerTimeError } from '../../infrastructure/api/api_cloud_table_service';
import { FormatError } from '../../infrastructure/api/cloud/node/format_error';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';

/** Why a synchronisation failed, as far as the user can act on it. */
export type SyncFailureReason = 'unreachable' | 'serverTime' | 'malformedAnswer' | 'other';

/**
 * The reason of a failed run from its error and the status of the failed request it stopped at
 * (-1 when that request got no answer; undefined when the run stopped for another reason).
 */
export function syncFailureReasonOf(error: unknown, failedStatus: number | undefined): SyncFailureReason {
  for (let cause: unknown = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof RowsBeyondServerTimeError) return 'serverTime';
    if (cause instanceof FormatError) return 'malformedAnswer';
  }
  if (!(error instanceof KiveltoSyncCloudTableRuntimeException)) return 'other';
  if (failedStatus === -1) return 'unreachable';
  // A failed request answered 2xx is an answer of a form the client cannot take.
  if (failedStatus !== undefined && failedStatus >= 200 && failedStatus < 300) return 'malformedAnswer';
  return 'other';
}
