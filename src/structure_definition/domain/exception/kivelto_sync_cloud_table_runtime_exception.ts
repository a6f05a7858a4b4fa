import { LedgerException } from './ledger_exception';

/**
 * A server step of a synchronisation failed. The synchronisation sets
 * `hasCloudMasterProject` when an enclosing step rethrows.
 */
export class KiveltoSyncCloudTableRuntimeException extends LedgerException<object> {
  readonly hasCloudMasterProject: boolean;
  /** Of a delete-all that stopped part-way: the rows the server still holds to delete. */
  readonly remainingRowCount: number | undefined;

  constructor(hasCloudMasterProject: boolean, options?: { cause?: unknown; remainingRowCount?: number }) {
    super(options);
    this.name = 'KiveltoSyncCloudTableRuntimeException';
    this.hasCloudMasterProject = hasCloudMasterProject;
    this.remainingRowCount = options?.remainingRowCount;
  }
}
