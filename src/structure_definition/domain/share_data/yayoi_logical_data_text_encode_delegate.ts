import { AJournalTextEncodeDelegate } from './a_logical_data_text_encode_delegate';
import type { JournalExportLayout } from './journal_export_lines';

/** The 25-column Yayoi journal import layout; it has no header line. */
export class YayoiLogicalDataTextEncodeDelegate extends AJournalTextEncodeDelegate {
  exportLayout(): JournalExportLayout {
    return this.serviceLayout('yayoi');
  }
}
