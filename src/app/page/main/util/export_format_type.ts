/*
 * Defines the export formats and maps each one to its display name, its share message and the
 * encoder that writes it. The functions keep no state: the caller passes in the texts or the
 * encoder list, and a switch over the format picks from them. A new format needs a branch in each
 * of the three switches.
 */
import type { ILogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/a_logical_data_text_encode_delegate';
import { findLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/a_logical_data_text_encode_delegate';
import { CsvLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/csv_logical_data_text_encode_delegate';
import { FreeeLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/freee_logical_data_text_encode_delegate';
import { MFLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/mf_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from '../../../../structure_definition/domain/share_data/yayoi_logical_data_text_encode_delegate';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';

/** The journal export layouts; stored by member name, which is also the analytics "outputFormat". */
export enum ExportFormatType {
  /**
   * The numbers are not positions in the encoder list, which may have another order. Since the
   * member name is what gets stored, renaming a member orphans the choices already saved, while
   * changing a number leaves them readable.
   */
  csv = 0,
  yayoi = 1,
  freee = 2,
  moneyforward = 3,
}

/** The texts of an export format. */
export const ExportFormatName = {
  formatName(type: ExportFormatType, localeTexts: MainPageLocaleResource): string {
    // There is no default branch, so a number cast to the enum from outside its members would come
    // back as `undefined` at run time.
    switch (type) {
      case ExportFormatType.csv:
        return localeTexts.csvFormat;
      case ExportFormatType.yayoi:
        return localeTexts.yayoiFormat;
      case ExportFormatType.freee:
        return localeTexts.freeeFormat;
      case ExportFormatType.moneyforward:
        return localeTexts.dataExportLabelForMoneyForward;
    }
  },

  /** The text handed to the share sheet beside the format's file. */
  dataExportMailMessage(type: ExportFormatType, localeTexts: MainPageLocaleResource): string {
    switch (type) {
      case ExportFormatType.csv:
        return localeTexts.dataExportMailMessageCsv;
      case ExportFormatType.yayoi:
        return localeTexts.dataExportMailMessageYayoi;
      case ExportFormatType.freee:
        return localeTexts.dataExportMailMessageFreee;
      // The text keys do not follow one pattern: this message is under `Mfcloud`, while the
      // format's name is under `dataExportLabelForMoneyForward`.
      case ExportFormatType.moneyforward:
        return localeTexts.dataExportMailMessageMfcloud;
    }
  },
} as const;

/** The encoder of a format, the first of its class in the ledger model's list. */
export function encoderOfFormat(
  delegates: readonly ILogicalDataTextEncodeDelegate[],
  type: ExportFormatType,
): ILogicalDataTextEncodeDelegate {
  // The lookup goes by class, so reordering `delegates` does not change the result as long as each
  // class occurs once. With the class missing, the lookup throws a `StateError` instead of
  // returning nothing.
  switch (type) {
    case ExportFormatType.csv:
      return findLogicalDataTextEncodeDelegate(delegates, CsvLogicalDataTextEncodeDelegate);
    case ExportFormatType.yayoi:
      return findLogicalDataTextEncodeDelegate(delegates, YayoiLogicalDataTextEncodeDelegate);
    case ExportFormatType.freee:
      return findLogicalDataTextEncodeDelegate(delegates, FreeeLogicalDataTextEncodeDelegate);
    case ExportFormatType.moneyforward:
      return findLogicalDataTextEncodeDelegate(delegates, MFLogicalDataTextEncodeDelegate);
  }
}
