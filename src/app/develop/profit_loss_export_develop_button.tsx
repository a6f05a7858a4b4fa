/*
 * Puts a button on the report tab's root that opens the export screen with fixed sample figures
 * instead of recorded journals. A click builds a March 2024 period in the current language and
 * pushes the screen, handing it the function that makes the sample categories. The same range
 * object serves both the period and every sample item, so the two cannot drift apart.
 */
import { IonButton } from '@ionic/react';
import { runDetached } from '../../platform/base/detached';
import { BalanceType } from '../../structure_definition/domain/base_data/balance_type';
import { PeriodType } from '../../structure_definition/domain/base_data/period_type';
import { JournalCategoryLabel } from '../../structure_definition/page_view/main/journal_category_label';
import { JournalItem } from '../../structure_definition/page_view/main/journal_item';
import { JournalItemLabel } from '../../structure_definition/page_view/main/journal_item_label';
import type { MainPageTabNavigationBody } from '../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { DateRange } from '../model/date_range';
import { localDay } from '../model/calendar_day';
import { FixedDateRangeViewModel } from '../page/main/tab_report/data_export/fixed_date_range_view_model';
import { TabReportDataShare } from '../page/main/tab_report/data_export/tab_report_data_share';
import { mainPageLocaleResource } from '../resource/main_page_resource';

/**
 * Month indexes count from 0, so 2 is March; both ends belong to the range, which makes it 31
 * days.
 */
const march = new DateRange(localDay(2024, 2, 1), localDay(2024, 2, 31));

/**
 * The journal list is empty, so the total is given by hand and nothing here checks it against
 * records.
 */
function label(title: string, type: BalanceType, total: number): JournalItemLabel {
  return new JournalItemLabel(new JournalItem([], type, march, total), title, undefined, '', '');
}

/** A loss in March 2024, with a loss carried forward, as the report would list it. */
export function developProfitLossCategories(): JournalCategoryLabel[] {
  const group = (title: string, ...labels: JournalItemLabel[]) =>
    new JournalCategoryLabel(labels, true, title, '', '');
  // The totals must agree by hand: expenses are -6000 - 2000 = -8000, and 5000 - 8000 gives the
  // balance of -3000. The -1500 carried forward is not part of that balance.
  return [
    group('繰越', label('繰越残高', BalanceType.carryForwardBalance, -1500)),
    group('残高', label('残高', BalanceType.balance, -3000)),
    group(
      '収入',
      label('収入合計', BalanceType.totalIncome, 5000),
      label('売上高', BalanceType.income, 5000),
    ),
    group(
      '支出',
      label('支出合計', BalanceType.totalExpense, -8000),
      label('旅費交通費', BalanceType.expense, -6000),
      label('髙島屋①～', BalanceType.expense, -2000),
    ),
  ];
}

/**
 * Develop flavour only, on the report tab's root: opens the profit-and-loss export screen over a
 * fixed month, until the report tab pushes it with its own period.
 */
export function ProfitLossExportDevelopButton({
  navigatorBody,
}: {
  navigatorBody: MainPageTabNavigationBody;
}) {
  // Tab indexes other than 2 render nothing.
  if (navigatorBody.tabIndex !== 2) return null;
  return (
    <IonButton
      className="kv-develop-profit-loss-export"
      onClick={() => {
        // Looked up at the click, not at render, so the period label and the pushed screen get the
        // same texts.
        const texts = mainPageLocaleResource();
        const range = new FixedDateRangeViewModel(
          PeriodType.month,
          march.start,
          march.end,
          texts.isJapanese ? '2024年3月' : 'Mar 2024',
        );
        // The categories function is passed uncalled; each call of it builds new lists.
        runDetached(
          navigatorBody.mainPageModalTabPagePush(
            new TabReportDataShare(range, texts, developProfitLossCategories),
          ),
          'open the profit-and-loss export',
        );
      }}
    >
      Open the profit-and-loss export
    </IonButton>
  );
}
