import { ALogicalDataTextEncodeDelegate } from '../share_data/a_logical_data_text_encode_delegate';

/**
 * Stands in for the profit-and-loss CSV encoder until the export helper provides it: made with the
 * ledger delegate and the preferences like the other encoders, it has no output of its own yet.
 */
export class CsvReportLogicalDataTextEncodeDelegate extends ALogicalDataTextEncodeDelegate {
  toCsvTextForHistory(): Promise<string> {
    return Promise.reject(new Error('CsvReportLogicalDataTextEncodeDelegate is not available yet.'));
  }
}
