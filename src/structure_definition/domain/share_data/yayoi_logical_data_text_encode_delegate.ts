import { yieldToPage } from '../../../platform/base/yield_to_page';
import type { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { IRecordItem } from '../base_data/i_record_item';
import { ALogicalDataTextEncodeDelegate, pausesBeforeRow } from './a_logical_data_text_encode_delegate';
import { ExportFieldText } from './export_field_text';
import { creditName, debitName, detailsText, ExportDateText, ExportNameParts } from './journal_export_row';

const TAX_DEFAULT = '対象外';
const text = ExportFieldText.serviceCsvText;

/** The 25-column Yayoi journal import layout; it has no header line. */
export class YayoiLogicalDataTextEncodeDelegate extends ALogicalDataTextEncodeDelegate {
  async toCsvTextForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    _pageLocaleResource?: MainPageLocaleResource,
  ): Promise<string> {
    const journals = await this.exportJournals(records, dateRangeRecords);
    const names = new ExportNameParts(this.preferencesRepository.isSubcategoryAndTaxnameEnabled.read, text);
    const dates = new ExportDateText(ExportFieldText.slashDate);
    // One row buffer per call: the fixed columns are set once, the others on each row.
    const row = [
      '2000',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '0',
      '',
      '',
      '',
      '',
      'NO',
    ];
    let output = '';
    for (const [index, journal] of journals.entries()) {
      if (pausesBeforeRow(index)) await yieldToPage();
      const price = `"${ExportFieldText.storedAmount(journal.price)}"`;
      const debit = names.parts(debitName(journal));
      const credit = names.parts(creditName(journal));
      row[3] = dates.text(journal.date);
      row[4] = debit.account;
      row[5] = debit.subAccount;
      row[7] = debit.taxCategory ?? TAX_DEFAULT;
      row[8] = price;
      row[10] = credit.account;
      row[11] = credit.subAccount;
      row[13] = credit.taxCategory ?? TAX_DEFAULT;
      row[14] = price;
      row[16] = text(detailsText(journal));
      output += `${row.join(',')}\n`;
    }
    return output;
  }
}
