/**
 * The lines of the four journal CSV layouts. The page writes them from journals it holds (search
 * results), the database worker from the rows it reads; both go through this one writer, so a file
 * has the same bytes whichever thread made it. Nothing here may reach page-only code.
 */
import { EntryType } from '../base_data/entry_type';
import { ExportFieldText } from './export_field_text';
import { ExportDateText, ExportNameParts } from './journal_export_row';

export type JournalExportLayoutKind = 'csv' | 'freee' | 'moneyforward' | 'yayoi';

/** Everything a layout's lines depend on, settled on the page and plain data, so it crosses to a worker. */
export interface JournalExportLayout {
  readonly kind: JournalExportLayoutKind;
  /** The first line with its line feed; "" for a layout without one. */
  readonly header: string;
  readonly splitNames: boolean;
  /** The plain layout only: the running balance column, and hundredths in a decimal book. */
  readonly showBalance: boolean;
  readonly isDecimalBook: boolean;
}

/** What a line is made of: a journal, as the page holds it or as a row reads. */
export interface ExportLineJournal {
  readonly type: EntryType;
  readonly millis: number;
  readonly price: number;
  readonly details: string;
  readonly methodName: string;
  readonly reasonName: string;
}

const FREEE_HEADER =
  '収支区分,管理番号,発生日,支払期日,取引先,勘定科目,税区分,金額,備考,品目,メモタグ（複数指定可、カンマ区切り）,支払日,支払口座,支払金額\n';
const MF_HEADER =
  '取引No,取引日,借方勘定科目,借方補助科目,借方税区分,借方金額(円),貸方勘定科目,貸方補助科目,貸方税区分,貸方金額(円),摘要,仕訳メモ\n';
const TAX_DEFAULT = '対象外';

/** The fixed header of an accounting-service layout ("" for Yayoi, which has none). */
export function serviceLayoutHeader(kind: Exclude<JournalExportLayoutKind, 'csv'>): string {
  return kind === 'freee' ? FREEE_HEADER : kind === 'moneyforward' ? MF_HEADER : '';
}

/** The price with its side's sign: income plus, expense minus. */
function signedLinePrice(journal: ExportLineJournal): number {
  return journal.type === EntryType.income ? journal.price : -journal.price;
}

/**
 * Writes the lines of one export, newest journal first. It keeps the name parts, the last date text,
 * the row number and the balance of the call, so one writer serves exactly one file.
 */
export class JournalExportLineWriter {
  private readonly names: ExportNameParts;
  private readonly dates: ExportDateText;
  private readonly text: (text: string) => string;
  private readonly row: string[];
  private number = 0;
  private balance = 0;

  constructor(readonly layout: JournalExportLayout) {
    const plain = layout.kind === 'csv';
    this.text = plain ? ExportFieldText.plainCsvText : ExportFieldText.serviceCsvText;
    this.names = new ExportNameParts(layout.splitNames, this.text);
    this.dates = new ExportDateText(
      layout.kind === 'freee' ? ExportFieldText.hyphenDate : ExportFieldText.slashDate,
    );
    // One row buffer per file: the columns a layout leaves empty or fixed are set once.
    switch (layout.kind) {
      case 'csv':
        this.row = new Array<string>((layout.splitNames ? 10 : 6) + (layout.showBalance ? 1 : 0)).fill('');
        break;
      case 'freee':
        this.row = new Array<string>(14).fill('');
        break;
      case 'moneyforward':
        this.row = new Array<string>(12).fill('');
        break;
      case 'yayoi':
        this.row = new Array<string>(25).fill('');
        this.row[0] = '2000';
        this.row[19] = '0';
        this.row[24] = 'NO';
        break;
    }
  }

  /** The plain layout's balance starts at the sum of every journal of the file. */
  startBalance(journals: readonly ExportLineJournal[]): void {
    if (!this.layout.showBalance) return;
    let total = 0;
    for (const journal of journals) total += signedLinePrice(journal);
    this.balance = total;
  }

  /** One journal's line with its line feed. */
  line(journal: ExportLineJournal): string {
    const row = this.row;
    const isExpense = journal.type === EntryType.expense;
    const method = this.names.parts(journal.methodName);
    const reason = this.names.parts(journal.reasonName);
    // An expense debits its account title and credits its method, an income the other way round.
    const debit = isExpense ? reason : method;
    const credit = isExpense ? method : reason;
    const date = this.dates.textOfMillis(journal.millis);
    switch (this.layout.kind) {
      case 'csv': {
        const { splitNames, showBalance, isDecimalBook } = this.layout;
        const amount = `"${ExportFieldText.bookAmount(journal.price, isDecimalBook)}"`;
        let column = 0;
        row[column++] = date;
        row[column++] = debit.account;
        if (splitNames) {
          row[column++] = debit.subAccount;
          row[column++] = debit.taxCategory ?? '';
        }
        row[column++] = amount;
        row[column++] = credit.account;
        if (splitNames) {
          row[column++] = credit.subAccount;
          row[column++] = credit.taxCategory ?? '';
        }
        row[column++] = amount;
        row[column++] = this.text(journal.details);
        if (showBalance) {
          // The balance of this journal and every older one: the lines run newest first.
          row[column] = `"${ExportFieldText.bookAmount(this.balance, isDecimalBook)}"`;
          this.balance -= signedLinePrice(journal);
        }
        break;
      }
      case 'freee': {
        // Here the account-title columns take the account title and the payment columns the method,
        // for income and expense alike.
        const price = ExportFieldText.storedAmount(journal.price);
        row[0] = isExpense ? '支出' : '収入';
        row[2] = date;
        row[4] = method.subAccount;
        row[5] = reason.account;
        row[6] = reason.taxCategory ?? TAX_DEFAULT;
        row[7] = price;
        row[8] = this.text(journal.details);
        row[9] = reason.subAccount;
        row[11] = date;
        row[12] = method.account;
        row[13] = price;
        break;
      }
      case 'moneyforward': {
        const price = `"${ExportFieldText.storedAmount(journal.price)}"`;
        this.number += 1;
        row[0] = String(this.number);
        row[1] = date;
        row[2] = debit.account;
        row[3] = debit.subAccount;
        row[4] = debit.taxCategory ?? '';
        row[5] = price;
        row[6] = credit.account;
        row[7] = credit.subAccount;
        row[8] = credit.taxCategory ?? '';
        row[9] = price;
        row[10] = this.text(journal.details);
        break;
      }
      case 'yayoi': {
        const price = `"${ExportFieldText.storedAmount(journal.price)}"`;
        row[3] = date;
        row[4] = debit.account;
        row[5] = debit.subAccount;
        row[7] = debit.taxCategory ?? TAX_DEFAULT;
        row[8] = price;
        row[10] = credit.account;
        row[11] = credit.subAccount;
        row[13] = credit.taxCategory ?? TAX_DEFAULT;
        row[14] = price;
        row[16] = this.text(journal.details);
        break;
      }
      default: {
        const unexpected: never = this.layout.kind;
        throw new Error(`layout ${String(unexpected)} is unexpected.`);
      }
    }
    return `${row.join(',')}\n`;
  }
}
