/*
 * Supplies the layout of the plain journal CSV: three preferences choose the columns and the
 * amount format, and the localized texts name the columns. The header and the flags leave in one
 * `JournalExportLayout`, so the rows written from it must use the same columns in the same order.
 */
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { ArgumentError } from '../../../platform/base/programming_error';
import { AJournalTextEncodeDelegate } from './a_logical_data_text_encode_delegate';
import type { JournalExportLayout } from './journal_export_lines';

/** The plain journal CSV for spreadsheets, with headers in the user's language. */
export class CsvLogicalDataTextEncodeDelegate extends AJournalTextEncodeDelegate {
  exportLayout(pageLocaleResource?: MainPageLocaleResource): JournalExportLayout {
    const splitNames = this.preferencesRepository.isSubcategoryAndTaxnameEnabled.read;
    const showBalance = this.preferencesRepository.showBalanceInExport.read;
    const isDecimalBook = this.preferencesRepository.isDollarPriceFormat.read;
    // The parameter is optional in the signature but required here, as the header cannot be named
    // without it.
    if (pageLocaleResource === undefined) {
      throw new ArgumentError(
        'CsvLogicalDataTextEncodeDelegate#toText requires a pageLocaleResource parameter.',
      );
    }
    const header = CsvLogicalDataTextEncodeDelegate.headerLine(pageLocaleResource, splitNames, showBalance);
    return { kind: 'csv', header, splitNames, showBalance, isDecimalBook };
  }

  /**
   * Gives 6 columns, plus 4 with `split` and 1 with `showBalance`, so 11 with both. Names are
   * joined unquoted, so each must be free of commas and line breaks to stay one column.
   */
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
