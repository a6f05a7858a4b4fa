/*
 * Supplies in-memory view models and sample journal rows for trying out the input, date, list and
 * title views without a ledger. Each model keeps its state in plain fields and follows one
 * pattern: change the field, then notify the listeners, so that a view reading the model in
 * response sees the new value. The dates, items and amounts are fixed, which keeps what is shown
 * the same from run to run.
 */
import { addCalendarDays, localDay } from '../model/calendar_day';
import { DateRange } from '../model/date_range';
import type { MainPageLocaleResource } from '../resource/main_page_locale_resource';
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { BalanceType } from '../../structure_definition/domain/base_data/balance_type';
import { EntryMethodItem } from '../../structure_definition/domain/base_data/entry_method_item';
import { EntryType } from '../../structure_definition/domain/base_data/entry_type';
import { JournalCategoryLabel } from '../../structure_definition/page_view/main/journal_category_label';
import { JournalItem } from '../../structure_definition/page_view/main/journal_item';
import { JournalItemLabel } from '../../structure_definition/page_view/main/journal_item_label';
import { JournalViewModelService } from '../../structure_definition/page_view/main/journal_view_model_service';
import type { IAmountViewModel } from '../../structure_definition/view/amount_input/i_amount_view_model';
import type {
  IDateSetterViewModel,
  IEditDateRangeViewModel,
} from '../../structure_definition/view/date_setter/i_date_setter_view_model';
import type { IReorderableListViewModel } from '../../structure_definition/view/selector_list/i_reorderable_list_view_model';
import type {
  ITitleSwitcherLabelViewModel,
  ITypeViewModel,
} from '../../structure_definition/view/title/title_view_models';
import { PeriodUnitDateRangeRecords } from '../model/period_unit_date_range_records';
import { PeriodType } from '../../structure_definition/domain/base_data/period_type';

/** The develop page's amount model: the price in a whole or a decimal book. */
export class DevAmountViewModel extends ChangeNotifier implements IAmountViewModel {
  /**
   * These fields can be written directly, which notifies nobody; a writer calls update() once it
   * has finished.
   */
  amountPrice = 0;
  amountMemo: string | undefined = undefined;
  readonly amountRecord = { memo: undefined };
  isDecimal = false;
  private readonly service: JournalViewModelService;

  constructor(texts: MainPageLocaleResource) {
    super();
    // The service gets a function rather than the present value, so switching isDecimal later
    // affects the next price label without a new service.
    this.service = JournalViewModelService.fromLocaleResource(() => this.isDecimal, texts);
  }

  get formattedPrice(): string {
    return this.service.priceLabel(this.amountPrice);
  }

  update(): void {
    this.notifyListeners();
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from zero, hence the plus one: month 4, day 6 gives "2024/05/06".
 */
export const dayText = (date: Date): string =>
  `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;

export class DevDateViewModel extends ChangeNotifier implements IDateSetterViewModel {
  /**
   * Month 4 is May when counted from zero, so the model starts on 6 May 2024.
   */
  currentDate = localDay(2024, 4, 6);
  /**
   * Counts the calls of update(), including those made by prevDay and nextDay.
   */
  updates = 0;

  get formattedDateTime(): string {
    return dayText(this.currentDate);
  }

  prevDay(): void {
    this.currentDate = addCalendarDays(this.currentDate, -1);
    this.update();
  }

  nextDay(): void {
    this.currentDate = addCalendarDays(this.currentDate, 1);
    this.update();
  }

  update(): void {
    this.updates += 1;
    this.notifyListeners();
  }
}

/** Four monthly periods of 2024; index 0 is the newest. */
export class DevDateRangeViewModel extends ChangeNotifier implements IEditDateRangeViewModel {
  index = 0;
  /**
   * Zero-based months from newest to oldest: May, April, March, February. A larger index therefore
   * means an earlier period.
   */
  private readonly months = [4, 3, 2, 1];

  /**
   * Day 0 of the following month is the last day of this one, which spares a table of month
   * lengths: index 0 runs from 1 May to day 0 of June, that is 31 May.
   */
  get currentDateRange(): PeriodUnitDateRangeRecords {
    const month = this.months[this.index] as number;
    return PeriodUnitDateRangeRecords.containLast(
      PeriodType.month,
      localDay(2024, month, 1),
      localDay(2024, month + 1, 0),
    );
  }

  get formattedDateRange(): string {
    const range = this.currentDateRange.dateRange;
    return `${dayText(range.start)} - ${dayText(range.end)}`;
  }

  /**
   * Going back in time raises the index, up to 3. At the oldest period the index stays put, but
   * listeners are still notified and the unchanged index is returned.
   */
  prevDateRange(): number {
    if (this.index < this.months.length - 1) this.index += 1;
    this.notifyListeners();
    return this.index;
  }

  /**
   * The counterpart of prevDateRange: it lowers the index and stops at 0, the newest period.
   */
  nextDateRange(): number {
    if (this.index > 0) this.index -= 1;
    this.notifyListeners();
    return this.index;
  }
}

export class DevTypeViewModel extends ChangeNotifier implements ITypeViewModel {
  selectedSegment = EntryType.expense;

  choose(type: EntryType): void {
    this.selectedSegment = type;
    this.notifyListeners();
  }
}

export class DevSwitcherViewModel extends ChangeNotifier implements ITitleSwitcherLabelViewModel {
  isTurnOn = false;
  constructor(readonly title: string) {
    super();
  }
  /**
   * An arrow property keeps `this` bound, so a view can take the callback off the model and call
   * it on its own.
   */
  readonly onSwitched = (isTurnOn: boolean): void => {
    this.isTurnOn = isTurnOn;
    this.notifyListeners();
  };
}

/**
 * The order index follows from the id: ids 1 to 3 get the positions 0 to 2.
 */
const method = (id: number, title: string, subTitle?: string) =>
  new EntryMethodItem({ id, orderIndex: id - 1, entryType: EntryType.expense, title, subTitle });

export class DevMethodListViewModel
  extends ChangeNotifier
  implements IReorderableListViewModel<EntryMethodItem>
{
  /**
   * The three items cover a missing, a filled and an empty subtitle.
   */
  readonly items = [
    method(1, '現金'),
    method(2, '普通預金', '三菱UFJ銀行'),
    method(3, 'クレジットカード', ''),
  ];
  /**
   * Field initializers run in order, so this has to stay below `items`. The selection is the
   * list's own object, not a copy.
   */
  selectedItem = this.items[1] as EntryMethodItem;
  readonly itemOperationLabel = '支払い方法を追加';
  readonly itemOperationColor = '#2196f3';

  select(item: EntryMethodItem): void {
    this.selectedItem = item;
    this.notifyListeners();
  }
}

/** Two journal groups as the history list shows them, and one report group by title. */
export function devJournalGroups(): JournalCategoryLabel[] {
  const day = new DateRange(localDay(2024, 4, 6), localDay(2024, 4, 6));
  // The price text is given separately and not derived from the total: the first row holds -1200
  // but shows "1,200".
  const row = (
    type: BalanceType,
    total: number,
    title: string,
    subtitle: string | undefined,
    price: string,
  ) => new JournalItemLabel(new JournalItem([], type, day, total), title, subtitle, price, '2024/05/06');
  // The first group's header matches its rows: 50000 less 1200 is 48800, shown as "+48,800". The
  // second group has a negative, a zero and a positive total side by side.
  return [
    new JournalCategoryLabel(
      [
        row(
          BalanceType.expense,
          -1200,
          '現金 / 消耗品費',
          'コピー用紙とボールペンと付箋とクリアファイルのまとめ買い',
          '1,200',
        ),
        row(BalanceType.income, 50000, '普通預金 / 売上', '', '50,000'),
      ],
      false,
      '',
      '2024/05/06 (月)',
      '+48,800',
    ),
    new JournalCategoryLabel(
      [
        row(BalanceType.balance, -1, '期間の収支', undefined, '-1'),
        row(BalanceType.balance, 0, '繰越残高', undefined, '0'),
        row(BalanceType.totalExpense, 300, '支出合計', undefined, '300'),
      ],
      true,
      '収支',
      '',
      '',
    ),
  ];
}
