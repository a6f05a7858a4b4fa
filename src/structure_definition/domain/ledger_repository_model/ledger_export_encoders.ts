/*
 * Builds the five text encoders for exporting a ledger; they share one journal delegate and one
 * preferences object.
 */
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import type {
  ALogicalDataTextEncodeDelegate,
  ExportJournalDelegate,
} from '../share_data/a_logical_data_text_encode_delegate';
import { CsvLogicalDataTextEncodeDelegate } from '../share_data/csv_logical_data_text_encode_delegate';
import { CsvReportLogicalDataTextEncodeDelegate } from '../share_data/csv_report_logical_data_text_encode_delegate';
import { FreeeLogicalDataTextEncodeDelegate } from '../share_data/freee_logical_data_text_encode_delegate';
import { MFLogicalDataTextEncodeDelegate } from '../share_data/mf_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from '../share_data/yayoi_logical_data_text_encode_delegate';

/** The export encoders of one ledger, in the order the export screens list the formats. */
export function createLedgerExportEncoders(
  delegate: ExportJournalDelegate,
  preferences: PreferencesRepository,
): ALogicalDataTextEncodeDelegate[] {
  // The array order is the contract: a caller that picks by position gets another format if two
  // lines swap. Index 0 is the plain CSV encoder and index 4 the CSV report. Each call makes new
  // encoders, so a caller that wants the same ones again has to keep the array.
  return [
    new CsvLogicalDataTextEncodeDelegate(delegate, preferences),
    new FreeeLogicalDataTextEncodeDelegate(delegate, preferences),
    new YayoiLogicalDataTextEncodeDelegate(delegate, preferences),
    new MFLogicalDataTextEncodeDelegate(delegate, preferences),
    new CsvReportLogicalDataTextEncodeDelegate(delegate, preferences),
  ];
}
