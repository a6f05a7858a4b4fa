import type {
  PdfBlock,
  PdfCell,
  PdfDocumentModel,
  PdfPageFormat,
} from '../../../platform/pdf/pdf_document_model';
import { BalanceType } from '../base_data/balance_type';
import {
  type Categories,
  DollarOrEuroPrice,
  firstHolding,
} from './csv_report_logical_data_text_encode_delegate';
import { maxPdfPages } from './journal_pdf_layout';

/** One row of the profit-and-loss PDF. */
export interface ProfitLossPdfRow {
  readonly label: string;
  readonly amount: string | undefined;
  readonly isTitle: boolean;
}

/**
 * The rows of the report's current period: the title, the carried-forward and period balances (both
 * signed, as the report shows them), then the income and the expense block, each its group title,
 * its total and one row per account title. No empty rows stand between the blocks.
 */
export function profitLossPdfRows(
  isDecimalBook: boolean,
  isCarryForward: boolean,
  categories: Categories,
  title: string | undefined,
): ProfitLossPdfRow[] {
  const price = (amount: number, signed = false) =>
    DollarOrEuroPrice.dollarOrEuroPrice(amount, isDecimalBook, !signed);
  const rows: ProfitLossPdfRow[] = [];
  if (title !== undefined) rows.push({ label: title, amount: undefined, isTitle: true });
  const carried = isCarryForward ? firstHolding(categories, BalanceType.carryForwardBalance) : undefined;
  if (carried !== undefined) {
    rows.push({
      label: carried.label.title,
      amount: price(carried.label.journalItem.totalPrice, true),
      isTitle: false,
    });
  }
  const balance = firstHolding(categories, BalanceType.balance);
  if (balance !== undefined) {
    rows.push({
      label: balance.label.title,
      amount: price(balance.label.journalItem.totalPrice, true),
      isTitle: false,
    });
  }
  for (const [totalType, rowType] of [
    [BalanceType.totalIncome, BalanceType.income],
    [BalanceType.totalExpense, BalanceType.expense],
  ] as const) {
    const found = firstHolding(categories, totalType);
    if (found === undefined) continue;
    rows.push({ label: found.category.title, amount: undefined, isTitle: false });
    rows.push({
      label: found.label.title,
      amount: price(found.label.journalItem.totalPrice),
      isTitle: false,
    });
    for (const label of found.category.items) {
      if (label.journalItem.balanceType === rowType) {
        rows.push({ label: label.title, amount: price(label.journalItem.totalPrice), isTitle: false });
      }
    }
  }
  return rows;
}

const fontSize = 14;

function cell(text: string, bold: boolean, alignment: PdfCell['alignment']): PdfCell {
  return { lines: [text], fontSize, bold, alignment, paddingX: 6, paddingY: 8 };
}

/** The rows as one flow of two-column tables, label and amount sharing the width 4 to 1. */
export function profitLossPdfDocument(
  rows: readonly ProfitLossPdfRow[],
  format: PdfPageFormat,
): PdfDocumentModel {
  const blocks: PdfBlock[] = rows.map((row) => ({
    kind: 'table',
    widths: [4, 1],
    rowHeight: undefined,
    rows: [
      [cell(row.label, row.isTitle, row.isTitle ? 'center' : 'left'), cell(row.amount ?? '', false, 'left')],
    ],
  }));
  return { format, layout: 'flow', pages: [blocks], maxPages: maxPdfPages };
}
