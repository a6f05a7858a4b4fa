/** What a checker needs of the ledger delegate: the write counter it compares. */
export interface SerialNumberSource {
  readonly serialNumber: number;
}

/** Remembers the write counter a page last built with, so the page rebuilds only after a write. */
export class PageUpdateChecker {
  lastSerialNumber: number | undefined = undefined;

  constructor(readonly journalDataAccessDelegate: SerialNumberSource) {}

  updateSerialNumber(): void {
    this.lastSerialNumber = this.journalDataAccessDelegate.serialNumber;
  }

  checkSerialNumber(): boolean {
    return (
      this.lastSerialNumber === undefined ||
      this.lastSerialNumber !== this.journalDataAccessDelegate.serialNumber
    );
  }
}
