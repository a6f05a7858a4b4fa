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
 * The fields of one pair of names, written once per file: the columns between the amounts, which
 * depend only on the journal's side, method and account title. A year of journals has few pairs.
 */
interface Sides {
  /** From the date to the first amount. */
  readonly beforeFirstAmount: string;
  /** From the first amount to the second; in freee, from the payment date to the payment amount. */
  readonly beforeSecondAmount: string;
  /** freee only: from the details to the payment date. */
  readonly beforePaymentDate?: string;
}

/** Where a line's parts go, so that a file's bytes can be written without its text. */
export interface ExportLineSink {
  /** A part that recurs through the file, worth keeping once it is written. */
  recurring(part: string): void;
  /** A part of this line alone. */
  single(part: string): void;
  /** A part of this line alone, between double quotes. */
  quoted(part: string): void;
}

class TextLineSink implements ExportLineSink {
  value = '';

  recurring(part: string): void {
    this.value += part;
  }

  single(part: string): void {
    this.value += part;
  }

  quoted(part: string): void {
    this.value += `"${part}"`;
  }
}

/**
 * Writes the lines of one export, newest journal first. It keeps the name parts, the last date text,
 * the row number and the balance of the call, so one writer serves exactly one file.
 */
export class JournalExportLineWriter {
  private readonly names: ExportNameParts;
  private readonly dates: ExportDateText;
  private readonly text: (text: string) => string;
  private readonly sides = [new Map<string, Map<string, Sides>>(), new Map<string, Map<string, Sides>>()];
  private readonly textLine = new TextLineSink();
  private number = 0;
  private balance = 0;

  constructor(readonly layout: JournalExportLayout) {
    const plain = layout.kind === 'csv';
    this.text = plain ? ExportFieldText.plainCsvText : ExportFieldText.serviceCsvText;
    this.names = new ExportNameParts(layout.splitNames, this.text);
    this.dates = new ExportDateText(
      layout.kind === 'freee' ? ExportFieldText.hyphenDate : ExportFieldText.slashDate,
    );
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
    const text = this.textLine;
    text.value = '';
    this.writeLine(journal, text);
    return text.value;
  }

  /**
   * One journal's line, part by part, into `sink`: the parts that recur through a file (fixed
   * columns, dates, the name columns of a pair) apart from those of this journal alone.
   */
  writeLine(journal: ExportLineJournal, sink: ExportLineSink): void {
    const date = this.dates.textOfMillis(journal.millis);
    const sides = this.sidesOf(journal);
    const details = this.text(journal.details);
    switch (this.layout.kind) {
      case 'csv': {
        // date, debit (account[, sub-account, tax]), amount, credit (the same), amount, details[, balance]
        const { isDecimalBook } = this.layout;
        const amount = ExportFieldText.bookAmount(journal.price, isDecimalBook);
        sink.recurring(date);
        sink.recurring(sides.beforeFirstAmount);
        sink.quoted(amount);
        sink.recurring(sides.beforeSecondAmount);
        sink.quoted(amount);
        sink.recurring(',');
        sink.single(details);
        if (this.layout.showBalance) {
          // The balance of this journal and every older one: the lines run newest first.
          sink.recurring(',');
          sink.quoted(ExportFieldText.bookAmount(this.balance, isDecimalBook));
          this.balance -= signedLinePrice(journal);
        }
        sink.recurring('\n');
        return;
      }
      case 'freee': {
        // side, (number), date, (due date), partner, account title, tax, amount, details, item, (tags),
        // payment date, payment account, payment amount
        const price = ExportFieldText.storedAmount(journal.price);
        sink.recurring(journal.type === EntryType.expense ? '支出,,' : '収入,,');
        sink.recurring(date);
        sink.recurring(sides.beforeFirstAmount);
        sink.single(price);
        sink.recurring(',');
        sink.single(details);
        sink.recurring(sides.beforePaymentDate ?? '');
        sink.recurring(date);
        sink.recurring(sides.beforeSecondAmount);
        sink.single(price);
        sink.recurring('\n');
        return;
      }
      case 'moneyforward': {
        // number, date, debit (account, sub-account, tax), amount, credit (the same), amount, details, (memo)
        const price = ExportFieldText.storedAmount(journal.price);
        this.number += 1;
        sink.single(String(this.number));
        sink.recurring(',');
        sink.recurring(date);
        sink.recurring(sides.beforeFirstAmount);
        sink.quoted(price);
        sink.recurring(sides.beforeSecondAmount);
        sink.quoted(price);
        sink.recurring(',');
        sink.single(details);
        sink.recurring(',\n');
        return;
      }
      case 'yayoi': {
        // 2000, (2), date, debit (account, sub-account, (tax code), tax), amount, (tax amount), credit
        // (the same), amount, (tax amount), details, (5), 0, (4), NO
        const price = ExportFieldText.storedAmount(journal.price);
        sink.recurring('2000,,,');
        sink.recurring(date);
        sink.recurring(sides.beforeFirstAmount);
        sink.quoted(price);
        sink.recurring(sides.beforeSecondAmount);
        sink.quoted(price);
        sink.recurring(',,');
        sink.single(details);
        sink.recurring(',,,0,,,,,NO\n');
        return;
      }
      default: {
        const unexpected: never = this.layout.kind;
        throw new Error(`layout ${String(unexpected)} is unexpected.`);
      }
    }
  }

  private sidesOf(journal: ExportLineJournal): Sides {
    const byMethod = this.sides[journal.type === EntryType.expense ? 1 : 0] as Map<
      string,
      Map<string, Sides>
    >;
    let byReason = byMethod.get(journal.methodName);
    if (byReason === undefined) {
      byReason = new Map();
      byMethod.set(journal.methodName, byReason);
    }
    let sides = byReason.get(journal.reasonName);
    if (sides === undefined) {
      sides = this.sidesOfNames(journal.type, journal.methodName, journal.reasonName);
      byReason.set(journal.reasonName, sides);
    }
    return sides;
  }

  private sidesOfNames(type: EntryType, methodName: string, reasonName: string): Sides {
    const method = this.names.parts(methodName);
    const reason = this.names.parts(reasonName);
    // An expense debits its account title and credits its method, an income the other way round.
    const debit = type === EntryType.expense ? reason : method;
    const credit = type === EntryType.expense ? method : reason;
    switch (this.layout.kind) {
      case 'csv':
        return this.layout.splitNames
          ? {
              beforeFirstAmount: `,${debit.account},${debit.subAccount},${debit.taxCategory ?? ''},`,
              beforeSecondAmount: `,${credit.account},${credit.subAccount},${credit.taxCategory ?? ''},`,
            }
          : { beforeFirstAmount: `,${debit.account},`, beforeSecondAmount: `,${credit.account},` };
      case 'freee':
        // Here the account-title columns take the account title and the payment columns the method,
        // for income and expense alike.
        return {
          beforeFirstAmount: `,,${method.subAccount},${reason.account},${reason.taxCategory ?? TAX_DEFAULT},`,
          beforePaymentDate: `,${reason.subAccount},,`,
          beforeSecondAmount: `,${method.account},`,
        };
      case 'moneyforward':
        return {
          beforeFirstAmount: `,${debit.account},${debit.subAccount},${debit.taxCategory ?? ''},`,
          beforeSecondAmount: `,${credit.account},${credit.subAccount},${credit.taxCategory ?? ''},`,
        };
      case 'yayoi':
        return {
          beforeFirstAmount: `,${debit.account},${debit.subAccount},,${debit.taxCategory ?? TAX_DEFAULT},`,
          beforeSecondAmount: `,,${credit.account},${credit.subAccount},,${credit.taxCategory ?? TAX_DEFAULT},`,
        };
      default: {
        const unexpected: never = this.layout.kind;
        throw new Error(`layout ${String(unexpected)} is unexpected.`);
      }
    }
  }
}
