import { AJournalTextEncodeDelegate } from './a_logical_data_text_encode_delegate';
import type { JournalExportLayout } from './journal_export_lines';

/**
 * The freee import layout. The account-title columns always take the account title and the payment
 * columns the method, for income and expense alike.
 */
export class FreeeLogicalDataTextEncodeDelegate extends AJournalTextEncodeDelegate {
  exportLayout(): JournalExportLayout {
    return this.serviceLayout('freee');
  }
}
