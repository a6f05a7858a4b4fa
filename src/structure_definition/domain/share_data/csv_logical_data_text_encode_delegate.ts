import { yieldToPage } from '../../../platform/base/yield_to_page';
import type { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { IRecordItem } from '../base_data/i_record_item';
import { ArgumentError } from '../../../platform/base/programming_error';
import { ALogicalDataTextEncodeDelegate, pausesBeforeRow } from './a_logical_data_text_encode_delegate';
import { ExportFieldText } from './export_field_text';
import {
  creditName,
  debitName,
  detailsText,
  ExportDateText,
  ExportNameParts,
  signedPrice,
} from './journal_export_row';

const text = ExportFieldText.plainCsvText;

/** The plain journal CSV for spreadsheets, with headers in the user's language. */
export class CsvLogicalDataTextEncodeDelegate extends ALogicalDataTextEncodeDelegate {
  async toCsvTextForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
    pageLocaleResource?: MainPageLocaleResource,
  ): Promise<string> {
    const journals = await this.exportJournals(records, dateRangeRecords);
    const split = this.preferencesRepository.isSubcategoryAndTaxnameEnabled.read;
    const showBalance = this.preferencesRepository.showBalanceInExport.read;
    const isDecimalBook = this.preferencesRepository.isDollarPriceFormat.read;
    if (pageLocaleResource === undefined) {
      throw new ArgumentError(
        'CsvLogicalDataTextEncodeDelegate#toText requires a pageLocaleResource parameter.',
      );
    }
    const names = new ExportNameParts(split, text);
    const dates = new ExportDateText(ExportFieldText.slashDate);
    let output = CsvLogicalDataTextEncodeDelegate.headerLine(pageLocaleResource, split, showBalance);

    let balance = 0;
    for (const journal of journals) balance += signedPrice(journal);

    // One row buffer per call, its length fixed by the optional columns.
    const row = Array.from({ length: (split ? 10 : 6) + (showBalance ? 1 : 0) }, () => '');
    for (const [index, journal] of journals.entries()) {
      if (pausesBeforeRow(index)) await yieldToPage();
      const amount = `"${ExportFieldText.bookAmount(journal.price, isDecimalBook)}"`;
      const debit = names.parts(debitName(journal));
      const credit = names.parts(creditName(journal));
      let column = 0;
      row[column++] = dates.text(journal.date);
      row[column++] = debit.account;
      if (split) {
        row[column++] = debit.subAccount;
        row[column++] = debit.taxCategory ?? '';
      }
      row[column++] = amount;
      row[column++] = credit.account;
      if (split) {
        row[column++] = credit.subAccount;
        row[column++] = credit.taxCategory ?? '';
      }
      row[column++] = amount;
      row[column++] = text(detailsText(journal));
      if (showBalance) {
        // The balance of this journal and every older one: the list runs newest first.
        row[column] = `"${ExportFieldText.bookAmount(balance, isDecimalBook)}"`;
        balance -= signedPrice(journal);
      }
      output += `${row.join(',')}\n`;
    }
    return output;
  }

  private static headerLine(texts: MainPageLocaleResource, split: boolean, showBalance: boolean): string {
    const columns = [texts.date, texts.dataExportDebitAccount];
    if (split) columns.push(texts.dataExportDebitSubAccount, texts.dataExportDebitTaxName);
    columns.push(texts.dataExportDebit, texts.dataExportCreditAccount);
    if (split) columns.push(texts.dataExportCreditSubAccount, texts.dataExportCreditTaxName);
    columns.push(texts.dataExportCredit, texts.dataExportDetails);
    if (showBalance) columns.push(texts.balance);
    return `${columns.join(',')}\n`;
  }
}
