import type { DateRange } from '../../../app/model/date_range';
import type { ColorShades } from '../../../app/theme/app_theme_parameter';
import { BalanceType } from '../../domain/base_data/balance_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { IJournalItem } from '../../page_view/main/journal_item';
import { graphAxisRange } from './graph_chart_scale';

/** What the bar chart reads of a drill-down series. */
export interface GraphBarSeriesSource {
  readonly items: readonly IJournalItem[];
  /** The drilled unit: the first and last bottom labels. */
  readonly unitRange: DateRange;
  /** The signed sum of journals, income + and expense -. */
  totalPrice(records: readonly IRecordItem[]): number;
  /** A date in the book's day format. */
  dateLabel(date: Date): string;
  /** An amount as the tooltip shows it: absolute, in the book's amount format. */
  priceText(value: number): string;
}

/** The two colour sets a bar may take. */
export interface GraphBarPalette {
  readonly indicator: ColorShades;
  readonly accent: ColorShades;
}

/** Bars are never thinner than this, however many share the width. */
export const minimumBarWidth = 2;
/** A bar, even one of height 0, answers a touch within at least this many pixels each way. */
export const minimumBarHitSize = 24;

/** The width of every bar on a screen W logical pixels wide with n bars; one bar is as wide as two. */
export function graphBarWidth(screenWidth: number, count: number): number {
  return Math.max(minimumBarWidth, Math.floor((screenWidth - 132) / Math.max(count, 2) - 4));
}

/** The values the bar chart draws for one series; made anew at each build. */
export class GraphBarChartSectionValues {
  readonly isCarryBalance: boolean;
  readonly isBalance: boolean;
  readonly isIncome: boolean;
  readonly minValue: number;
  readonly maxValue: number;
  readonly values: readonly number[];
  /** Per bar: its sub-period moved the balance (balance kinds only). */
  readonly differences: readonly boolean[];
  readonly labels: readonly string[];
  private readonly priceText: (value: number) => string;

  constructor(source: GraphBarSeriesSource) {
    const { items } = source;
    const kind = items[0]?.balanceType;
    this.isCarryBalance = kind === BalanceType.carryForwardBalance;
    this.isBalance = kind === BalanceType.balance;
    this.isIncome = kind === undefined || kind === BalanceType.totalIncome || kind === BalanceType.income;
    const running = this.isCarryBalance || this.isBalance;
    // Running rows show the balance at each sub-period's end; the others what that sub-period alone moved.
    this.values = items.map((item) =>
      running ? item.totalPrice : Math.abs(source.totalPrice(item.records)),
    );
    this.differences = items.map((item) => running && source.totalPrice(item.records) !== 0);
    const { minValue, maxValue } = graphAxisRange(this.values);
    this.minValue = minValue;
    this.maxValue = maxValue;
    this.labels = bottomLabels(items.length, source);
    this.priceText = (value) => source.priceText(value);
  }

  /** The tooltip of bar i: its amount taken as a whole number of stored units. */
  tooltipText(index: number): string {
    return this.priceText(Math.trunc(this.values[index] ?? 0));
  }

  get isRunningBalance(): boolean {
    return this.isCarryBalance || this.isBalance;
  }

  /** The top of bar i, rounded up to a whole unit. */
  barValue(index: number): number {
    return Math.ceil(this.values[index] ?? 0);
  }

  /** The colour of bar i as 32-bit ARGB. */
  barColor(index: number, palette: GraphBarPalette): number {
    if (!this.isRunningBalance) return this.isIncome ? palette.indicator[0] : palette.accent[0];
    const shades = this.barValue(index) < 0 ? palette.accent : palette.indicator;
    return this.differences[index] === true ? shades[2] : shades[0];
  }
}

function bottomLabels(count: number, source: GraphBarSeriesSource): string[] {
  const labels = Array.from({ length: count }, () => '');
  if (count === 0) return labels;
  const first = source.dateLabel(source.unitRange.start);
  const last = source.dateLabel(source.unitRange.end);
  if (count === 1) {
    labels[0] = `${first} - ${last}`;
  } else {
    labels[0] = first;
    labels[count - 1] = last;
  }
  return labels;
}

/** Where a bar lies on the canvas, in CSS pixels. */
export interface BarGeometry {
  readonly x: number;
  readonly width: number;
  /** The ends of the bar; equal for a bar of height 0. */
  readonly top: number;
  readonly bottom: number;
}

/**
 * The bar a touch at (x, y) lands on, or -1. Each bar's target is widened and heightened about its
 * centre to the minimum hit size, so thin and empty bars can still be tapped; the nearest centre wins
 * where widened targets overlap.
 */
export function graphBarHitIndex(bars: readonly BarGeometry[], x: number, y: number): number {
  let found = -1;
  let nearest = Number.POSITIVE_INFINITY;
  bars.forEach((bar, index) => {
    const halfWidth = Math.max(bar.width, minimumBarHitSize) / 2;
    const upper = Math.min(bar.top, bar.bottom);
    const lower = Math.max(bar.top, bar.bottom);
    const middle = (upper + lower) / 2;
    const halfHeight = Math.max(lower - upper, minimumBarHitSize) / 2;
    const distance = Math.abs(x - bar.x);
    if (distance > halfWidth || Math.abs(y - middle) > halfHeight) return;
    if (distance < nearest) {
      nearest = distance;
      found = index;
    }
  });
  return found;
}
