import { yieldToPage } from '../../../platform/base/yield_to_page';
import type { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { IRecordItem } from '../base_data/i_record_item';
import { ALogicalDataTextEncodeDelegate, pausesBeforeRow } from './a_logical_data_text_encode_delegate';
import { ExportFieldText } from './export_field_text';
import { creditName, debitName, detailsText, ExportDateText, ExportNameParts } from './journal_export_row';

const HEADER =
  '取引No,取引日,借方勘定科目,借方補助科目,借方税区分,借方金額(円),貸方勘定科目,貸方補助科目,貸方税区分,貸方金額(円),摘要,仕訳メモ\n';
const text = ExportFieldText.serviceCsvText;

/** The MF Cloud import layout: numbered rows, an empty journal-memo column last. */
export class MFLogicalDataTextEncodeDelegate extends ALogicalDataTextEncodeDelegate {
  async toCsvTextForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    _pageLocaleResource?: MainPageLocaleResource,
  ): Promise<string> {
    const journals = await this.exportJournals(records, dateRangeRecords);
    const names = new ExportNameParts(this.preferencesRepository.isSubcategoryAndTaxnameEnabled.read, text);
    const dates = new ExportDateText(ExportFieldText.slashDate);
    // One row buffer per call; the last column stays empty.
    const row = ['', '', '', '', '', '', '', '', '', '', '', ''];
    let output = HEADER;
    let number = 0;
    for (const [index, journal] of journals.entries()) {
      if (pausesBeforeRow(index)) await yieldToPage();
      number += 1;
      const price = `"${ExportFieldText.storedAmount(journal.price)}"`;
      const debit = names.parts(debitName(journal));
      const credit = names.parts(creditName(journal));
      row[0] = String(number);
      row[1] = dates.text(journal.date);
      row[2] = debit.account;
      row[3] = debit.subAccount;
      row[4] = debit.taxCategory ?? '';
      row[5] = price;
      row[6] = credit.account;
      row[7] = credit.subAccount;
      row[8] = credit.taxCategory ?? '';
      row[9] = price;
      row[10] = text(detailsText(journal));
      output += `${row.join(',')}\n`;
    }
    return output;
  }
}
