import type { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import { BalanceType } from '../base_data/balance_type';
import type { IRecordItem } from '../base_data/i_record_item';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { ALogicalDataTextEncodeDelegate } from './a_logical_data_text_encode_delegate';
import { ExportFieldText } from './export_field_text';

/** The amount text of a profit-and-loss row. */
export const DollarOrEuroPrice = {
  /** Hundredths as "####.0#" in a decimal book, else "#,###"; unsigned unless `needAbs` is false. */
  dollarOrEuroPrice(amount: number, isDollar: boolean, needAbs = true): string {
    const value = needAbs ? Math.abs(amount) : amount;
    return isDollar ? ExportFieldText.hundredthsAmount(value) : ExportFieldText.groupedAmount(value);
  },
} as const;

/** What the CSV reads of a report row; the report screen's row labels have this shape. */
export interface ReportRowLabel {
  readonly title: string;
  readonly journalItem: { readonly balanceType: BalanceType; readonly totalPrice: number };
}

/** What the CSV reads of a report section. */
export interface ReportCategoryLabel {
  readonly title: string;
  readonly items: readonly ReportRowLabel[];
}

export type Categories = readonly ReportCategoryLabel[];

/** The first category holding a row of the type, with that row. */
export function firstHolding(
  categories: Categories,
  type: BalanceType,
): { category: ReportCategoryLabel; label: ReportRowLabel } | undefined {
  for (const category of categories) {
    const label = category.items.find((item) => item.journalItem.balanceType === type);
    if (label !== undefined) return { category, label };
  }
  return undefined;
}

/** The profit and loss of the report's current period as CSV. */
export class CsvReportLogicalDataTextEncodeDelegate extends ALogicalDataTextEncodeDelegate {
  toCsvTextForHistory(
    _records: readonly IRecordItem[] | undefined,
    _dateRangeRecords: PeriodDateRangeRecords | undefined,
  ): Promise<string> {
    return Promise.reject(new UnsupportedError('unsupported the toCsvTextForReport method.'));
  }

  /**
   * The title, the carried-forward and period balances, then the income and the expense block, each
   * its group title, its total and one row per account title. Payment-method groups are not written.
   */
  toCsvTextForReport(
    isDollar: boolean,
    isCarryForward: boolean,
    categories: Categories,
    title?: string,
  ): Promise<string> {
    // A title holding a comma, a double quote or a line break is quoted, as in the plain journal CSV.
    const text = ExportFieldText.plainCsvText;
    const rowLine = (label: ReportRowLabel, needAbs = true) =>
      `${text(label.title)},"${DollarOrEuroPrice.dollarOrEuroPrice(label.journalItem.totalPrice, isDollar, needAbs)}"\n`;
    const block = (totalType: BalanceType, rowType: BalanceType) => {
      const found = firstHolding(categories, totalType);
      if (found === undefined) return '';
      let lines = `${text(found.category.title)}\n${rowLine(found.label)}`;
      for (const label of found.category.items) {
        if (label.journalItem.balanceType === rowType) lines += rowLine(label);
      }
      return lines;
    };

    let output = title === undefined ? '' : `${text(title)}\n`;
    output += '\n';
    // Both balances keep their sign: a cumulative loss carried forward is negative, as the report shows it.
    const carried = isCarryForward ? firstHolding(categories, BalanceType.carryForwardBalance) : undefined;
    if (carried !== undefined) output += rowLine(carried.label, false);
    const balance = firstHolding(categories, BalanceType.balance);
    if (balance !== undefined) output += rowLine(balance.label, false);
    output += '\n';
    output += block(BalanceType.totalIncome, BalanceType.income);
    output += '\n';
    output += block(BalanceType.totalExpense, BalanceType.expense);
    return Promise.resolve(output);
  }
}
