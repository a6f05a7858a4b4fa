/*
 * Gives browser tests a global object through which they can obtain the expected bytes of an
 * export and open the profit-and-loss export screen. The expected bytes come from the
 * application's own encoder and character converter, fed with the current search state and ledger.
 * The export screen is filled from fixed sample categories instead of the ledger, so its content
 * does not depend on stored data.
 */
import { runDetached } from '../../platform/base/detached';
import { BalanceType } from '../../structure_definition/domain/base_data/balance_type';
import { PeriodType } from '../../structure_definition/domain/base_data/period_type';
import { JournalCategoryLabel } from '../../structure_definition/page_view/main/journal_category_label';
import { JournalItem } from '../../structure_definition/page_view/main/journal_item';
import { JournalItemLabel } from '../../structure_definition/page_view/main/journal_item_label';
import type { ModalPageNavigator } from '../../structure_definition/view/tab_navigation/modal_page_navigation';
import { DateRange } from '../model/date_range';
import { localDay } from '../model/calendar_day';
import { FixedDateRangeViewModel } from '../page/main/tab_report/data_export/fixed_date_range_view_model';
import { TabReportDataShare } from '../page/main/tab_report/data_export/tab_report_data_share';
import { historyJournalListViewModelProvider } from '../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { DataExportService } from '../page/main/tab_history/data_export/data_export_service';
import { characterSetName, encodeInChunks } from '../page/main/util/export_file_writer';
import { ExportCharacterCodeType } from '../page/main/util/export_character_code_type';
import { ExportDateRangeType } from '../page/main/util/export_date_range_type';
import { encoderOfFormat, ExportFormatType } from '../page/main/util/export_format_type';
import { mainPageLedgerModel, mainPageLocaleResource } from '../resource/main_page_resource';

/**
 * Months count from zero, so 2 is March; both ends name a day of that month.
 */
const march = new DateRange(localDay(2024, 2, 1), localDay(2024, 2, 31));

/**
 * Only the title, type and total vary. The item has no entries, and the subtitle and display texts
 * stay empty, so the amount is carried by the total alone.
 */
function label(title: string, type: BalanceType, total: number): JournalItemLabel {
  return new JournalItemLabel(new JournalItem([], type, march, total), title, undefined, '', '');
}

/** A loss in March 2024, with a loss carried forward, as the report would list it. */
function developProfitLossCategories(): JournalCategoryLabel[] {
  const group = (title: string, ...labels: JournalItemLabel[]) =>
    new JournalCategoryLabel(labels, true, title, '', '');
  // The figures agree with each other: expenses of -6000 and -2000 make -8000, and 5000 of income
  // less 8000 gives the balance of -3000. The -1500 carried forward is not part of that balance.
  // The last title holds a variant kanji, a circled digit and a wave, characters that not every
  // Japanese character code can represent.
  return [
    group('繰越', label('繰越残高', BalanceType.carryForwardBalance, -1500)),
    group('残高', label('残高', BalanceType.balance, -3000)),
    group(
      '収入',
      label('収入合計', BalanceType.totalIncome, 5000),
      label('売上高', BalanceType.income, 5000),
    ),
    group(
      '支出',
      label('支出合計', BalanceType.totalExpense, -8000),
      label('旅費交通費', BalanceType.expense, -6000),
      label('髙島屋①～', BalanceType.expense, -2000),
    ),
  ];
}

/**
 * Formats and codes are passed by key name and bytes returned as plain numbers, so a test can
 * exchange them with the page as simple data.
 */
export interface DataExportDevelopProbe {
  /** The bytes the encoder and the converter make of all dates, of the search results while searching. */
  expectedCsv(
    format: keyof typeof ExportFormatType,
    code: keyof typeof ExportCharacterCodeType,
  ): Promise<number[]>;
  /** Opens the profit-and-loss export screen above the tabs over a fixed month, as the report tab will. */
  openProfitLossExport(): void;
}

declare global {
  var __kiveltoExportProbe: DataExportDevelopProbe | undefined;
}

/**
 * Develop flavour only: lets browser tests compare an exported file with what the encoders make, and
 * open the profit-and-loss export until the report tab does.
 */
export function installDataExportDevelopProbe(modalPage: ModalPageNavigator): void {
  // Where a probe exists already, a second call changes nothing, and the first modal navigator
  // stays in use.
  if (__APP_NAME__ !== 'KiveltoDev' || globalThis.__kiveltoExportProbe !== undefined) return;
  globalThis.__kiveltoExportProbe = {
    async expectedCsv(formatName, codeName) {
      const format = ExportFormatType[formatName];
      // The format has a say in the character code, so the conversion below uses this result and
      // not the code that was asked for.
      const code = DataExportService.effectiveCharacterCode(format, ExportCharacterCodeType[codeName]);
      const search = historyJournalListViewModelProvider.read()._searchJournalsService;
      // Undefined means that no search is active. A search without hits still passes its results,
      // so the two cases stay distinct.
      const records = search.searchText !== '' ? search.results : undefined;
      const range = DataExportService.getDateRangeRecords({
        rangeType: ExportDateRangeType.allRange,
        customFirstDay: new Date(),
        customLastDay: new Date(),
      });
      // The delegates are loaded on each call, before the encoder that needs them is made.
      const encoder = encoderOfFormat(await mainPageLedgerModel().loadLogicalSerializeDelegates(), format);
      const text = await encoder.toCsvTextForHistory(records, range, mainPageLocaleResource());
      return Array.from((await encodeInChunks(characterSetName(code), text)).bytes);
    },
    openProfitLossExport() {
      const texts = mainPageLocaleResource();
      const range = new FixedDateRangeViewModel(
        PeriodType.month,
        march.start,
        march.end,
        texts.isJapanese ? '2024年3月' : 'Mar 2024',
      );
      // The categories are passed as a function for the screen to call, not as a finished list.
      // The promise of push stays pending until the screen closes, so it runs detached and the
      // caller returns at once.
      runDetached(
        modalPage.push(new TabReportDataShare(range, texts, developProfitLossCategories)),
        'open the profit-and-loss export',
      );
    },
  };
}
