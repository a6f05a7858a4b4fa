import { ExportCharacterSetConverter } from '../../structure_definition/domain/share_data/export_character_set_converter';
import { historyJournalListViewModelProvider } from '../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { DataExportService } from '../page/main/tab_history/data_export/data_export_service';
import { characterSetName } from '../page/main/tab_history/data_export/export_file_writer';
import { ExportCharacterCodeType } from '../page/main/util/export_character_code_type';
import { ExportDateRangeType } from '../page/main/util/export_date_range_type';
import { encoderOfFormat, ExportFormatType } from '../page/main/util/export_format_type';
import { mainPageLedgerModel, mainPageLocaleResource } from '../resource/main_page_resource';

export interface DataExportDevelopProbe {
  /** The bytes the encoder and the converter make of all dates, of the search results while searching. */
  expectedCsv(
    format: keyof typeof ExportFormatType,
    code: keyof typeof ExportCharacterCodeType,
  ): Promise<number[]>;
}

declare global {
  var __kiveltoExportProbe: DataExportDevelopProbe | undefined;
}

/** Develop flavour only: lets browser tests compare an exported file with what the encoders make. */
export function installDataExportDevelopProbe(): void {
  if (__APP_NAME__ !== 'KiveltoDev' || globalThis.__kiveltoExportProbe !== undefined) return;
  globalThis.__kiveltoExportProbe = {
    async expectedCsv(formatName, codeName) {
      const format = ExportFormatType[formatName];
      const code = DataExportService.effectiveCharacterCode(format, ExportCharacterCodeType[codeName]);
      const search = historyJournalListViewModelProvider.read()._searchJournalsService;
      const records = search.searchText !== '' ? search.results : undefined;
      const range = DataExportService.getDateRangeRecords({
        rangeType: ExportDateRangeType.allRange,
        customFirstDay: new Date(),
        customLastDay: new Date(),
      });
      const encoder = encoderOfFormat(mainPageLedgerModel().logicalSerializeDelegates, format);
      const text = await encoder.toCsvTextForHistory(records, range, mainPageLocaleResource());
      return Array.from(ExportCharacterSetConverter.encode(characterSetName(code), text));
    },
  };
}
