import type { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { yieldToPage } from '../../../platform/base/yield_to_page';
import { EntryType } from '../base_data/entry_type';
import type { IRecordItem } from '../base_data/i_record_item';
import { ALogicalDataTextEncodeDelegate, pausesBeforeRow } from './a_logical_data_text_encode_delegate';
import { ExportFieldText } from './export_field_text';
import { detailsText, ExportDateText, ExportNameParts } from './journal_export_row';

const HEADER =
  '収支区分,管理番号,発生日,支払期日,取引先,勘定科目,税区分,金額,備考,品目,メモタグ（複数指定可、カンマ区切り）,支払日,支払口座,支払金額\n';
const TAX_DEFAULT = '対象外';
const text = ExportFieldText.serviceCsvText;

/**
 * The freee import layout. The account-title columns always take the account title and the payment
 * columns the method, for income and expense alike.
 */
export class FreeeLogicalDataTextEncodeDelegate extends ALogicalDataTextEncodeDelegate {
  async toCsvTextForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    _pageLocaleResource?: MainPageLocaleResource,
  ): Promise<string> {
    const journals = await this.exportJournals(records, dateRangeRecords);
    const names = new ExportNameParts(this.preferencesRepository.isSubcategoryAndTaxnameEnabled.read, text);
    const dates = new ExportDateText(ExportFieldText.hyphenDate);
    // One row buffer per call; the management number, due date and tag columns stay empty.
    const row = ['', '', '', '', '', '', '', '', '', '', '', '', '', ''];
    let output = HEADER;
    for (const [index, journal] of journals.entries()) {
      if (pausesBeforeRow(index)) await yieldToPage();
      const date = dates.text(journal.date);
      const price = ExportFieldText.storedAmount(journal.price);
      const method = names.parts(journal.method.title);
      const reason = names.parts(journal.reason.title);
      row[0] = journal.type === EntryType.expense ? '支出' : '収入';
      row[2] = date;
      row[4] = method.subAccount;
      row[5] = reason.account;
      row[6] = reason.taxCategory ?? TAX_DEFAULT;
      row[7] = price;
      row[8] = text(detailsText(journal));
      row[9] = reason.subAccount;
      row[11] = date;
      row[12] = method.account;
      row[13] = price;
      output += `${row.join(',')}\n`;
    }
    return output;
  }
}
