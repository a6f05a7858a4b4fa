/*
 * Checks that an export format is matched to its encoder by class. All cases share one list of
 * five encoders over an empty journal; `encoderOfFormat` is given that list and must return the
 * very instance at the expected position. The last test covers the fifth encoder, which no format
 * names, and the failure when the wanted class is absent.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../../platform/base/programming_error';
import { findLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/a_logical_data_text_encode_delegate';
import { CsvLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/csv_logical_data_text_encode_delegate';
import { CsvReportLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/csv_report_logical_data_text_encode_delegate';
import { FreeeLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/freee_logical_data_text_encode_delegate';
import {
  exportPreferences,
  MemoryJournalDelegate,
} from '../../../../structure_definition/domain/share_data/journal_export_fixture.testing';
import { MFLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/mf_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/yayoi_logical_data_text_encode_delegate';
import { encoderOfFormat, ExportFormatType } from './export_format_type';

const delegate = new MemoryJournalDelegate([]);
const preferences = exportPreferences({});
// The ledger model's order.
const encoders = [
  new CsvLogicalDataTextEncodeDelegate(delegate, preferences),
  new FreeeLogicalDataTextEncodeDelegate(delegate, preferences),
  new YayoiLogicalDataTextEncodeDelegate(delegate, preferences),
  new MFLogicalDataTextEncodeDelegate(delegate, preferences),
  new CsvReportLogicalDataTextEncodeDelegate(delegate, preferences),
];

describe('encoderOfFormat', () => {
  // The second column is the position in `encoders`, not the enum's number, and the two differ:
  // `yayoi` is 1 in the enum but sits at position 2, while `freee` is 2 and sits at 1. Indexing
  // the list by the enum value would fail here.
  it.each<[ExportFormatType, number]>([
    [ExportFormatType.csv, 0],
    [ExportFormatType.freee, 1],
    [ExportFormatType.yayoi, 2],
    [ExportFormatType.moneyforward, 3],
  ])('picks the encoder of format %i', (type, index) => {
    expect(encoderOfFormat(encoders, type)).toBe(encoders[index]);
  });

  it('finds the profit-and-loss encoder by its exact class and refuses a list without it', () => {
    expect(findLogicalDataTextEncodeDelegate(encoders, CsvReportLogicalDataTextEncodeDelegate)).toBe(
      encoders[4],
    );
    // `slice(1)` drops just the plain CSV encoder. The report encoder is still in the list, so the
    // throw also proves that it is not accepted in its place.
    expect(() => encoderOfFormat(encoders.slice(1), ExportFormatType.csv)).toThrow(StateError);
  });
});
