import { LedgerException } from './ledger_exception';

/**
 * A server step of a synchronisation failed. The synchronisation sets
 * `hasCloudMasterProject` when an enclosing step rethrows.
 */
export class KiveltoSyncCloudTableRuntimeException extends LedgerException<object> {
  readonly hasCloudMasterProject: boolean;

  constructor(hasCloudMasterProject: boolean, options?: { cause?: unknown }) {
    super(options);
    this.name = 'KiveltoSyncCloudTableRuntimeException';
    this.hasCloudMasterProject = hasCloudMasterProject;
  }
}
