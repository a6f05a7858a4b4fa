import { AJournalTextEncodeDelegate } from './a_logical_data_text_encode_delegate';
import type { JournalExportLayout } from './journal_export_lines';

/** The MF Cloud import layout: numbered rows, an empty journal-memo column last. */
export class MFLogicalDataTextEncodeDelegate extends AJournalTextEncodeDelegate {
  exportLayout(): JournalExportLayout {
    return this.serviceLayout('moneyforward');
  }
}
